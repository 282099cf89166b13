/*
 * Checks when the code is fetched and when its users run, using fetch functions that settle at
 * once and arrays or counters that record each step. The cases cover a use before and after the
 * code has come, a failed fetch followed by a fresh one, and deferred loading through a
 * hand-driven scheduler.
 */
import { describe, expect, it } from "vitest";
import { CodeOnDemand } from "./code_on_demand";

describe("CodeOnDemand", () => {
  it("runs a use within the call once the code is here, and after the fetch before", async () => {
    const code = new CodeOnDemand(() => Promise.resolve("code"));
    const seen: string[] = [];
    const first = code.use((c) => seen.push("first " + c));
    expect(seen).toEqual([]);
    await first;
    void code.use((c) => seen.push("second " + c));
    expect(seen).toEqual(["first code", "second code"]);
  });

  it("answers a failed fetch with `failed`, and fetches again on the next use", async () => {
    let fetches = 0;
    const code = new CodeOnDemand(() => (++fetches === 1 ? Promise.reject(new Error("gone")) : Promise.resolve(2)));
    await expect(
      code.use(
        (n) => n,
        () => -1,
      ),
    ).resolves.toBe(-1);
    await expect(code.use((n) => n * 10)).resolves.toBe(20);
    expect(fetches).toBe(2);
  });

  it("asks its scheduler once however often it is told to load later, and again after a failed fetch", async () => {
    let fetches = 0;
    const code = new CodeOnDemand(() => (++fetches === 1 ? Promise.reject(new Error("gone")) : Promise.resolve(1)));
    const waiting: (() => void)[] = [];
    const schedule = (run: () => void): void => void waiting.push(run);
    code.loadLater(schedule);
    code.loadLater(schedule);
    expect(waiting).toHaveLength(1);
    waiting.shift()!();
    // The failed load clears its pending promise in a microtask. Without these turns the next
    // `loadLater` would still see a load under way and return without asking.
    await Promise.resolve();
    await Promise.resolve();
    code.loadLater(schedule);
    expect(waiting).toHaveLength(1);
    waiting.shift()!();
    await code.load();
    code.loadLater(schedule);
    expect(waiting).toHaveLength(0);
    expect(fetches).toBe(2);
  });
});
