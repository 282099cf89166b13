// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { suggestion, startLiveRoomStore } from "../../../../test/support/live_room_slots.test_util";
import { settleMicrotasks } from "../../../../test/support/view_test_util";
import {
  ChangeFloatingLayerStateAction,
  LiveRoomLoadingAction,
  SetLiveRoomInfoAction,
} from "../../../domain/action/live_room_actions";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { liveRoomFocusInit } from "../../../domain/model/live_room_focus_init";
import { LiveRoomInfo } from "../../../domain/model/live_room_info";
import { StateName } from "../../../domain/model/state_name";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { StoreContainer } from "../../../domain/store_container";
import type { LiveStopRecommItem } from "../../../repository/data/live_stop_recomm_item";
import { StreamInfo } from "../../../repository/data/stream_info";
import type { ViewContext } from "../../../route/view_context";
import type { FocusItemContext } from "../../focus/base_focus_item_view_model";
import { offAirFollowConverter, statusScreenOf } from "./live_room_loading_error_tips";
import { LIVE_ROOM_TIPS_MS, LiveRoomTips, tipsFromStore } from "./live_room_tips";
import * as toast from "./live_room_toast";

/**
 * One log for actions, reports and toasts, so a test can check their order across all three. Tests
 * empty it after their setup, which leaves only what the step under test sent.
 */
let events: string[];
/**
 * These helpers look the store up on each call, because every test gets a fresh one; a value
 * captured once would point at the store of an earlier test.
 */
const store = () => StoreContainer.instance;
const state = () => store().store.getState();
const item = {} as FocusItemContext;
const context = {} as ViewContext;
const room = () => store().fetchInfo(StateName.LiveRoom, LiveRoomInfo)!;

/**
 * Fills the room slot with anchor 7. Leaving out the suggestions is not the same as passing an
 * empty list: the key hint cases rely on the difference.
 */
function enterRoom(isLive: boolean, suggested?: LiveStopRecommItem[]): void {
  store().dispatch(
    SetLiveRoomInfoAction(
      7,
      "主播",
      "face",
      "标题",
      isLive,
      "pid7",
      "app7",
      0,
      [new StreamInfo("超清", "u", false, 3)],
      suggested,
    ),
  );
}

beforeEach(() => {
  events = [];
  startLiveRoomStore({
    onAction: (a) => void events.push(a.type),
    onReport: (r) => void events.push(`report ${r.get("oper_id")} anchor=${r.get("ext6")}`),
  });
});

// Runs after a failed test too, so fake timers or a replaced toast function cannot leak into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  StoreContainer.resetForTests();
});

describe("status screens", () => {
  // The rows fix the precedence: loading hides an error, an error hides the off-air screens, and
  // following matters only when the room is neither loading, failed nor live.
  it.each([
    [{ isLoading: false, isLiving: true, isError: false, isFollowed: false }, "none"],
    [{ isLoading: true, isLiving: true, isError: true, isFollowed: false }, "loading"],
    [{ isLoading: false, isLiving: true, isError: true, isFollowed: false }, "error"],
    [{ isLoading: false, isLiving: false, isError: true, isFollowed: true }, "error"],
    [{ isLoading: false, isLiving: false, isError: false, isFollowed: true }, "notLiveFollowed"],
    [{ isLoading: false, isLiving: false, isError: false, isFollowed: false }, "notLiveNotFollowed"],
  ])("%o shows %s", (vm, screen) => {
    expect(statusScreenOf(vm)).toBe(screen);
  });

  // The reset action comes first in each case. After it, a logged-in visitor who does not follow
  // sends the report and then the follow action, a follower sends nothing more, and a visitor
  // without login gets the toast.
  it.each([
    [false, true, ["LiveRoomFloatLayerDismissResetAction", "report 230017180717 anchor=7", "FollowAnchorAction"]],
    [true, true, ["LiveRoomFloatLayerDismissResetAction"]],
    [false, false, ["LiveRoomFloatLayerDismissResetAction", "toast 请先登录"]],
  ])("the off-air follow button, followed %s, logged in %s, sends %j", (followed, loggedIn, sent) => {
    enterRoom(false);
    if (followed)
      store().dispatch({ type: "ChangeFollowStateAction", anchorId: 7, followed, needToast: false, toast: "" });
    // Changes the login slot in place instead of dispatching, which is enough because the
    // converter is given the state afterwards.
    if (loggedIn) Object.assign(store().fetchInfo(StateName.UserLoginState)!, { step: UserLoginStep.tavoLogin });
    // Puts the toast text into the same log and draws nothing.
    vi.spyOn(toast, "showLiveRoomToast").mockImplementation((text) => void events.push("toast " + text));
    // Drops the actions of the setup above, which the exact comparison would otherwise include.
    events = [];
    offAirFollowConverter(state(), context).onEnter(item);
    expect(events).toEqual(sent);
  });

  it("the off-air follow button takes first focus from the flag and does not restart the closing", () => {
    // The flag belongs to a shared object and not to the store, so the test sets both values
    // itself.
    liveRoomFocusInit.sLiveRoomNotLiveFocusInit = true;
    const vm = offAirFollowConverter(state(), context);
    expect(vm.needFirstFocus).toBe(true);
    expect(vm.restartsTimer).toBe(false);
    liveRoomFocusInit.sLiveRoomNotLiveFocusInit = false;
    expect(offAirFollowConverter(state(), context).needFirstFocus).toBe(false);
  });
});

describe("key hints", () => {
  // Without a suggestion list there is no next room and the text is empty brackets. An empty list
  // falls back to the current room, and a filled one gives its entry.
  it.each([
    [undefined, "【主播】标题", "【】"],
    [[], "【主播】标题", "【主播】标题"],
    [[suggestion(8)], "【主播】标题", "【n8】t8"],
  ])("with the suggestions %j: %s and %s", (suggested, current, next) => {
    enterRoom(true, suggested);
    expect(tipsFromStore(state())).toMatchObject({ current, next });
  });

  it("close after five seconds while still the layer; a later layer stays", async () => {
    // The fake clock must be in place before the component starts its timeout, or advancing the
    // time would not reach it.
    vi.useFakeTimers();
    const view = render(
      <Provider store={store().store}>
        <LiveRoomTips />
      </Provider>,
    );
    act(() => store().dispatch(LiveRoomLoadingAction("", 7, "主播", "标题")));
    await settleMicrotasks();
    expect(view.container.textContent).toContain("当前直播：【主播】标题");
    // Checks both sides of the limit: after 4999 ms the hints are still the layer, and one more
    // millisecond closes them.
    act(() => void vi.advanceTimersByTime(LIVE_ROOM_TIPS_MS - 1));
    expect(room().floatingLayerState).toBe(FloatingLayerState.tips);
    act(() => void vi.advanceTimersByTime(1));
    expect(room().floatingLayerState).toBe(FloatingLayerState.none);

    // Opens the hints again and replaces them with the control layer before the time is up.
    act(() => store().dispatch(LiveRoomLoadingAction("", 7, "主播", "标题")));
    await settleMicrotasks();
    act(() => store().dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.control)));
    await settleMicrotasks();
    events = [];
    act(() => void vi.advanceTimersByTime(LIVE_ROOM_TIPS_MS));
    // An empty log proves more than the unchanged layer does: no close action was sent at all.
    expect(events).toEqual([]);
    expect(room().floatingLayerState).toBe(FloatingLayerState.control);
    view.unmount();
  });
});
