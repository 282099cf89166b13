import { AnswerKindError } from "../cgi/json_read";
import type { JsonMap } from "../cgi/json_splice";

/** The member as a text; null when missing; throws for another kind. */
export function tokenText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "string") throw new AnswerKindError("member " + key + " is not a text");
  return v;
}

/** The member as a flag; null when missing; throws for another kind. */
export function tokenFlag(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw new AnswerKindError("member " + key + " is not a boolean");
  return v;
}
