import { isJsonMap, type JsonMap } from "./json_splice";
import { errorMessage } from "../../util/error_message";

/**
 * Typed reads of decoded answers. A member of another kind than asked for throws `AnswerKindError`;
 * a missing member (or JSON null) gives null from the optional reads and throws from the required ones.
 */
export class AnswerKindError extends Error {
  override name = "AnswerKindError";
}

/**
 * An integer member. Only safe integers count: beyond them a decoded number is no longer the one that
 * was sent (9007199254740993 arrives as 9007199254740992, 1e308 is no count of anything), so such a
 * member is read as absent and the member's default applies.
 */
export function optInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "number" || !Number.isInteger(v)) throw new AnswerKindError("member " + key + " is not an integer");
  return Number.isSafeInteger(v) ? v : null;
}

export function reqInt(map: JsonMap, key: string): number {
  const v = optInt(map, key);
  if (v === null) {
    throw new AnswerKindError("member " + key + (map[key] == null ? " is missing" : " is not a safe integer"));
  }
  return v;
}

export function optText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new AnswerKindError("member " + key + " is not a text");
  return v;
}

export function reqMap(map: JsonMap, key: string): JsonMap {
  const v = map[key];
  if (!isJsonMap(v)) throw new AnswerKindError("member " + key + " is not an object");
  return v;
}

/** The member when it is an object, else null (no failure). */
export function mapOrNull(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  return isJsonMap(v) ? v : null;
}

/** The member when it is a list, else null (no failure). */
export function listOrNull(map: JsonMap, key: string): unknown[] | null {
  const v = map[key];
  return Array.isArray(v) ? v : null;
}

/** Decodes a JSON text member value; throws when it is missing or not JSON. */
export function decodeJsonText(text: string | null): unknown {
  if (text === null) throw new AnswerKindError("JSON text is missing");
  return JSON.parse(text) as unknown;
}

export function failureText(e: unknown): string {
  return errorMessage(e);
}
