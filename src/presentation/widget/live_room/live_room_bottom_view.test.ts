/*
 * Runs the bottom menu's converters and view models against a real store, without rendering. Hooks
 * passed at the store's start turn each action and report into a line of one shared events list,
 * and toasts are added to the same list, so a single comparison checks both content and order.
 * Tests usually enter a room, clear the list, call onEnter or onFocus on a view model built from
 * the current state, and then compare the lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startLiveRoomStore } from "../../../../test/support/live_room_slots.test_util";
import type { AppAction } from "../../../domain/action/app_action";
import { ChangeFloatingLayerStateAction, SetLiveRoomInfoAction } from "../../../domain/action/live_room_actions";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { liveRoomFocusInit } from "../../../domain/model/live_room_focus_init";
import { StateName } from "../../../domain/model/state_name";
import { UserLoginStep } from "../../../domain/model/user_login_step";
import { StoreContainer } from "../../../domain/store_container";
import { StreamInfo } from "../../../repository/data/stream_info";
import type { ViewContext } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import type { FocusItemContext } from "../../focus/base_focus_item_view_model";
import {
  ButtonStyle,
  controlFollowConverter,
  firstLevelButtonFromStore,
  secondLevelButtonFromStore,
  secondLevelFromStore,
  UNFOLLOW_TITLE,
} from "./live_room_bottom_view";
import * as toast from "./live_room_toast";

/**
 * Shared by the action, report and toast hooks. Tests replace the array to forget their setup
 * steps, which works because the hooks look up the variable each time they run.
 */
let events: string[];
const store = () => StoreContainer.instance;
/**
 * Read anew on each call, so an expectation after a dispatch sees the new state.
 */
const state = () => store().store.getState();
const item = {} as FocusItemContext;
const context = {} as ViewContext;

/**
 * Enters a room with anchor id 7, which is where the "anchor=7" in the expected report lines comes
 * from. `index` is the position handed over along with the streams.
 */
function enterRoom(streams: StreamInfo[], index = 0): void {
  store().dispatch(SetLiveRoomInfoAction(7, "主播", "face", "标题", true, "pid7", "app7", index, streams));
}

function login(step: UserLoginStep): void {
  // Writes the step straight into the login slot, so no action is dispatched and nothing is added
  // to the events.
  Object.assign(store().fetchInfo(StateName.UserLoginState)!, { step });
}

beforeEach(() => {
  events = [];
  startLiveRoomStore({
    onAction: (a) => {
      // Joins the action's values in property order, each as JSON: a quality change to index 1
      // becomes `ChangeQualityAction 1 "u2"`. With no fields the trailing space is trimmed and
      // just the type remains.
      const fields = Object.entries(a)
        .filter(([k]) => k !== "type")
        .map(([, v]) => JSON.stringify(v))
        .join(" ");
      events.push((a.type + " " + fields).trim());
    },
    onReport: (r) => {
      // Only some reports have content. With it the line reads "report 230017020637 高清 anchor=7";
      // without it the middle part disappears.
      const content = r.get("ext1");
      events.push(`report ${r.get("oper_id")}${content ? " " + content : ""} anchor=${r.get("ext6")}`);
    },
  });
  vi.spyOn(toast, "showLiveRoomToast").mockImplementation((text) => void events.push("toast " + text));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The store container is a single shared instance; without the reset, one test's room and
  // switches would carry over to the next.
  StoreContainer.resetForTests();
});

describe("bottom menu first level", () => {
  it("before the room's answer shows the four sample qualities, the first selected", () => {
    // No room has been entered here, so the button label comes from the slot's initial streams.
    store().dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.control));
    expect(firstLevelButtonFromStore(state(), ButtonStyle.quality).label).toBe("蓝光4M");
    store().dispatch({ type: "ChangeSwitchStateAction", state: "quality" } as AppAction);
    const vm = secondLevelFromStore(state());
    // The layer was set to control above, hence `visible: true`; the count of 4 is the number of
    // initial streams.
    expect(vm).toEqual({ buttonStyle: ButtonStyle.quality, count: 4, visible: true });
    const labels = [0, 1, 2, 3].map((i) => secondLevelButtonFromStore(state(), ButtonStyle.quality, i));
    expect(labels.map((b) => [b!.label, b!.selected])).toEqual([
      ["蓝光4M", true],
      ["超清", false],
      ["高清", false],
      ["流畅", false],
    ]);
  });

  // Both conditions are needed for first focus: the control layer with the flag off fails, and so
  // does another layer with the flag on.
  it.each([
    [FloatingLayerState.control, true, true],
    [FloatingLayerState.control, false, false],
    [FloatingLayerState.none, true, false],
    [FloatingLayerState.tips, true, false],
  ])("with the %s layer and the flag %s the danmaku button takes first focus: %s", (layer, flag, first) => {
    store().dispatch(ChangeFloatingLayerStateAction(layer));
    // The flag lives in a module object outside the store, so it is set directly and not by an
    // action.
    liveRoomFocusInit.sLiveRoomBottomFocusInit = flag;
    expect(firstLevelButtonFromStore(state(), ButtonStyle.danmaku).needFirstFocus).toBe(first);
    // The quality button is checked in every row because it must not compete for first focus.
    expect(firstLevelButtonFromStore(state(), ButtonStyle.quality).needFirstFocus).toBe(false);
  });

  it.each([
    [ButtonStyle.danmaku, "report 230017010647 anchor=7", 'ChangeSwitchStateAction "danmaku"'],
    [ButtonStyle.quality, "report 230017010627 anchor=7", 'ChangeSwitchStateAction "quality"'],
  ])(
    "focusing the %s button restarts the closing, reports and switches the second level",
    (style, reportLine, action) => {
      enterRoom([new StreamInfo("超清", "u3", false, 3)]);
      events = [];
      firstLevelButtonFromStore(state(), style).onFocus(item);
      // The order matters: the base class's restart of the closing comes first, then the report,
      // then the switch of the second level.
      expect(events).toEqual(["LiveRoomFloatLayerDismissResetAction", reportLine, action]);
    },
  );
});

describe("bottom menu second level", () => {
  it("one stream gives one selected quality button", () => {
    enterRoom([new StreamInfo("超清", "u3", false, 3)]);
    store().dispatch({ type: "ChangeSwitchStateAction", state: "quality" } as AppAction);
    // The room's single stream has replaced the four initial ones.
    expect(secondLevelFromStore(state()).count).toBe(1);
    expect(secondLevelButtonFromStore(state(), ButtonStyle.quality, 0)).toMatchObject({
      label: "超清",
      selected: true,
    });
  });

  it.each([
    [0, "report 230017020657 anchor=7", true],
    [1, "report 230017020667 anchor=7", false],
  ])("OK on danmaku button %i reports and sends both actions with %s", (index, reportLine, on) => {
    enterRoom([new StreamInfo("超清", "u3", false, 3)]);
    events = [];
    secondLevelButtonFromStore(state(), ButtonStyle.danmaku, index)!.onEnter(item);
    expect(events).toEqual([reportLine, `ChangeDanmakuStatusAction ${on}`, `ChangeDanmakuSwitchAction ${on}`]);
    // the check mark moves with the switch
    expect(secondLevelButtonFromStore(state(), ButtonStyle.danmaku, 0)!.selected).toBe(on);
    expect(secondLevelButtonFromStore(state(), ButtonStyle.danmaku, 1)!.selected).toBe(!on);
  });

  it("OK on a quality reports its label and switches the slot and the player", () => {
    enterRoom([new StreamInfo("超清", "u3", false, 3), new StreamInfo("高清", "u2", false, 2)]);
    events = [];
    secondLevelButtonFromStore(state(), ButtonStyle.quality, 1)!.onEnter(item);
    // Two actions follow the report, because the menu's chosen quality and the player's address
    // are changed separately.
    expect(events).toEqual([
      "report 230017020637 高清 anchor=7",
      'ChangeQualityAction 1 "u2"',
      'PlayerUrlChangeAction "u2" "liveRoom"',
    ]);
    // The new label appears on the first level because it is read from the same slot the quality
    // action changed.
    expect(firstLevelButtonFromStore(state(), ButtonStyle.quality).label).toBe("高清");
  });

  it("the follow switch state shows no second level", () => {
    store().dispatch({ type: "ChangeSwitchStateAction", state: "follow" } as AppAction);
    expect(secondLevelFromStore(state())).toMatchObject({ buttonStyle: null, count: 0 });
  });
});

describe("the menu's follow button", () => {
  it("logged out: OK restarts the closing and shows 请先登录", () => {
    enterRoom([new StreamInfo("超清", "u3", false, 3)]);
    events = [];
    controlFollowConverter(state(), context).onEnter(item);
    // Neither a report nor a follow action may appear: the login check comes before both.
    expect(events).toEqual(["LiveRoomFloatLayerDismissResetAction", "toast 请先登录"]);
  });

  it("logged in and not followed: reports and follows", () => {
    enterRoom([new StreamInfo("超清", "u3", false, 3)]);
    login(UserLoginStep.tavoLogin);
    events = [];
    controlFollowConverter(state(), context).onEnter(item);
    expect(events).toEqual([
      "LiveRoomFloatLayerDismissResetAction",
      "report 230017180677 anchor=7",
      "FollowAnchorAction 7 true",
    ]);
  });

  it("logged in and followed: asks first; 再考虑下 changes nothing, 确定 unfollows", () => {
    enterRoom([new StreamInfo("超清", "u3", false, 3)]);
    login(UserLoginStep.zunoLogin);
    // Marks anchor 7, the one of the entered room, as followed; this sends the next OK down the
    // unfollow branch.
    store().dispatch({
      type: "ChangeFollowStateAction",
      anchorId: 7,
      followed: true,
      needToast: false,
      toast: "",
    } as AppAction);
    let dialog: { title: string; args: Parameters<typeof RouteUtil.navigateToCustomDialog>[2] } | undefined;
    // Captures the dialog's arguments instead of opening it, so the test can press its buttons by
    // calling the callbacks.
    vi.spyOn(RouteUtil, "navigateToCustomDialog").mockImplementation(
      (_c, title, args) => void (dialog = { title, args }),
    );
    events = [];
    controlFollowConverter(state(), context).onEnter(item);
    // At this point only the question has been reported; no FollowAnchorAction has been sent.
    expect(events).toEqual(["LiveRoomFloatLayerDismissResetAction", "report 230017180687 anchor=7"]);
    expect(dialog).toMatchObject({ title: UNFOLLOW_TITLE, args: { leftBtn: "再考虑下", rightBtn: "确定" } });
    // With no left callback, 再考虑下 has nothing of its own to run.
    expect(dialog!.args!.leftClick).toBeUndefined();
    events = [];
    dialog!.args!.rightClick!(context);
    expect(events).toEqual(["report 230017180697 anchor=7", "FollowAnchorAction 7 false"]);
  });

  it("focus restarts the closing and empties the second level", () => {
    events = [];
    controlFollowConverter(state(), context).onFocus(item);
    // "follow" is the state for which the second level lists no buttons.
    expect(events).toEqual(["LiveRoomFloatLayerDismissResetAction", 'ChangeSwitchStateAction "follow"']);
  });
});
