import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeFloatingLayerStateAction, SetLiveRoomInfoAction } from "../../../domain/action/live_room_actions";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { liveRoomFocusInit } from "../../../domain/model/live_room_focus_init";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { suggestion, startLiveRoomStore } from "../../../../test/support/live_room_slots.test_util";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { GlobalHeartBeatReportManager } from "../../../heartbeat/global_heart_beat_report_manager";
import type { LiveStopRecommItem } from "../../../repository/data/live_stop_recomm_item";
import { StreamInfo } from "../../../repository/data/stream_info";
import type { ViewContext } from "../../../route/view_context";
import * as toast from "../../widget/live_room/live_room_toast";
import { dragEndHandler, onLiveRoomDown, onLiveRoomUp } from "../../widget/live_room/live_room_handlers";
import { playerAreaWantsFocus } from "../../widget/live_room/live_room_player_content";
import { LIVE_ROOM_EXIT_HINT, liveRoomClock, LiveRoomPageState } from "./live_room_page";

/** In order: the actions dispatched, the reports, the heartbeat calls and the toasts. */
let events: string[];
let now: number;
const store = () => StoreContainer.instance;
const room = () => store().fetchInfo(StateName.LiveRoom, LiveRoomInfo)!;
const context = {} as ViewContext;

/** Room 7 as its answer sets it, with the rooms to suggest when given. */
function enterRoom(suggested?: LiveStopRecommItem[]): void {
  store().dispatch(
    SetLiveRoomInfoAction(
      7,
      "主播",
      "face",
      "标题",
      true,
      "pid7",
      "app7",
      0,
      [new StreamInfo("超清", "u", true, 3)],
      suggested,
    ),
  );
}

function page(): LiveRoomPageState {
  const state = new LiveRoomPageState(7);
  state.body(context);
  return state;
}

beforeEach(() => {
  events = [];
  now = 1_000_000;
  startLiveRoomStore({
    onAction: (a) =>
      void events.push(a.type + ("anchorId" in a ? " " + String(a.anchorId) : "") + ("pid" in a ? " " + a.pid : "")),
    onReport: (r) => void events.push(`report ${r.get("oper_id")} anchor=${r.get("ext6")}`),
  });
  GlobalHeartBeatReportManager.resetForTests();
  const heartbeat = GlobalHeartBeatReportManager.instance;
  vi.spyOn(heartbeat, "quitLiveRoom").mockImplementation(() => void events.push("heartbeat quit"));
  vi.spyOn(heartbeat, "background").mockImplementation(() => void events.push("heartbeat background"));
  vi.spyOn(heartbeat, "enterLiveRoom").mockImplementation(
    (...args) => void events.push("heartbeat enter " + JSON.stringify(args)),
  );
  vi.spyOn(toast, "showLiveRoomToast").mockImplementation(
    (text, _c, duration) => void events.push(`toast ${text} ${duration}`),
  );
  vi.spyOn(liveRoomClock, "now").mockImplementation(() => now);
});

afterEach(() => {
  vi.restoreAllMocks();
  StoreContainer.resetForTests();
  GlobalHeartBeatReportManager.resetForTests();
});

describe("back key of the live room page", () => {
  it.each([
    FloatingLayerState.tips,
    FloatingLayerState.control,
    FloatingLayerState.recommend,
    FloatingLayerState.history,
  ])("with the %s layer open closes it and stays", (layer) => {
    const state = page();
    store().dispatch(ChangeFloatingLayerStateAction(layer));
    events = [];
    expect(state.willPop()).toBe(false);
    expect(events).toEqual(["ChangeFloatingLayerStateAction"]);
    expect(room().floatingLayerState).toBe(FloatingLayerState.none);
  });

  it.each([
    [2999, true],
    [3000, false],
  ])("a second back %i ms after the hint leaves: %s", (gap, leaves) => {
    const state = page();
    enterRoom();
    expect(state.willPop()).toBe(false);
    now += gap;
    events = [];
    expect(state.willPop()).toBe(leaves);
    if (leaves) {
      expect(events).toEqual(["report 230017210707 anchor=7", "QuitLiveRoomAction 7 pid7", "heartbeat quit"]);
      expect(liveRoomFocusInit.sLiveRoomNotLiveFocusInit).toBe(false);
      expect(liveRoomFocusInit.sLiveRoomAlive).toBe(false);
    } else {
      // the hint again, and the interval starts again from this press
      expect(events).toEqual([`toast ${LIVE_ROOM_EXIT_HINT} 1`]);
      now += 2999;
      expect(state.willPop()).toBe(true);
    }
  });

  it("the first back after opening shows the hint (the last press starts at 0)", () => {
    expect(page().willPop()).toBe(false);
    expect(events).toEqual([`toast ${LIVE_ROOM_EXIT_HINT} 1`]);
  });
});

describe("lifecycle of the live room page", () => {
  it("resume sets the alive and off-air focus flags; background then foreground tells the heartbeat", () => {
    const state = page();
    state.onResume();
    expect(liveRoomFocusInit.sLiveRoomAlive).toBe(true);
    expect(liveRoomFocusInit.sLiveRoomNotLiveFocusInit).toBe(true);
    enterRoom();
    Object.assign(store().fetchInfo(StateName.UserInfo)!, { uid: 55, uin: 123456 });
    events = [];
    state.onEnterBackground();
    state.onEnterForeground();
    expect(events).toEqual([
      "heartbeat background",
      'heartbeat enter [7,{"pid":"pid7","levelType":3,"openId":"123456","uin":"123456","uid":"55"}]',
    ]);
  });

  it("a missing uin is sent as 0 for openId and uin", () => {
    page().onEnterForeground();
    expect(events[events.length - 1]).toBe(
      'heartbeat enter [0,{"pid":"","levelType":0,"openId":"0","uin":"0","uid":"0"}]',
    );
  });

  it("opening the page resets the room slots before its first resume", () => {
    enterRoom();
    store().dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.control));
    events = [];
    const state = new LiveRoomPageState(9);
    state.initState();
    expect(events.slice(0, 2)).toEqual(["LiveRoomPageOpenAction", "PageResumeAction"]);
    expect(room().anchorId).toBeUndefined();
    expect(room().floatingLayerState).toBe(FloatingLayerState.none);
    // first attach loads the route's room; a later one the room that plays
    expect(state.roomToLoad()).toBe(9);
    enterRoom();
    expect(state.roomToLoad()).toBe(7);
  });
});

describe("room switching keys", () => {
  it("up or down before the rooms to suggest arrive does nothing", () => {
    enterRoom();
    events = [];
    onLiveRoomUp();
    onLiveRoomDown();
    expect(events).toEqual([]);
  });

  it("up with a one-entry list leaves the room and switches to the same room", () => {
    enterRoom([]);
    events = [];
    onLiveRoomUp();
    expect(events).toEqual(["QuitLiveRoomAction 7 pid7", "ChangeLiveRoomAction"]);
    expect(room().stopRecommendIndex).toBe(0);
    expect(liveRoomFocusInit.sLiveRoomNotLiveFocusInit).toBe(true);
  });

  it("down moves to the next room with wrap-around", () => {
    enterRoom([suggestion(8)]);
    onLiveRoomDown();
    expect(room().stopRecommendIndex).toBe(1);
    onLiveRoomDown();
    expect(room().stopRecommendIndex).toBe(0);
  });
});

describe("drags and the player area's focus", () => {
  it.each([
    ["horizontal", 100, 300, "onLiveRoomLeft"],
    ["horizontal", 300, 100, "onLiveRoomRight"],
    ["horizontal", 200, 200, "onLiveRoomRight"],
    ["vertical", 100, 300, "onLiveRoomUp"],
    ["vertical", 300, 100, "onLiveRoomDown"],
    ["vertical", 200, 200, "onLiveRoomDown"],
  ] as const)("a %s drag from %i to %i calls %s", (axis, start, last, handler) => {
    expect(dragEndHandler(axis, start, last).name).toBe(handler);
  });

  it.each([
    [{ alive: false, isError: false, isLiving: true, isFollowed: false, layer: FloatingLayerState.none }, false],
    [{ alive: true, isError: false, isLiving: true, isFollowed: false, layer: FloatingLayerState.none }, true],
    [{ alive: true, isError: false, isLiving: true, isFollowed: false, layer: FloatingLayerState.tips }, true],
    [{ alive: true, isError: false, isLiving: true, isFollowed: false, layer: FloatingLayerState.control }, false],
    [{ alive: true, isError: true, isLiving: true, isFollowed: true, layer: FloatingLayerState.none }, false],
    [{ alive: true, isError: false, isLiving: false, isFollowed: false, layer: FloatingLayerState.none }, false],
    [{ alive: true, isError: false, isLiving: false, isFollowed: true, layer: FloatingLayerState.none }, true],
  ])("%o takes the focus: %s", (c, wants) => {
    liveRoomFocusInit.sLiveRoomAlive = c.alive;
    expect(
      playerAreaWantsFocus({
        floatingLayerState: c.layer,
        isError: c.isError,
        isLiving: c.isLiving,
        isFollowed: c.isFollowed,
      }),
    ).toBe(wants);
  });
});
