/*
 * Checks the store from dispatch to announcement: an action passes the middleware and may reach
 * the reducer, which logs it and builds a new state, and the subscribed views are told later in
 * one go. The first group uses the app's own slots and middleware, the others a store of two test
 * slots, one replaced by its reducer and the other changed in place. The shared `logged` list
 * collects log texts, so its "reducer " lines show which actions were reduced and in what order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../log/log_util";
import type { AppAction } from "./action/app_action";
import { ChangeLoadingStatusAction, UploadLogAction } from "./action/debug_page_actions";
import { HomePageLoadAction, HomePageTopTabBackAction } from "./action/home_page_load_action";
import { LoadGrayFeatureAction } from "./action/load_gray_feature_action";
import { LiveRoomFloatLayerDismissResetAction } from "./action/live_room_actions";
import { typedMiddleware, type TypedMiddlewareEntry } from "./middleware/typed_middleware";
import { AppState } from "./model/app_state";
import { BaseCreator } from "./model/base_creator";
import { BaseInfo } from "./model/base_info";
import { classList } from "./model/class_list";
import { SearchInfo } from "./model/search_info";
import { StateName } from "./model/state_name";
import { UserInfo } from "./model/user_info";
import { TypedInfoReducer } from "./reducer/typed_info_reducer";
import { StoreContainer } from "./store_container";

let logged: string[];

beforeEach(() => {
  logged = [];
  vi.spyOn(LogUtil, "record").mockImplementation((_level, _cls, _method, text) => void logged.push(text));
});

afterEach(() => {
  StoreContainer.resetForTests();
});

/**
 * Keeps the lines `appReducer` writes, so that anything logged elsewhere does not disturb the
 * comparison.
 */
const reducerLines = () => logged.filter((t) => t.startsWith("reducer "));

describe("the application store", () => {
  it("makes the 22 first records in creator order, each under its own name", () => {
    expect(classList().map((c) => c.name)).toEqual([
      "DebugPage",
      "UserInfo",
      "AppUpdateInfo",
      "HomePageTab",
      "HomePageLeftTab",
      "HomePageSmallLiveCardList",
      "HugeLiveCard",
      "TopUsageBar",
      "HomePageGameClarifyTabInfo",
      "MoreGameListInfo",
      "LiveRoomBottom",
      "LiveRoom",
      "LiveRoomRecommend",
      "Search",
      "SearchResult",
      "UserLoginState",
      "PersonalSettingLeftTab",
      "PersonalSettingRightContentFeedback",
      "WatchHistory",
      "NetInfo",
      "FollowLiveInfo",
      "Player",
    ]);
    const state = StoreContainer.instance.store.getState();
    expect(state.slots.size).toBe(22);
    // Creator and record each declare a name, and the two must agree.
    for (const [name, record] of state.slots) expect(record.name).toBe(name);
  });

  it("an action no reducer applies yields a new map of the same 22 records and one log line", () => {
    const container = StoreContainer.instance;
    const before = container.store.getState();
    container.dispatch(HomePageTopTabBackAction());
    const after = container.store.getState();
    // `appReducer` builds a new `AppState` for each action it gets, even when no record changes.
    expect(after).not.toBe(before);
    expect(after.slots).not.toBe(before.slots);
    expect([...after.slots.entries()]).toEqual([...before.slots.entries()]);
    // Compares by identity, since the `toEqual` above would also accept equal copies.
    for (const [name, record] of before.slots) expect(after.slots.get(name)).toBe(record);
    expect(logged).toEqual(["reducer HomePageTopTabBackAction"]);
  });

  // An empty list means that the middleware kept the action from the reducer. Uploading a log
  // yields two lines, the loading status first, and its own line leaves out the text passed in.
  it.each<[AppAction, string[]]>([
    [HomePageLoadAction(), ["reducer HomePageLoadAction"]],
    [ChangeLoadingStatusAction(true), ["reducer ChangeLoadingStatus{isLoading: true}"]],
    [
      UploadLogAction("机顶盒黑屏 uid=10086"),
      ["reducer ChangeLoadingStatus{isLoading: true}", "reducer UploadLogAction"],
    ],
    [LoadGrayFeatureAction(), []],
    [LiveRoomFloatLayerDismissResetAction(), []],
  ])("with the app's middleware, %o writes %j", (action, lines) => {
    const container = StoreContainer.instance;
    const before = container.store.getState();
    container.dispatch(action);
    expect(reducerLines()).toEqual(lines);
    expect(container.store.getState() === before).toBe(lines.length === 0);
  });

  it("fetchInfo gives a slot of the asked type, and nothing for another type", () => {
    const container = StoreContainer.instance;
    expect(container.fetchInfo(StateName.Search, SearchInfo)).toBeInstanceOf(SearchInfo);
    expect(container.fetchInfo(StateName.Search, UserInfo)).toBeUndefined();
    expect(container.fetchInfo(StateName.Search)).toBeInstanceOf(SearchInfo);
  });

  it("fetchInfo gives nothing for a slot the state does not hold", () => {
    const state = new AppState([]);
    state.loadingState();
    expect(state.fetchInfo(StateName.Player)).toBeUndefined();
  });
});

/** Two test slots: `First` is replaced on every HomePageLoadAction; `Second` notes what it reads of `First`. */
class First extends BaseInfo {
  /**
   * Counts how often the record was replaced, starting from 0.
   */
  constructor(readonly generation: number) {
    super();
  }
  get name(): StateName {
    return StateName.DebugPage;
  }
}
class Second extends BaseInfo {
  /**
   * Appended to in place, so each state that holds this record sees the same list.
   */
  seen: (number | undefined)[] = [];
  get name(): StateName {
    return StateName.Player;
  }
}
class FirstCreator extends BaseCreator<First> {
  constructor() {
    super([new TypedInfoReducer("HomePageLoadAction", (s: First) => new First(s.generation + 1))]);
  }
  get name(): StateName {
    return StateName.DebugPage;
  }
  createLoadingState(): First {
    return new First(0);
  }
}
class SecondCreator extends BaseCreator<Second> {
  constructor() {
    super([
      new TypedInfoReducer("HomePageLoadAction", (s: Second) => {
        // The store still holds the state from before the action while the reducer runs, so this
        // reads the old `First`.
        s.seen.push(StoreContainer.instance.fetchInfo(StateName.DebugPage, First)?.generation);
        return s;
      }),
      new TypedInfoReducer("UploadLogAction", () => {
        throw new Error("reducer failed");
      }),
    ]);
  }
  get name(): StateName {
    return StateName.Player;
  }
  createLoadingState(): Second {
    return new Second();
  }
}

function testStore(middleware: TypedMiddlewareEntry<any>[] = []): StoreContainer {
  return StoreContainer.resetForTests({ creators: [new FirstCreator(), new SecondCreator()], middleware })!;
}

const generation = (c: StoreContainer) => c.fetchInfo(StateName.DebugPage, First)?.generation;

describe("dispatch and reduce", () => {
  it("during a pass, another slot read through the container is the previous state's record", () => {
    const container = testStore();
    container.dispatch(HomePageLoadAction());
    container.dispatch(HomePageLoadAction());
    // The first pass reads generation 0 and makes 1, the second reads 1 and makes 2.
    expect(container.fetchInfo(StateName.Player, Second)?.seen).toEqual([0, 1]);
    expect(generation(container)).toBe(2);
  });

  it("an action dispatched inside a middleware entry runs its whole road before the entry goes on", () => {
    const order: string[] = [];
    const container = testStore([
      typedMiddleware("HomePageTopTabBackAction", "last", (store) => {
        order.push("entry starts");
        // Returns after the inner action is reduced, so the next line already reads generation 1.
        store.dispatch(HomePageLoadAction());
        order.push(`entry goes on, generation ${store.getState().fetchInfo(StateName.DebugPage, First)?.generation}`);
      }),
    ]);
    container.dispatch(HomePageTopTabBackAction());
    // The log goes after the entry's own notes, so the list shows the order within each group, not
    // between them. The inner action is logged first because a "last" entry passes its action on
    // when it has finished.
    order.push(...logged);
    expect(order).toEqual([
      "entry starts",
      "entry goes on, generation 1",
      "reducer HomePageLoadAction",
      "reducer HomePageTopTabBackAction",
    ]);
  });

  // With "first" the action is reduced before the entry's code, which sees 1; with "last" it is
  // reduced after, so the entry sees 0; with "never" the action stops at the entry and nothing is
  // logged.
  it.each([
    ["first", 1, ["reducer HomePageLoadAction"]],
    ["last", 0, ["reducer HomePageLoadAction"]],
    ["never", 0, []],
  ] as const)("an entry passing on %s sees generation %i, and the reducer logs %j", (passOn, seen, lines) => {
    let seenByEntry: number | undefined;
    const container = testStore([
      typedMiddleware("HomePageLoadAction", passOn, (store) => {
        seenByEntry = store.getState().fetchInfo(StateName.DebugPage, First)?.generation;
      }),
    ]);
    container.dispatch(HomePageLoadAction());
    expect(seenByEntry).toBe(seen);
    expect(logged).toEqual(lines);
    expect(generation(container)).toBe(passOn === "never" ? 0 : 1);
  });

  it("an error in a reducer leaves dispatch and the store keeps its state", () => {
    const container = testStore();
    const before = container.store.getState();
    expect(() => container.dispatch(UploadLogAction("x"))).toThrow("reducer failed");
    // The state is replaced once the reducer returns, so a throw leaves the old object; the
    // dispatch after it shows that the store still works.
    expect(container.store.getState()).toBe(before);
    container.dispatch(HomePageLoadAction());
    expect(generation(container)).toBe(1);
  });

  it("a holder of an earlier state sees records changed in place, but not records replaced", () => {
    const container = testStore();
    const early = container.store.getState();
    container.dispatch(HomePageLoadAction());
    // Both states share the one `Second`, so the early one shows the new entry; its map still
    // points to the `First` of generation 0.
    expect(early.fetchInfo(StateName.Player, Second)?.seen).toEqual([0]);
    expect(early.fetchInfo(StateName.DebugPage, First)?.generation).toBe(0);
  });
});

describe("announcing new states", () => {
  it("tells the views once per task, however many actions the task reduced", async () => {
    const container = testStore([typedMiddleware("LoadGrayFeatureAction", "never", () => {})]);
    // Returns the state at the moment of the call, to check that views are told once the last
    // action is in.
    const listener = vi.fn(() => container.store.getState());
    container.store.subscribe(listener);
    container.dispatch(HomePageLoadAction());
    container.dispatch(HomePageTopTabBackAction());
    container.dispatch(HomePageLoadAction());
    expect(listener).not.toHaveBeenCalled();
    // One microtask turn is enough for the announcement, which comes after the running code has
    // finished.
    await Promise.resolve();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.results[0]?.value).toBe(container.store.getState());

    // The "never" entry stops this action, so the state stays and the count must too.
    container.dispatch(LoadGrayFeatureAction());
    // A whole timer turn, so that a late announcement would be counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(listener).toHaveBeenCalledTimes(1);

    container.dispatch(HomePageLoadAction());
    await new Promise((r) => setTimeout(r, 0));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("stops telling a view that unsubscribed, even with an announcement pending", async () => {
    const container = testStore();
    const listener = vi.fn();
    const unsubscribe = container.store.subscribe(listener);
    container.dispatch(HomePageLoadAction());
    // Comes after the dispatch but before the queued announcement, so leaving must still take
    // effect at this point.
    unsubscribe();
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });
});
