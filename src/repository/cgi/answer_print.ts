import { isJsonMap, type JsonMap } from "./json_splice";

/** Levels of an answer that are printed; deeper values print as "…". */
export const PRINTED_DEPTH = 32;
/** Characters of an answer that a log line carries; the rest is cut and marked with "…". */
export const PRINTED_LENGTH = 4000;

const SECRET_MEMBERS = new Set(["token", "ticket"]);

/**
 * A copy for printing, with every member named "token" or "ticket" masked and values below
 * `PRINTED_DEPTH` levels replaced by "…", so that no answer, however deep, exhausts the stack.
 */
export function redactSecrets(value: unknown, depth = 0): unknown {
  if (!Array.isArray(value) && !isJsonMap(value)) return value;
  if (depth >= PRINTED_DEPTH) return "…";
  if (Array.isArray(value)) return value.map((v) => redactSecrets(v, depth + 1));
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_MEMBERS.has(k) ? "***" : redactSecrets(v, depth + 1);
  return out;
}

/**
 * The JSON text of an answer for a log line: secrets masked, cut to `PRINTED_LENGTH` characters.
 * Printing never fails: a value that cannot be written as JSON prints as a short note.
 */
export function answerText(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(redactSecrets(value));
  } catch {
    return "(answer not printable)";
  }
  if (text === undefined) return valueText(value);
  return text.length > PRINTED_LENGTH ? text.slice(0, PRINTED_LENGTH) + "…" : text;
}

/**
 * One answer member's value as a log line shows it: the value itself ("null" when absent); a list or
 * an object as `answerText`. Never fails.
 */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") return answerText(value);
  return typeof value === "symbol" || typeof value === "function" ? "(not printable)" : String(value);
}
