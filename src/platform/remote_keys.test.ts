/*
 * Checks that systemKeyCodeOf gives a code only for a "key" event with an integer code, and null
 * for the other values tried.
 */
import { expect, it } from "vitest";
import { systemKeyCodeOf } from "./remote_keys";

it.each<[unknown, number | null]>([
  [{ event: "key", code: 4 }, 4],
  [{ event: "key", code: 82 }, 82],
  [{ event: "key", code: "4" }, null],
  [{ event: "key", code: 4.5 }, null],
  [{ event: "lifecycle", state: "paused" }, null],
  [null, null],
  ["key", null],
])("system event %j carries key code %s", (value, code) => {
  expect(systemKeyCodeOf(value)).toBe(code);
});
