/**
 * Helpers for the JSON texts the requests are written as. Every text value spliced into such a text
 * goes through `jsonText`, so that outside text (ids from the host or the server, user input) stays
 * one JSON string; ordinary values come out unchanged.
 */

/** A text as the inside of a JSON string literal (without the quotes). */
export function jsonText(value: string | null | undefined): string {
  return JSON.stringify(value ?? "").slice(1, -1);
}

/** An integer as a JSON number; anything that is not one becomes 0. */
export function jsonInt(value: number | string | null | undefined): string {
  if (typeof value === "number") return Number.isSafeInteger(value) ? String(value) : "0";
  if (typeof value === "string" && /^-?\d{1,15}$/.test(value)) return String(Number(value));
  return "0";
}

export type JsonMap = Record<string, unknown>;

/** A decoded JSON object: a plain object (not a list, not null, not a class instance). */
export function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
