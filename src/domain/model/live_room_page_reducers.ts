import { LogUtil } from "../../log/log_util";
import { AnchorInfo, LiveBasicInfo, LiveStopRecommItem } from "../../repository/data/live_stop_recomm_item";
import { actionText } from "../action/app_action";
import { FocusActionTag } from "../action/change_focus_action";
import type {
  ChangeDanmakuStatusAction,
  ChangeDanmakuSwitchAction,
  ChangeFloatingLayerStateAction,
  ChangeFollowStateAction,
  ChangeLiveRoomAction,
  ChangeQualityAction,
  ChangeRecommendCategoryAction,
  ChangeSwitchStateAction,
  GetLiveRoomInfoAction,
  LiveRoomErrorAction,
  LiveRoomLoadingAction,
  SetLiveRoomInfoAction,
} from "../action/live_room_actions";
import { ChangeFocusReducer } from "../reducer/change_focus_reducer";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { StoreContainer } from "../store_container";
import { FloatingLayerState } from "./floating_layer_state";
import { HomePageLeftBarInfo } from "./home_page_left_bar_info";
import { type LiveRoomBottomInfo, liveRoomBottomLateReducers } from "./live_room_bottom_info";
import { liveRoomFocusInit } from "./live_room_focus_init";
import { LiveRoomInfo, liveRoomLateReducers, switchedRoomIndex } from "./live_room_info";
import { type LiveRoomRecommendInfo, liveRoomRecommendLateReducers } from "./live_room_recommend_info";
import { StateName } from "./state_name";

// The reducers of the live room page's own actions, for slots `LiveRoom`, `LiveRoomBottom` and
// `LiveRoomRecommend`: fetched with the page (domain/middleware/page_handlers.ts).

// slot `LiveRoom`

/** The text form of a list of rooms to suggest, e.g. "[[AnchorId: 1], [AnchorId: 2]]". */
function listText(list: readonly LiveStopRecommItem[]): string {
  return "[" + list.map((item) => String(item)).join(", ") + "]";
}

function changeDanmakuStatus(old: LiveRoomInfo, action: ChangeDanmakuStatusAction): LiveRoomInfo {
  LogUtil.i("_changeDanmakuStatus action: " + actionText(action));
  const info = old.copy();
  info.danmakuStatus = action.isOpen;
  return info;
}

/** The room being watched as the first of the rooms to suggest. */
function currentRoomEntry(old: LiveRoomInfo, action: SetLiveRoomInfoAction): LiveStopRecommItem {
  const anchor = new AnchorInfo();
  anchor.anchorId = action.anchorId;
  anchor.anchorName = action.nickName;
  const base = new LiveBasicInfo();
  base.pid = "";
  base.coverUrl = old.cover;
  base.title = action.title;
  base.online = 0;
  base.videoType = 0;
  base.playState = 0;
  base.highCoverUrl = "";
  base.quizRoom = 0;
  return new LiveStopRecommItem(base, null, anchor);
}

function setLiveRoomInfo(old: LiveRoomInfo, action: SetLiveRoomInfoAction): LiveRoomInfo {
  const info = old.copy();
  info.anchorId = action.anchorId;
  info.title = action.title;
  info.pid = action.pid;
  info.anchorName = action.nickName;
  info.isLiving = action.isLive;
  info.isError = false;
  // Off air: the off-air screen replaces the loading screen.
  if (!action.isLive) info.isLoading = false;
  const suggested = action.stopRecommendList;
  if (suggested !== undefined && suggested !== null) {
    const list = [currentRoomEntry(old, action), ...suggested];
    info.stopRecommendList = list;
    LogUtil.i("_setLiveRoomInfo stopRecommend = " + listText(list));
    info.stopRecommendIndex = 0;
  }
  return info;
}

/**
 * The room asked for is the current room from then on: its profile reaches the slot only once the
 * rooms to suggest are in, and the layers, reports and the leave report in between name this room.
 */
function roomAsked(old: LiveRoomInfo, action: GetLiveRoomInfoAction): LiveRoomInfo {
  if (old.anchorId === action.anchorId) return old;
  const info = old.copy();
  info.anchorId = action.anchorId;
  return info;
}

function changeFloatingLayerState(old: LiveRoomInfo, action: ChangeFloatingLayerStateAction): LiveRoomInfo {
  LogUtil.i("live_room change floating layer LiveRoomInfo");
  const info = old.copy();
  info.floatingLayerState = action.state;
  return info;
}

/** A room starts loading: its cover and names, with the key hints over the loading screen. */
function liveRoomLoading(old: LiveRoomInfo, action: LiveRoomLoadingAction): LiveRoomInfo {
  const info = old.copy();
  info.isLoading = true;
  info.cover = action.cover;
  info.floatingLayerState = FloatingLayerState.tips;
  info.anchorId = action.anchorId;
  info.anchorName = action.anchorName ?? "";
  info.title = action.title ?? "";
  return info;
}

function playerReady(old: LiveRoomInfo): LiveRoomInfo {
  const info = old.copy();
  info.isLoading = false;
  return info;
}

/** Moves the current index; the middleware has already started loading the room it lands on. */
function changeLiveRoom(old: LiveRoomInfo, action: ChangeLiveRoomAction): LiveRoomInfo {
  const info = old.copy();
  const list = info.stopRecommendList;
  if (list === undefined || list.length === 0) return info;
  info.stopRecommendIndex = switchedRoomIndex(info.stopRecommendIndex, list.length - 1, action.direction);
  return info;
}

function liveRoomError(old: LiveRoomInfo, action: LiveRoomErrorAction): LiveRoomInfo {
  const info = old.copy();
  // a first load that fails has set no room yet: 刷新 must ask for this one, not for none
  info.anchorId = action.anchorId;
  info.isLoading = false;
  info.isError = true;
  info.floatingLayerState = FloatingLayerState.none;
  return info;
}

/** The off-air screen's follow button has taken the focus: it does not claim first focus again. */
function followErrorTipsFocused(info: LiveRoomInfo): LiveRoomInfo {
  liveRoomFocusInit.sLiveRoomNotLiveFocusInit = false;
  return info;
}

// slot `LiveRoomBottom`

/** The room's profile has arrived: the anchor, and the streams with the one the player plays chosen. */
function bottomSetLiveRoomInfo(old: LiveRoomBottomInfo, action: SetLiveRoomInfoAction): LiveRoomBottomInfo {
  const info = old.copy();
  info.anchorId = action.anchorId;
  info.anchorFaceUrl = action.faceUrl;
  info.anchorName = action.nickName;
  info.updateStreams([...action.streams]);
  info.changeQuality(action.streamIndex);
  return info;
}

function bottomChangeSwitchState(old: LiveRoomBottomInfo, action: ChangeSwitchStateAction): LiveRoomBottomInfo {
  const info = old.copy();
  info.focusState = action.state;
  return info;
}

function bottomChangeDanmakuSwitch(old: LiveRoomBottomInfo, action: ChangeDanmakuSwitchAction): LiveRoomBottomInfo {
  const info = old.copy();
  info.danmakuSwitch = action.isOpen;
  return info;
}

function bottomChangeQuality(old: LiveRoomBottomInfo, action: ChangeQualityAction): LiveRoomBottomInfo {
  const info = old.copy();
  info.changeQuality(action.index);
  return info;
}

/** An answer for a room that was left is dropped. */
function bottomChangeFollowState(old: LiveRoomBottomInfo, action: ChangeFollowStateAction): LiveRoomBottomInfo {
  const info = old.copy();
  if (action.anchorId !== info.anchorId) return info;
  info.isFollow = action.followed === true;
  info.showFollowToast = action.needToast;
  info.followToast = action.toast;
  return info;
}

/** Follow answers are matched against the room being loaded. */
function bottomLiveRoomLoading(old: LiveRoomBottomInfo, action: LiveRoomLoadingAction): LiveRoomBottomInfo {
  const info = old.copy();
  info.anchorId = action.anchorId;
  return info;
}

/**
 * The room asked for is the one whose card answers count: the page's own first load shows no loading
 * screen, and the card usually answers before the profile's rooms to suggest are in.
 */
function bottomRoomAsked(old: LiveRoomBottomInfo, action: GetLiveRoomInfoAction): LiveRoomBottomInfo {
  if (old.anchorId === action.anchorId) return old;
  const info = old.copy();
  info.anchorId = action.anchorId;
  return info;
}

function bottomFollowToasted(old: LiveRoomBottomInfo): LiveRoomBottomInfo {
  const info = old.copy();
  info.showFollowToast = false;
  info.followToast = "";
  return info;
}

/** The danmaku entry has taken the focus: the menu does not put first focus on it again. */
function bottomDanmakuButtonFocused(info: LiveRoomBottomInfo): LiveRoomBottomInfo {
  liveRoomFocusInit.sLiveRoomBottomFocusInit = false;
  return info;
}

// slot `LiveRoomRecommend`

function changeCategory(info: LiveRoomRecommendInfo, action: ChangeRecommendCategoryAction): LiveRoomRecommendInfo {
  info.categoryIndex = action.index;
  return info;
}

/**
 * The panel opens on the category (a left tab of the home page) that lists the room being watched:
 * the first tab holding a small card of the room's anchor; the first category when none does.
 */
function locateCategory(info: LiveRoomRecommendInfo, action: ChangeFloatingLayerStateAction): LiveRoomRecommendInfo {
  if (action.state !== FloatingLayerState.recommend) return info;
  const container = StoreContainer.instance;
  const anchorId = container.fetchInfo(StateName.LiveRoom, LiveRoomInfo)?.anchorId;
  const tabs = container.fetchInfo(StateName.HomePageLeftTab, HomePageLeftBarInfo)?.tabs ?? [];
  const found =
    anchorId === undefined ? -1 : tabs.findIndex((tab) => tab.liveCards.some((card) => card.anchorId === anchorId));
  if (found >= 0 && anchorId !== undefined) {
    info.categoryIndex = found;
    info.anchorId = anchorId;
  } else {
    info.categoryIndex = 0;
    info.anchorId = 0;
  }
  return info;
}

/** Hands the reducers over to the three slots. */
export function installLiveRoomPageReducers(): void {
  liveRoomLateReducers.take([
    new TypedInfoReducer("ChangeDanmakuStatusAction", changeDanmakuStatus),
    new TypedInfoReducer("SetLiveRoomInfoAction", setLiveRoomInfo),
    new TypedInfoReducer("GetLiveRoomInfoAction", roomAsked),
    new TypedInfoReducer("ChangeFloatingLayerStateAction", changeFloatingLayerState),
    new TypedInfoReducer("LiveRoomLoadingAction", liveRoomLoading),
    new TypedInfoReducer("LiveRoomPlayerReadyAction", playerReady),
    new TypedInfoReducer("ChangeLiveRoomAction", changeLiveRoom),
    new TypedInfoReducer("LiveRoomErrorAction", liveRoomError),
    new ChangeFocusReducer(followErrorTipsFocused, FocusActionTag.live_room_follow_error_tips),
  ]);
  liveRoomBottomLateReducers.take([
    new TypedInfoReducer("SetLiveRoomInfoAction", bottomSetLiveRoomInfo),
    new TypedInfoReducer("ChangeSwitchStateAction", bottomChangeSwitchState),
    new TypedInfoReducer("ChangeDanmakuSwitchAction", bottomChangeDanmakuSwitch),
    new TypedInfoReducer("ChangeQualityAction", bottomChangeQuality),
    new TypedInfoReducer("ChangeFollowStateAction", bottomChangeFollowState),
    new TypedInfoReducer("LiveRoomLoadingAction", bottomLiveRoomLoading),
    new TypedInfoReducer("GetLiveRoomInfoAction", bottomRoomAsked),
    new TypedInfoReducer("FollowToastedAction", bottomFollowToasted),
    new ChangeFocusReducer(bottomDanmakuButtonFocused, FocusActionTag.live_room_danmaku_button),
  ]);
  liveRoomRecommendLateReducers.take([
    new TypedInfoReducer("ChangeRecommendCategoryAction", changeCategory),
    new TypedInfoReducer("ChangeFloatingLayerStateAction", locateCategory),
  ]);
}
