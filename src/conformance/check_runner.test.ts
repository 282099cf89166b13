import { afterEach, expect, it, vi } from "vitest";
import { PlatformException } from "../platform/platform_exception";
import { CheckFailure, runChecks, summaryOf, type Check } from "./check_runner";

afterEach(() => vi.useRealTimers());

it("runs each offered check within its time and reports pass, fail or skip with a reason", async () => {
  vi.useFakeTimers();
  const never = new Promise<string>(() => undefined);
  const checks: Array<Check<null>> = [
    { channel: "a", name: "passes", run: () => Promise.resolve("detail") },
    { channel: "a", name: "fails", run: () => Promise.reject(new CheckFailure("wrong answer")) },
    { channel: "a", name: "host error", run: () => Promise.reject(new PlatformException("bad-args", "no url")) },
    { channel: "a", name: "throws", run: () => Promise.reject(new TypeError("boom")) },
    { channel: "a", name: "hangs", timeoutMs: 500, run: () => never },
    { channel: "b", name: "not offered", run: () => Promise.resolve() },
    { channel: "a", name: "never run", skip: "not run: takes the screen", run: () => Promise.resolve() },
  ];
  const heard: string[] = [];
  const running = runChecks(checks, null, new Set(["a"]), (r) => heard.push(r.name));
  await vi.advanceTimersByTimeAsync(600);
  const results = await running;
  expect(results.map((r) => [r.name, r.outcome, r.detail])).toEqual([
    ["passes", "pass", "detail"],
    ["fails", "fail", "wrong answer"],
    ["host error", "fail", "host error bad-args: no url"],
    ["throws", "fail", "TypeError: boom"],
    ["hangs", "fail", "no answer within 500 ms"],
    ["not offered", "skip", "the host does not offer this channel"],
    ["never run", "skip", "not run: takes the screen"],
  ]);
  expect(heard).toHaveLength(7);
  expect(summaryOf(results)).toBe("conformance: 1 passed, 4 failed, 2 skipped");
});
