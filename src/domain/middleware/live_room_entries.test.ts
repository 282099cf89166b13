/*
 * Drives the live room's middleware through real dispatches and checks the order of what comes
 * out: requests, reports, heartbeat calls, log lines and actions reaching the reducers. All of
 * these land in the shared `events` array, which many tests empty after their setup so that only
 * the steps under test are compared. The repositories' request methods are replaced before each
 * test; they record the call and answer from `profileAnswer`, `recommendAnswer` and `card`, so a
 * test decides what is answered and, for the first two, when. `settle` lets the promise chains run
 * before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { interceptReports } from "../../../test/support/report_env.test_util";
import { GlobalHeartBeatReportManager } from "../../heartbeat/global_heart_beat_report_manager";
import { LogUtil } from "../../log/log_util";
import { PlayerState } from "../../player/player_state";
import { PlayerType } from "../../player/player_type";
import { AnchorCardRepository } from "../../repository/anchor_card_repository";
import { AnchorFollowData } from "../../repository/data/anchor_follow_data";
import { LiveProfileInfoData } from "../../repository/data/live_profile_info_data";
import { LiveStopRecommRsp } from "../../repository/data/live_stop_recomm_rsp";
import { LiveRoomWatchData } from "../../repository/data/live_room_watch_data";
import { StreamInfo } from "../../repository/data/stream_info";
import { LiveProfileInfoRepository } from "../../repository/live_profile_info_repository";
import { LiveRoomWatchRepository } from "../../repository/live_room_watch_repository";
import { LiveStopRecommendRepository } from "../../repository/live_stop_recommend_repository";
import type { AppAction } from "../action/app_action";
import {
  ChangeFloatingLayerStateAction,
  ChangeLiveRoomAction,
  ChangeRecommendCategoryAction,
  GetLiveRoomInfoAction,
  LiveRoomFloatLayerDismissResetAction,
  LiveRoomLoadingAction,
  LiveRoomPageOpenAction,
  QuitLiveRoomAction,
} from "../action/live_room_actions";
import { FloatingLayerState } from "../model/floating_layer_state";
import { LiveRoomBottomCreator, LiveRoomBottomInfo } from "../model/live_room_bottom_info";
import { liveRoomFocusInit } from "../model/live_room_focus_init";
import { LiveRoomCreator, LiveRoomInfo } from "../model/live_room_info";
import { LiveRoomRecommendCreator } from "../model/live_room_recommend_info";
import { PlayerInfo, PlayerInfoCreator } from "../model/player_info";
import { PlainSlotCreator, suggestion } from "../../../test/support/live_room_slots.test_util";
import { StateName } from "../model/state_name";
import { UserLoginStep } from "../model/user_login_step";
import { StoreContainer } from "../store_container";
import { liveRoomFloatLayerDismiss } from "./live_room_floating_layer_operate";
import { LAYER_OPEN_REPORT_IDS } from "./live_room_floating_layer_state_change";

/** In order: actions reaching the reducers, requests, reports, heartbeat calls. */
let events: string[];
/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn. It
 * needs real timers: with fake ones it would hang until the clock is advanced.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const store = () => StoreContainer.instance;
const dispatch = (a: AppAction) => store().dispatch(a);
/**
 * Fetches the slot anew on each call, so a check sees the state after the latest dispatch.
 */
const room = () => store().fetchInfo(StateName.LiveRoom, LiveRoomInfo)!;
const reducerLines = () => events.filter((e) => e.startsWith("reducer "));

/** A promise the test resolves when it wants. */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before the
  // function returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A successful answer of a room on air. Its level type 2 matches the second stream, so "u2" is the
 * one played. `over` is spread last and replaces just the fields a test names.
 */
function profile(over: Partial<LiveProfileInfoData> = {}): LiveProfileInfoData {
  return Object.assign(new LiveProfileInfoData(), {
    success: true,
    pid: "pid9",
    title: "标题",
    appid: "app9",
    nickName: "主播",
    faceUrl: "face",
    levelType: 2,
    isLive: true,
    streamInfos: [new StreamInfo("超清", "u3", false, 3), new StreamInfo("高清", "u2", false, 2)],
    ...over,
  });
}

/**
 * An answer left unresolved holds back the steps that wait for it, which is how tests look at the
 * states in between.
 */
let profileAnswer: ReturnType<typeof deferred<LiveProfileInfoData>>;
let recommendAnswer: ReturnType<typeof deferred<LiveStopRecommRsp>>;
let card: AnchorFollowData;

/**
 * Writes into the two slots directly, without an action. A uid or uin left out is written as
 * undefined over the old value.
 */
function login(step: UserLoginStep, uid?: number, uin?: number): void {
  Object.assign(store().fetchInfo(StateName.UserLoginState)!, { step });
  Object.assign(store().fetchInfo(StateName.UserInfo)!, { uid, uin });
}

beforeEach(() => {
  events = [];
  vi.useRealTimers();
  // The focus flags and the closing timer live in module-level objects that outlast a test, so
  // they have to be reset by hand.
  liveRoomFocusInit.reset();
  liveRoomFloatLayerDismiss.reset();
  // The "reducer ..." lines arrive here, as log text. The callback looks up the variable `events`
  // at each call, so a test can start afresh by assigning a new array.
  vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text) => void events.push(text));
  // Shortens a report to its id and three fields; "content= anchor=9 game=" means that ext1 and
  // game_id are empty.
  interceptReports(
    (r) =>
      void events.push(
        `report ${r.get("oper_id")} content=${r.get("ext1")} anchor=${r.get("ext6")} game=${r.get("game_id")}`,
      ),
  );
  profileAnswer = deferred();
  recommendAnswer = deferred();
  card = Object.assign(new AnchorFollowData(), { valid: true, isFollow: true });
  // A `function` rather than an arrow, so that `this` is the repository instance and the recorded
  // line can show the ids it carries.
  vi.spyOn(LiveProfileInfoRepository.prototype, "getLiveProfileInfo").mockImplementation(function (
    this: LiveProfileInfoRepository,
  ) {
    events.push(`call profile ${this.anchorId} "${this.layoutId}" ${this.index}`);
    return profileAnswer.promise;
  });
  vi.spyOn(LiveStopRecommendRepository.prototype, "getLiveStopRecommend").mockImplementation(function (
    this: LiveStopRecommendRepository,
  ) {
    events.push(`call recommend ${this.appId} ${this.heroId} ${this.anchorId}`);
    return recommendAnswer.promise;
  });
  vi.spyOn(AnchorCardRepository.prototype, "getAnchorCard").mockImplementation(function (this: AnchorCardRepository) {
    events.push(`call card ${this.anchorId} ${this.userUid}`);
    // Answered at once with the `card` of that moment: a test that wants another card must assign
    // it before dispatching.
    return Promise.resolve(card);
  });
  vi.spyOn(LiveRoomWatchRepository.prototype, "liveRoomWatch").mockImplementation(function (
    this: LiveRoomWatchRepository,
  ) {
    events.push(`call watch ${this.anchorId} ${this.vid} ${this.appId} ${this.status}`);
    return Promise.resolve(new LiveRoomWatchData(true));
  });
  StoreContainer.resetForTests({
    creators: [
      new PlainSlotCreator(StateName.UserInfo),
      new LiveRoomBottomCreator(),
      new LiveRoomCreator(),
      new LiveRoomRecommendCreator(),
      new PlainSlotCreator(StateName.UserLoginState),
      new PlayerInfoCreator(),
    ],
  });
  GlobalHeartBeatReportManager.resetForTests();
  Object.assign(GlobalHeartBeatReportManager.instance, {
    // Recording the arguments as JSON makes the expected strings depend on the order of the keys
    // as well.
    enterLiveRoom: (...args: unknown[]) => void events.push("heartbeat enter " + JSON.stringify(args)),
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // A closing left pending would keep the old store and could write into the `events` of a later
  // test.
  liveRoomFloatLayerDismiss.reset();
  StoreContainer.resetForTests();
  GlobalHeartBeatReportManager.resetForTests();
});

describe("GetLiveRoomInfoAction", () => {
  it("entering a room: requests, then the action; the profile waits for the suggestions, reports do not", async () => {
    login(UserLoginStep.tavoLogin, 42, 4242);
    dispatch(LiveRoomLoadingAction("", 9, "", ""));
    events = [];
    // The first flag asks for the suggestions, the second marks a reconnect; true with false is a
    // room being entered.
    dispatch(GetLiveRoomInfoAction(9, true, false));
    expect(events).toEqual(['call profile 9 "" 0', "call card 9 42", "reducer GetLiveRoomInfoAction"]);
    events = [];
    await settle();
    // The card is already answered while the profile is still open, so the follow state arrives on
    // its own.
    expect(events).toEqual(["reducer ChangeFollowStateAction"]);
    events = [];
    profileAnswer.resolve(profile());
    await settle();
    // With the profile in but the suggestions open, playback, heartbeat and reports go ahead;
    // SetLiveRoomInfoAction is not among the lines yet. The heartbeat carries the ids as text,
    // with the uin 4242 as openId too. Content 1 stands for a room on air; the off-air case below
    // gives 2.
    expect(events).toEqual([
      "reducer PlayerUrlChangeAction",
      'heartbeat enter [9,{"appId":"app9","levelType":2,"openId":"4242","pid":"pid9","uid":"42","uin":"4242"}]',
      "call recommend app9 0 9",
      "call watch 9 pid9 app9 1",
      "report 230003010537 content=1 anchor=9 game=",
    ]);
    const player = store().fetchInfo(StateName.Player, PlayerInfo)!;
    // Level type 2 picks "u2" although "u3" comes first in the list. The player stays idle until
    // the suggestions are in.
    expect([player.url, player.type, player.state]).toEqual(["u2", PlayerType.liveRoom, PlayerState.idle]);
    events = [];
    recommendAnswer.resolve(Object.assign(new LiveStopRecommRsp(), { success: true, recommendList: [suggestion(5)] }));
    await settle();
    expect(reducerLines()).toEqual(["reducer PlayerStateChangeAction", "reducer SetLiveRoomInfoAction"]);
    // The room itself is put in front of the suggestions: room 9 with suggestion 5 gives [9, 5].
    expect(room().stopRecommendList?.map((i) => i.anchorInfo?.anchorId)).toEqual([9, 5]);
    const bottom = store().fetchInfo(StateName.LiveRoomBottom, LiveRoomBottomInfo)!;
    expect([bottom.qualityDesc, bottom.levelType, bottom.isFollow]).toEqual(["高清", 2, true]);
  });

  // Heartbeat and suggestions follow the first flag, the entry report goes out only when the
  // second is false. Nobody is logged in here, so no row expects a watch request.
  it.each<[string, boolean, boolean, string[]]>([
    ["a refresh (true, true)", true, true, ["heartbeat", "recommend"]],
    ["a silent reload (false, true)", false, true, []],
    ["a switch (false, false)", false, false, ["report"]],
  ])("%s", async (_n, needStopRecommend, isReconnect, kinds) => {
    dispatch(GetLiveRoomInfoAction(9, needStopRecommend, isReconnect));
    profileAnswer.resolve(profile({ isLive: false }));
    recommendAnswer.resolve(new LiveStopRecommRsp());
    await settle();
    const seen = events.filter((e) => /^(heartbeat|call recommend|call watch|report)/.test(e));
    // Reduces each line to its kind: the second word after "call", otherwise the first, so "call
    // recommend app9 0 9" becomes "recommend" and "heartbeat enter ..." becomes "heartbeat".
    expect(seen.map((e) => e.split(" ")[e.startsWith("call") ? 1 : 0])).toEqual(kinds);
    if (kinds.includes("report")) expect(seen).toContain("report 230003010537 content=2 anchor=9 game=");
    expect(reducerLines().slice(-2)).toEqual(["reducer PlayerStateChangeAction", "reducer SetLiveRoomInfoAction"]);
    // A failed suggestions call still sets the profile, with the current room alone.
    if (needStopRecommend) expect(room().stopRecommendList?.length).toBe(1);
  });

  it("nobody logged in: the card is asked with uid 0, no watch report, the entry report is sent; uin reads 0", async () => {
    // `isFollow` is set but `valid` is not, so the last check shows that the follow flag alone
    // does not count.
    card = new AnchorFollowData();
    card.isFollow = true;
    dispatch(GetLiveRoomInfoAction(9, true, false));
    profileAnswer.resolve(profile());
    await settle();
    expect(events).toContain("call card 9 0");
    expect(events).toContain(
      'heartbeat enter [9,{"appId":"app9","levelType":2,"openId":"0","pid":"pid9","uid":"0","uin":"0"}]',
    );
    expect(events.some((e) => e.startsWith("call watch"))).toBe(false);
    expect(events).toContain("report 230003010537 content=1 anchor=9 game=");
    // A failed card request reads as not followed.
    expect(store().fetchInfo(StateName.LiveRoomBottom, LiveRoomBottomInfo)!.isFollow).toBe(false);
  });

  it.each<[string, Partial<LiveProfileInfoData>]>([
    ["not successful", { success: false }],
    ["without streams", { streamInfos: [] }],
  ])("a profile %s gives the error action alone", async (_n, over) => {
    login(UserLoginStep.zunoLogin, 42, 4242);
    dispatch(GetLiveRoomInfoAction(9, true, false));
    events = [];
    profileAnswer.resolve(profile(over));
    await settle();
    // The follow state comes from the card request, which does not depend on the profile, so it is
    // taken out before checking that the error action stands alone.
    expect(events.filter((e) => !e.startsWith("reducer ChangeFollowStateAction"))).toEqual([
      "reducer LiveRoomErrorAction",
    ]);
    expect(room().isError).toBe(true);
    // the page's first load had set no room: the failed one stays, for 刷新 to ask for again
    expect(room().anchorId).toBe(9);
  });

  it("streams of other level types: the first plays, with its own level type", async () => {
    dispatch(GetLiveRoomInfoAction(9, true, false));
    // No stream has level type 7, so the first one is used: "u3" is played and the heartbeat
    // carries that stream's 3 instead of 7.
    profileAnswer.resolve(profile({ levelType: 7 }));
    await settle();
    expect(events).toContain(
      'heartbeat enter [9,{"appId":"app9","levelType":3,"openId":"0","pid":"pid9","uid":"0","uin":"0"}]',
    );
    expect(store().fetchInfo(StateName.Player, PlayerInfo)!.url).toBe("u3");
  });
});

describe("ChangeLiveRoomAction", () => {
  // Puts the list and the current position straight into the slot, then drops the lines recorded
  // so far; call it before the dispatch under test.
  function withRooms(ids: number[], index: number): void {
    room().stopRecommendList = ids.map(suggestion);
    room().stopRecommendIndex = index;
    events = [];
  }

  // Direction 1 is next, 2 is previous. The report names the room being left and the new position
  // counted from 1: next from index 2 of [1, 2, 3] wraps to index 0 and gives content 1 with
  // anchor 3.
  it.each<[string, number[], number, number, number, string]>([
    ["next from the last goes to 0", [1, 2, 3], 2, 1, 0, "report 230047190557 content=1 anchor=3 game="],
    ["previous from 0 goes to the last", [1, 2, 3], 0, 2, 2, "report 230047190547 content=3 anchor=1 game="],
    ["next in the middle", [1, 2, 3], 0, 1, 1, "report 230047190557 content=2 anchor=1 game="],
    ["one room, next", [1], 0, 1, 0, "report 230047190557 content=1 anchor=1 game="],
    ["one room, previous", [1], 0, 2, 0, "report 230047190547 content=1 anchor=1 game="],
  ])("%s", (_n, ids, index, direction, newIndex, report) => {
    withRooms(ids, index);
    dispatch(ChangeLiveRoomAction(direction));
    const target = ids[newIndex]!;
    // The report goes out first, naming the old room. The dispatched action itself reaches the
    // reducers last, after the two actions sent on its behalf.
    expect(events.filter((e) => !e.startsWith("call card"))).toEqual([
      report,
      "reducer LiveRoomLoadingAction",
      `call profile ${target} "" 0`,
      "reducer GetLiveRoomInfoAction",
      "reducer ChangeLiveRoomAction",
    ]);
    // The profile is never answered in this test, so cover, name and title come from the
    // suggestion alone.
    expect(room()).toMatchObject({
      stopRecommendIndex: newIndex,
      anchorId: target,
      cover: "cover" + target,
      anchorName: "n" + target,
      title: "t" + target,
      floatingLayerState: FloatingLayerState.tips,
    });
  });

  it("without rooms to suggest only passes the action on", () => {
    dispatch(ChangeLiveRoomAction(1));
    // No report, no loading and no request: with nowhere to go the room stays as it is.
    expect(events).toEqual(["reducer ChangeLiveRoomAction"]);
  });
});

describe("floating layers", () => {
  // Passing `none` closes whatever layer is open.
  const openLayer = (state: FloatingLayerState) => {
    dispatch(ChangeFloatingLayerStateAction(state));
  };

  it.each<[FloatingLayerState, keyof typeof liveRoomFocusInit | undefined, string | undefined]>([
    [FloatingLayerState.history, "sLiveRoomRightFocusInit", "230017010597"],
    [FloatingLayerState.recommend, "sLiveRoomLeftFocusInit", "230017010567"],
    [FloatingLayerState.control, "sLiveRoomBottomFocusInit", "230017010617"],
    [FloatingLayerState.tips, undefined, undefined],
  ])("opening %s arms its first focus and reports", (state, flag, reportId) => {
    // Puts anchor 9 into the slot, which is where the report reads it from.
    dispatch(LiveRoomLoadingAction("", 9, "", ""));
    events = [];
    openLayer(state);
    expect(events).toEqual([
      "live_room floating layer state change middle layer = FloatingLayerState." + state,
      ...(reportId ? [`report ${reportId} content= anchor=9 game=`] : []),
      "reducer ChangeFloatingLayerStateAction",
      "live_room change floating layer LiveRoomInfo",
    ]);
    // The object also holds its `reset` function; comparing with true keeps just the armed flags.
    const set = Object.entries(liveRoomFocusInit).filter(([, v]) => v === true);
    expect(set.map(([k]) => k)).toEqual(flag ? [flag] : []);
  });

  it.each([FloatingLayerState.recommend, FloatingLayerState.history, FloatingLayerState.control])(
    "%s opened on entering, before the room's profile and suggestions are in, reports the room entered",
    async (state) => {
      dispatch(LiveRoomPageOpenAction());
      dispatch(GetLiveRoomInfoAction(9, true, false));
      profileAnswer.resolve(profile());
      await settle();
      // The suggestions are still open, so the profile is held back and the title is empty. The
      // anchor id in the report must therefore be in the slot from entering already.
      expect(room().title).toBe("");
      events = [];
      openLayer(state);
      expect(events.filter((e) => e.startsWith("report "))).toEqual([
        `report ${LAYER_OPEN_REPORT_IDS[state]!} content= anchor=9 game=`,
      ]);
    },
  );

  // The handler runs before the reducers store `none`, so it still sees the layer being closed;
  // `tips` is the one value that leaves the off-air flag alone.
  it.each<[FloatingLayerState, boolean]>([
    [FloatingLayerState.tips, false],
    [FloatingLayerState.control, true],
    [FloatingLayerState.history, true],
    [FloatingLayerState.none, true],
  ])("closing from %s: the three panel flags clear; the off-air flag is set: %s", (from, notLive) => {
    openLayer(from);
    // Overrides what opening the layer armed: every panel flag starts true and the off-air flag
    // false, so the checks show what the closing itself changes.
    Object.assign(liveRoomFocusInit, {
      sLiveRoomRightFocusInit: true,
      sLiveRoomLeftFocusInit: true,
      sLiveRoomBottomFocusInit: true,
      sLiveRoomNotLiveFocusInit: false,
    });
    events = [];
    openLayer(FloatingLayerState.none);
    // The spread copies the `reset` function too; it is blanked so that the flags alone are
    // compared.
    expect({ ...liveRoomFocusInit, reset: undefined }).toEqual({
      sLiveRoomAlive: false,
      sLiveRoomRightFocusInit: false,
      sLiveRoomLeftFocusInit: false,
      sLiveRoomBottomFocusInit: false,
      sLiveRoomNotLiveFocusInit: notLive,
      reset: undefined,
    });
    expect(events.some((e) => e.startsWith("report"))).toBe(false);
    expect(room().floatingLayerState).toBe(FloatingLayerState.none);
  });

  it("three resets one second apart close the layer 8 s after the third; the reset never reaches the reducers", () => {
    // Must come before the first reset, so that the closing is scheduled on the fake clock.
    vi.useFakeTimers();
    openLayer(FloatingLayerState.control);
    events = [];
    for (let i = 0; i < 3; i++) {
      dispatch(LiveRoomFloatLayerDismissResetAction());
      vi.advanceTimersByTime(1000);
    }
    expect(events).toEqual([]);
    // The resets fall at 0, 1000 and 2000 ms and the loop ends at 3000. The last closing is due at
    // 2000 + 8000 = 10000: after 6999 more the clock is at 9999 and the layer is still open.
    vi.advanceTimersByTime(6999);
    expect(room().floatingLayerState).toBe(FloatingLayerState.control);
    vi.advanceTimersByTime(1);
    expect(room().floatingLayerState).toBe(FloatingLayerState.none);
    expect(reducerLines()).toEqual(["reducer ChangeFloatingLayerStateAction"]);
    // The timer's callback clears this field before dispatching, so the cancel made while closing
    // finds nothing to stop.
    expect(liveRoomFloatLayerDismiss.sLiveRoomFloatLayerDismissTimer).toBeUndefined();
  });

  it("closing the layer by hand stops the running closing", () => {
    vi.useFakeTimers();
    openLayer(FloatingLayerState.history);
    dispatch(LiveRoomFloatLayerDismissResetAction());
    openLayer(FloatingLayerState.none);
    openLayer(FloatingLayerState.recommend);
    events = [];
    // Goes past the 8000 ms of the first reset. Had that timer survived the closing by hand, it
    // would now shut the newly opened recommend layer.
    vi.advanceTimersByTime(10000);
    expect(events).toEqual([]);
    expect(room().floatingLayerState).toBe(FloatingLayerState.recommend);
  });
});

describe("recommend category and leaving", () => {
  it("a category taking the focus is reported with its game id, then passed on", () => {
    dispatch(LiveRoomLoadingAction("", 9, "", ""));
    events = [];
    dispatch(ChangeRecommendCategoryAction(3, "1104466820"));
    expect(events).toEqual([
      "report 230017020577 content= anchor=9 game=1104466820",
      "reducer ChangeRecommendCategoryAction",
    ]);
  });

  it.each([UserLoginStep.toLogin, UserLoginStep.tavoLogin])(
    "leaving sends the watch report with status 2 and no app id (login step %s)",
    (step) => {
      login(step, 42, 4242);
      dispatch(QuitLiveRoomAction(9, "pid9"));
      // Status is 2 here and 1 on entering. The request goes out before the action reaches the
      // reducers, and both login steps give the same result.
      expect(events).toEqual(["call watch 9 pid9 undefined 2", "reducer QuitLiveRoomAction"]);
    },
  );
});
