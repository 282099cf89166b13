/*
 * Checks that a handler taken from HandlersOnDemand works inside the dispatch once its code is
 * loaded, works later when the code is still to come, and can recover from a failed fetch. `group`
 * builds a fresh instance around a fetch the test controls, records the work in `seen` and counts
 * the fetches.
 */
import { describe, expect, test } from "vitest";
import { captureLog } from "../../../test/support/focus_test_tree";
import type { AppAction } from "../action/app_action";
import { HandlersOnDemand } from "./handlers_on_demand";
import type { MiddlewareStore } from "./typed_middleware";

const store = {} as MiddlewareStore;
const action = { type: "FollowAnchorAction" } as unknown as AppAction;

function group(fetch: () => Promise<void> = () => Promise.resolve()) {
  const seen: string[] = [];
  let fetches = 0;
  const handlers = new HandlersOnDemand(() => {
    fetches++;
    return fetch().then(() => ({ work: () => void seen.push("work") }));
  });
  return { handlers, seen, fetches: () => fetches };
}

describe("middleware handlers on demand", () => {
  test("once fetched, the work runs inside the dispatch, as a handler of the first load does", async () => {
    const { handlers, seen } = group();
    await handlers.load();
    handlers.handler("work")(store, action as never);
    seen.push("after the dispatch");
    expect(seen).toEqual(["work", "after the dispatch"]);
  });

  test("an action before the code: its work runs once the code is there, with a warning", async () => {
    const log = captureLog();
    const { handlers, seen, fetches } = group();
    handlers.handler("work")(store, action as never);
    expect(seen).toEqual([]);
    await handlers.load();
    expect(seen).toEqual(["work"]);
    // The action's own load and the explicit one share a single fetch.
    expect(fetches()).toBe(1);
    expect(log).toEqual(["w middleware work runs once its code has arrived"]);
  });

  test("a failed fetch is logged, and the next load fetches again", async () => {
    const log = captureLog();
    let fail = true;
    const { handlers, seen, fetches } = group(() => (fail ? Promise.reject(new Error("offline")) : Promise.resolve()));
    handlers.handler("work")(store, action as never);
    await expect(handlers.load()).rejects.toThrow("offline");
    // The logging sits on the promise chain started by the action, not on the load awaited above,
    // so it gets one more microtask turn before the log is read.
    await Promise.resolve();
    expect(log).toContain("e middleware work could not be loaded: Error: offline");
    fail = false;
    await handlers.load();
    handlers.handler("work")(store, action as never);
    // The action whose fetch failed is dropped, not replayed: two actions, one "work".
    expect([seen, fetches()]).toEqual([["work"], 2]);
  });
});
