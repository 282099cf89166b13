/** The start of every crash text: the view toolkit's name, a blank and "crash: ". */
export const CRASH_PREFIX = "preact crash: ";

/** A value as text, never failing (a thrown value may have a broken `toString`). */
export function errorText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The stack trace of a thrown value, when it carries one. */
export function stackOf(value: unknown): string | null {
  if (typeof value !== "object" || value === null) return null;
  try {
    const stack = (value as { stack?: unknown }).stack;
    return typeof stack === "string" && stack !== "" ? stack : null;
  } catch {
    return null;
  }
}

/** The text both crash handlers log and report: prefix, error, " stack: ", stack trace ("null" when none). */
export function crashText(error: unknown, stack: string | null | undefined): string {
  return `${CRASH_PREFIX}${errorText(error)} stack: ${stack ?? "null"}`;
}
