/*
 * Feeds actions to the reducers of the live room slots and checks the records that come out. The
 * first two suites call `creator.reduces` on records they build and chain the results by hand. The
 * last one dispatches through `StoreContainer`, because locating a category reads the records of
 * other slots. The creators are made without arguments and so use the shared late reducers, which
 * must have been handed over before the page's own actions have any effect.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { HomePageLeftTabInfo, HomePageSmallLiveCardInfo } from "../../repository/data/home_page_data";
import { AnchorInfo, LiveBasicInfo, LiveStopRecommItem } from "../../repository/data/live_stop_recomm_item";
import { StreamInfo } from "../../repository/data/stream_info";
import { PageName } from "../../route/page_name";
import type { AppAction } from "../action/app_action";
import { ChangeFocusAction, FocusActionTag } from "../action/change_focus_action";
import {
  ChangeDanmakuStatusAction,
  ChangeDanmakuSwitchAction,
  ChangeFloatingLayerStateAction,
  ChangeFollowStateAction,
  ChangeLiveRoomAction,
  ChangeQualityAction,
  ChangeRecommendCategoryAction,
  ChangeSwitchStateAction,
  FollowToastedAction,
  GetLiveRoomInfoAction,
  LiveRoomErrorAction,
  LiveRoomLoadingAction,
  LiveRoomPlayerReadyAction,
  SetLiveRoomInfoAction,
} from "../action/live_room_actions";
import { PagePauseAction, PageResumeAction } from "../action/page_state_actions";
import { StoreContainer } from "../store_container";
import { FloatingLayerState } from "./floating_layer_state";
import { getCurAnchorId } from "./get_cur_anchor_id";
import { HomePageLeftBarInfo, HomePageLeftTabCreator } from "./home_page_left_bar_info";
import { FocusState, LiveRoomBottomCreator, LiveRoomBottomInfo } from "./live_room_bottom_info";
import { liveRoomFocusInit } from "./live_room_focus_init";
import { LiveRoomCreator, LiveRoomInfo } from "./live_room_info";
import { LiveRoomRecommendCreator, LiveRoomRecommendInfo } from "./live_room_recommend_info";
import { StateName } from "./state_name";

let log: CapturedLine[];

beforeEach(() => {
  log = captureLog();
  // The flags live in one module-level object, so a flag left on by one test would otherwise still
  // be on in the next.
  liveRoomFocusInit.reset();
});

/**
 * Cover and name are derived from the id, so `room(3)` has cover "c3" and name "a3" and entries
 * can be told apart.
 */
function room(anchorId: number): LiveStopRecommItem {
  const base = new LiveBasicInfo();
  base.coverUrl = "c" + anchorId;
  const anchor = new AnchorInfo();
  anchor.anchorId = anchorId;
  anchor.anchorName = "a" + anchorId;
  return new LiveStopRecommItem(base, null, anchor);
}
/**
 * A function, because choosing a quality writes `selected` on the stream objects: one shared list
 * would carry a choice into the next test. The level types 3 and 2 differ, so `levelType` also
 * tells which stream was chosen.
 */
const streams = () => [new StreamInfo("超清", "u1", false, 3), new StreamInfo("高清", "u2", false, 2)];
/**
 * By default room 7 is on air with its first stream playing. `list` stays undefined unless given,
 * which makes the reducer keep the suggestions it already has.
 */
const setInfo = (over: { isLive?: boolean; list?: LiveStopRecommItem[]; streamIndex?: number } = {}) =>
  SetLiveRoomInfoAction(
    7,
    "nick",
    "face",
    "title",
    over.isLive ?? true,
    "pid7",
    "app1",
    over.streamIndex ?? 0,
    streams(),
    over.list,
  );

describe("LiveRoomInfo", () => {
  const creator = new LiveRoomCreator();
  const withList = (ids: number[], index: number) => {
    const info = LiveRoomInfo.loading();
    info.stopRecommendList = ids.map(room);
    info.stopRecommendIndex = index;
    return info;
  };
  const ids = (info: LiveRoomInfo) => info.stopRecommendList?.map((i) => i.anchorInfo?.anchorId);

  it("starts as the loading record", () => {
    // The spread takes only the record's own fields; the `name` getter sits on the prototype and
    // stays out of the comparison.
    expect({ ...creator.createLoadingState() }).toEqual({
      anchorId: undefined,
      danmakuStatus: true,
      isLoading: true,
      cover: "",
      floatingLayerState: FloatingLayerState.none,
      stopRecommendList: undefined,
      stopRecommendIndex: 0,
      title: "",
      anchorName: "",
      isLiving: true,
      isForeground: false,
      pid: undefined,
      isError: false,
    });
  });

  it("declares the layers in order", () => {
    expect(Object.values(FloatingLayerState)).toEqual(["none", "control", "recommend", "history", "tips"]);
  });

  // The columns are the anchor ids, the start index, the direction and the expected index.
  // Direction 1 is next, 2 is previous and 3 is neither. With three rooms the last index is 2, so
  // next from 2 gives 0 and previous from 0 gives 2.
  it.each<[string, number[], number, number, number]>([
    ["next from the last wraps to 0", [1, 2, 3], 2, 1, 0],
    ["next in the middle", [1, 2, 3], 0, 1, 1],
    ["previous from 0 wraps to the last", [1, 2, 3], 0, 2, 2],
    ["previous in the middle", [1, 2, 3], 2, 2, 1],
    ["next with one room stays", [1], 0, 1, 0],
    ["previous with one room stays", [1], 0, 2, 0],
    ["another direction stays", [1, 2, 3], 1, 3, 1],
  ])("switching rooms: %s", (_n, list, index, direction, expected) => {
    const old = withList(list, index);
    const next = creator.reduces(old, ChangeLiveRoomAction(direction));
    // The reducer copies before it moves the index, so the result is a new object even where the
    // index stays, and the old record keeps its start index.
    expect(next).not.toBe(old);
    expect(next.stopRecommendIndex).toBe(expected);
    expect(old.stopRecommendIndex).toBe(index);
  });

  it.each([undefined, []])("without rooms to suggest (%j) a switch returns an equal copy", (list) => {
    const old = LiveRoomInfo.loading();
    old.stopRecommendList = list;
    // Both an undefined and an empty list leave the reducer early, after the copy is made. Without
    // that exit an empty list would have last index -1, and a previous switch from 0 would store
    // -1 as the current index.
    const next = creator.reduces(old, ChangeLiveRoomAction(1));
    expect(next).not.toBe(old);
    expect(next).toEqual(old);
    expect(next.getNextLiveRoom()).toBeUndefined();
  });

  // The last column is an anchor id, not an index: from index 0 the next room is anchor 2, from
  // index 2 it wraps to anchor 1, and a single room is its own successor.
  it.each<[number[], number, number]>([
    [[1, 2, 3], 0, 2],
    [[1, 2, 3], 2, 1],
    [[1], 0, 1],
  ])("getNextLiveRoom of %j at %i is anchor %i", (list, index, anchor) => {
    expect(withList(list, index).getNextLiveRoom()?.anchorInfo?.anchorId).toBe(anchor);
  });

  it("a profile with 4 rooms to suggest gives 5, the current room first at index 0", () => {
    const old = withList([9], 0);
    // The profile action brings no cover, so the entry made for the current room takes the one the
    // old record holds.
    old.cover = "cover-before";
    old.stopRecommendIndex = 0;
    const next = creator.reduces(old, setInfo({ list: [1, 2, 3, 4].map(room) }));
    // Anchor 9 is gone: the new list replaces the old one and is not appended to it. Anchor 7
    // comes from the profile itself.
    expect(ids(next)).toEqual([7, 1, 2, 3, 4]);
    expect(next.stopRecommendIndex).toBe(0);
    const first = next.stopRecommendList![0]!;
    expect(first.anchorInfo).toEqual(Object.assign(new AnchorInfo(), { anchorId: 7, anchorName: "nick" }));
    expect(first.livePlayInfo).toBeNull();
    expect({ ...first.liveBaseInfo }).toEqual({
      pid: "",
      coverUrl: "cover-before",
      title: "title",
      online: 0,
      videoType: 0,
      playState: 0,
      highCoverUrl: "",
      quizRoom: 0,
    });
    // The logged list is the finished one, so the entry made for the current room, anchor 7, is in
    // it.
    expect(log).toContainEqual({
      level: "i",
      text: "_setLiveRoomInfo stopRecommend = [[AnchorId: 7], [AnchorId: 1], [AnchorId: 2], [AnchorId: 3], [AnchorId: 4]]",
    });
  });

  it("a profile without rooms to suggest keeps the list and index; off air ends the loading", () => {
    // Index 2 is chosen because a profile with suggestions would reset it to 0; `isError` is set
    // so that its clearing shows.
    const old = withList([1, 2, 3], 2);
    old.isError = true;
    const next = creator.reduces(old, setInfo({ isLive: false }));
    expect(ids(next)).toEqual([1, 2, 3]);
    expect(next).toMatchObject({
      stopRecommendIndex: 2,
      anchorId: 7,
      anchorName: "nick",
      title: "title",
      pid: "pid7",
      isLiving: false,
      isLoading: false,
      isError: false,
    });
    // On air, the profile alone does not end the loading; the record waits for the player to be
    // ready or for an error.
    expect(creator.reduces(LiveRoomInfo.loading(), setInfo()).isLoading).toBe(true);
  });

  it("loading a room shows the key hints; ready, error and danmaku status", () => {
    let info = creator.reduces(LiveRoomInfo.loading(), LiveRoomLoadingAction("cv", 5, "n5", "t5"));
    expect(info).toMatchObject({ isLoading: true, cover: "cv", anchorId: 5, anchorName: "n5", title: "t5" });
    expect(info.floatingLayerState).toBe(FloatingLayerState.tips);
    info = creator.reduces(info, LiveRoomPlayerReadyAction());
    expect(info.isLoading).toBe(false);
    // Puts a layer up first, so that the error below has something to take down to `none`.
    info = creator.reduces(info, ChangeFloatingLayerStateAction(FloatingLayerState.control));
    expect(info.floatingLayerState).toBe(FloatingLayerState.control);
    info = creator.reduces(info, LiveRoomErrorAction(5));
    expect(info).toMatchObject({
      isLoading: false,
      isError: true,
      anchorId: 5,
      floatingLayerState: FloatingLayerState.none,
    });
    info = creator.reduces(info, ChangeDanmakuStatusAction(false));
    expect(info.danmakuStatus).toBe(false);
    expect(log).toContainEqual({ level: "i", text: "live_room change floating layer LiveRoomInfo" });
    // The text carries the action's type name but not the value of `isOpen`.
    expect(log).toContainEqual({ level: "i", text: "_changeDanmakuStatus action: ChangeDanmakuStatusAction" });
  });

  // The two booleans are `isForeground` before and after. A pause counts only for the live room
  // page, while a resume of whatever page decides the flag: true for the live room page, false for
  // another.
  it.each<[string, AppAction, boolean, boolean]>([
    ["pause of the home page keeps", PagePauseAction(PageName.home_page), true, true],
    ["pause of the live room page clears", PagePauseAction(PageName.live_room_page), true, false],
    ["resume of the home page clears", PageResumeAction(PageName.home_page), true, false],
    ["resume of the live room page sets", PageResumeAction(PageName.live_room_page), false, true],
  ])("foreground: %s", (_n, action, before, after) => {
    const old = LiveRoomInfo.loading();
    old.isForeground = before;
    const next = creator.reduces(old, action);
    expect(next.isForeground).toBe(after);
    // Only a pause of another page hands back the same object; a resume copies the record even if
    // the flag does not change.
    if (action.type === "PagePauseAction" && action.pageName === PageName.home_page) expect(next).toBe(old);
  });

  it("focus on the off-air follow button clears its first-focus flag and keeps the record", () => {
    liveRoomFocusInit.sLiveRoomNotLiveFocusInit = true;
    const old = LiveRoomInfo.loading();
    // The reducer's whole effect is on the module-level flag, hence the check that the record is
    // the same object.
    expect(creator.reduces(old, ChangeFocusAction(FocusActionTag.live_room_follow_error_tips, 0))).toBe(old);
    expect(liveRoomFocusInit.sLiveRoomNotLiveFocusInit).toBe(false);
  });
});

describe("LiveRoomBottomInfo", () => {
  const creator = new LiveRoomBottomCreator();
  const chosen = (info: LiveRoomBottomInfo) => info.streams.map((s) => s.selected);

  it("before any room offers the four demonstration qualities with 蓝光4M chosen", () => {
    const info = creator.createLoadingState();
    expect(info.qualityDesc).toBe("蓝光4M");
    expect(info.streams.map((s) => [s.desc, s.selected])).toEqual([
      ["蓝光4M", true],
      ["超清", false],
      ["高清", false],
      ["流畅", false],
    ]);
    expect(Object.values(FocusState)).toEqual(["danmaku", "quality", "follow"]);
  });

  it("a profile sets the anchor and marks the stream the player plays", () => {
    // `updateStreams` first chooses 超清 with level 3, then `changeQuality(1)` moves the choice to
    // 高清 with level 2. The order matters, since the first step would otherwise overwrite the
    // player's stream.
    const info = creator.reduces(creator.createLoadingState(), setInfo({ streamIndex: 1 }));
    expect(info).toMatchObject({ anchorId: 7, anchorFaceUrl: "face", anchorName: "nick", qualityDesc: "高清" });
    expect(info.levelType).toBe(2);
    expect(chosen(info)).toEqual([false, true]);
  });

  // With two streams, 2 is just past the end and -1 just before the start. `NaN` is neither below
  // 0 nor at or above the length, so only the integer check stops it, as it does 0.5.
  it.each([2, -1, 0.5, Number.NaN])("choosing quality %d outside the list changes nothing", (index) => {
    const old = creator.reduces(creator.createLoadingState(), setInfo({ streamIndex: 0 }));
    const next = creator.reduces(old, ChangeQualityAction(index, "x"));
    expect(next).toEqual(old);
    expect(chosen(next)).toEqual([true, false]);
  });

  it("choosing a quality marks it also in older copies (the streams are shared)", () => {
    const old = creator.reduces(creator.createLoadingState(), setInfo());
    const next = creator.reduces(old, ChangeQualityAction(1, "u2"));
    expect(next).not.toBe(old);
    // `qualityDesc` and `levelType` belong to each record, so the old one still says 超清 although
    // the shared streams now mark 高清.
    expect([next.qualityDesc, next.levelType, old.qualityDesc]).toEqual(["高清", 2, "超清"]);
    expect(chosen(old)).toEqual([false, true]);
  });

  it("follow answers are matched against the room being loaded", () => {
    let info = creator.reduces(creator.createLoadingState(), LiveRoomLoadingAction("", 7, "", ""));
    // The record waits for room 7, so the answer for room 8 changes neither the follow state nor
    // the toast.
    info = creator.reduces(info, ChangeFollowStateAction(8, true, true, "成功关注主播"));
    expect(info).toMatchObject({ isFollow: false, showFollowToast: false, followToast: "" });
    info = creator.reduces(info, ChangeFollowStateAction(7, true, true, "成功关注主播"));
    expect(info).toMatchObject({ isFollow: true, showFollowToast: true, followToast: "成功关注主播" });
    // `isFollow` is set by comparing with true, so a missing answer is stored as false and not as
    // undefined. The cast is there only to get such a value past the type.
    info = creator.reduces(info, ChangeFollowStateAction(7, undefined as unknown as boolean, false, ""));
    expect(info.isFollow).toBe(false);
    info = creator.reduces(info, ChangeFollowStateAction(7, true, true, "t"));
    // Showing the toast clears the message and its flag but leaves the follow state.
    info = creator.reduces(info, FollowToastedAction());
    expect(info).toMatchObject({ isFollow: true, showFollowToast: false, followToast: "" });
  });

  it("a room asked for without a loading screen (the page's own first load) takes its card's answer", () => {
    // the card answers before the profile's rooms to suggest are in
    let info = creator.reduces(creator.createLoadingState(), GetLiveRoomInfoAction(7, true, false));
    info = creator.reduces(info, ChangeFollowStateAction(7, true, false, ""));
    expect(info).toMatchObject({ anchorId: 7, isFollow: true, showFollowToast: false });
    // a late answer for the room asked for before is dropped
    info = creator.reduces(info, GetLiveRoomInfoAction(9, true, false));
    info = creator.reduces(info, ChangeFollowStateAction(7, false, false, ""));
    // Asking for room 9 changes only the anchor id, so `isFollow` is still true from room 7's
    // first answer; had the late answer counted, it would be false.
    expect(info).toMatchObject({ anchorId: 9, isFollow: true });
  });

  it("menu entry, danmaku switch and the danmaku button's first focus", () => {
    let info = creator.reduces(creator.createLoadingState(), ChangeSwitchStateAction(FocusState.quality));
    info = creator.reduces(info, ChangeDanmakuSwitchAction(false));
    expect([info.focusState, info.danmakuSwitch]).toEqual([FocusState.quality, false]);
    liveRoomFocusInit.sLiveRoomBottomFocusInit = true;
    // Nothing in the menu's record changes on focus, so the object comes back as it was and only
    // the flag is cleared.
    expect(creator.reduces(info, ChangeFocusAction(FocusActionTag.live_room_danmaku_button, 0))).toBe(info);
    expect(liveRoomFocusInit.sLiveRoomBottomFocusInit).toBe(false);
  });
});

describe("LiveRoomRecommendInfo and getCurAnchorId", () => {
  // Looked up on each call, because the store is reset before each test, after this line has run.
  const store = () => StoreContainer.instance;
  const recommend = () => store().fetchInfo(StateName.LiveRoomRecommend, LiveRoomRecommendInfo)!;
  const card = (anchorId: number) => new HomePageSmallLiveCardInfo("", "", "", "", "", "", "", anchorId, "");

  beforeEach(() => {
    // These are the slots that locating a category reads and writes. With no middleware, a
    // dispatched action reaches the reducers alone and no room is loaded.
    StoreContainer.resetForTests({
      creators: [new HomePageLeftTabCreator(), new LiveRoomCreator(), new LiveRoomRecommendCreator()],
      middleware: [],
    });
    // Anchor 4 is in the second and the third tab on purpose: the first match has to win, so it is
    // located at index 1 and not 2.
    const tabs = [[1, 2], [3, 4], [4]].map((ids, i) => {
      const tab = new HomePageLeftTabInfo("t" + i, "id" + i);
      tab.liveCards.push(...ids.map(card));
      return tab;
    });
    // Written straight into the store's record, which spares the test a home page save.
    store().fetchInfo(StateName.HomePageLeftTab, HomePageLeftBarInfo)!.tabs = tabs;
  });
  afterEach(() => StoreContainer.resetForTests());

  // The columns are the watched anchor, the expected category and the anchor stored with it.
  // Anchor 99 is in no tab, so both fall back to 0.
  it.each<[number, number, number]>([
    [4, 1, 4],
    [1, 0, 1],
    [99, 0, 0],
  ])("opening the panel for anchor %i selects category %i (located for %i)", (anchor, index, located) => {
    store().dispatch(LiveRoomLoadingAction("", anchor, "", ""));
    // Category 2 is none of the expected results, so a 0 or 1 afterwards must come from opening
    // the panel and not from an earlier state.
    store().dispatch(ChangeRecommendCategoryAction(2, "g"));
    expect(recommend().categoryIndex).toBe(2);
    store().dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.recommend));
    expect([recommend().categoryIndex, recommend().anchorId]).toEqual([index, located]);
    // This follows the room being watched and not the located anchor: for 99 it is "99" while the
    // panel's record holds 0.
    expect(getCurAnchorId()).toBe(String(anchor));
  });

  it("opening the panel while the entered room's profile is out locates the room asked for", () => {
    // No loading action is sent here, so the anchor id comes from the request alone; without it
    // the id would be undefined and the panel would open on category 0.
    store().dispatch(GetLiveRoomInfoAction(4, true, false));
    store().dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.recommend));
    expect([recommend().categoryIndex, recommend().anchorId]).toEqual([1, 4]);
    // asking again for the same room leaves the record as it is
    const before = store().fetchInfo(StateName.LiveRoom, LiveRoomInfo);
    // The other two arguments differ from the first request, yet only the anchor id is compared,
    // so the same object stays in the slot.
    store().dispatch(GetLiveRoomInfoAction(4, false, true));
    expect(store().fetchInfo(StateName.LiveRoom, LiveRoomInfo)).toBe(before);
  });

  it("another layer leaves the category", () => {
    // Anchor 4 would be located at category 1, so a category that stays at 2 shows that the
    // history layer starts no search.
    store().dispatch(LiveRoomLoadingAction("", 4, "", ""));
    store().dispatch(ChangeRecommendCategoryAction(2, "g"));
    store().dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.history));
    expect(recommend().categoryIndex).toBe(2);
  });
});
