/*
 * Checks the clock helpers first against a frozen Date, then against the running clock.
 */
import { afterEach, expect, it, vi } from "vitest";
import { currentTimeMillis, currentTimeSeconds, timeDiff } from "./time_util";

afterEach(() => vi.useRealTimers());

it("reads the clock in whole milliseconds and seconds", () => {
  // The instant ends in 999 ms to tell truncation from rounding: 1614953229.999 s must give
  // 1614953229, not 1614953230.
  vi.useFakeTimers({ toFake: ["Date"], now: 1_614_953_229_999 });
  expect(currentTimeMillis()).toBe(1_614_953_229_999);
  expect(currentTimeSeconds()).toBe(1_614_953_229);
  expect(timeDiff(1_614_953_229_000)).toBe(999);
});

it("timeDiff of a time just read is 0 or a little more", () => {
  const d = timeDiff(currentTimeMillis());
  expect(d).toBeGreaterThanOrEqual(0);
  expect(d).toBeLessThan(50);
});
