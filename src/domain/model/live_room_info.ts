import { LogUtil } from "../../log/log_util";
import { AnchorInfo, LiveBasicInfo, LiveStopRecommItem } from "../../repository/data/live_stop_recomm_item";
import { PageName } from "../../route/page_name";
import { FocusActionTag } from "../action/change_focus_action";
import type {
  ChangeDanmakuStatusAction,
  ChangeFloatingLayerStateAction,
  ChangeLiveRoomAction,
  GetLiveRoomInfoAction,
  LiveRoomErrorAction,
  LiveRoomLoadingAction,
  SetLiveRoomInfoAction,
} from "../action/live_room_actions";
import type { PagePauseAction, PageResumeAction } from "../action/page_state_actions";
import { actionText } from "../action/app_action";
import { ChangeFocusReducer } from "../reducer/change_focus_reducer";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { FloatingLayerState } from "./floating_layer_state";
import { liveRoomFocusInit } from "./live_room_focus_init";
import { StateName } from "./state_name";

/** Switch to the next room of the rooms to suggest. */
export const CHANGE_LIVE_ROOM_NEXT = 1;
/** Switch to the previous room of the rooms to suggest. */
export const CHANGE_LIVE_ROOM_PREVIOUS = 2;

/**
 * The index a room switch moves to in a list whose last index is `last`: next wraps from the last
 * entry to the first, previous from the first to the last; any other direction stays.
 */
export function switchedRoomIndex(index: number, last: number, direction: number): number {
  if (direction === CHANGE_LIVE_ROOM_NEXT) return index >= last ? 0 : index + 1;
  if (direction === CHANGE_LIVE_ROOM_PREVIOUS) return index < 1 ? last : index - 1;
  return index;
}

/** The text form of a list of rooms to suggest, e.g. "[[AnchorId: 1], [AnchorId: 2]]". */
function listText(list: readonly LiveStopRecommItem[]): string {
  return "[" + list.map((item) => String(item)).join(", ") + "]";
}

/** The record of slot `LiveRoom`: the room being watched in the live room page. */
export class LiveRoomInfo extends BaseInfo {
  anchorId: number | undefined = undefined;
  danmakuStatus = true;
  isLoading = true;
  cover = "";
  floatingLayerState: FloatingLayerState = FloatingLayerState.none;
  /** the rooms to switch to with up and down; the current room first */
  stopRecommendList: LiveStopRecommItem[] | undefined = undefined;
  /** position of the room being watched in `stopRecommendList` */
  stopRecommendIndex = 0;
  title = "";
  anchorName = "";
  isLiving = true;
  /** the live room page is the page in front */
  isForeground = false;
  /** the room's program id */
  pid: string | undefined = undefined;
  isError = false;

  /** The record before any room. */
  static loading(): LiveRoomInfo {
    return new LiveRoomInfo();
  }

  get name(): StateName {
    return StateName.LiveRoom;
  }

  /** A new record with every field of this one (the list itself is shared). */
  copy(): LiveRoomInfo {
    return Object.assign(new LiveRoomInfo(), this);
  }

  /** The room after the current one (the first after the last); nothing without rooms to suggest. */
  getNextLiveRoom(): LiveStopRecommItem | undefined {
    const list = this.stopRecommendList;
    if (list === undefined || list.length === 0) return undefined;
    const next = this.stopRecommendIndex >= list.length - 1 ? 0 : this.stopRecommendIndex + 1;
    return list[next];
  }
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

/** The resume of any other page puts the live room page behind it. */
function pageResume(old: LiveRoomInfo, action: PageResumeAction): LiveRoomInfo {
  const info = old.copy();
  info.isForeground = action.pageName === PageName.live_room_page;
  return info;
}

function pagePause(old: LiveRoomInfo, action: PagePauseAction): LiveRoomInfo {
  if (action.pageName !== PageName.live_room_page) return old;
  const info = old.copy();
  info.isForeground = false;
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

/** Owner of slot `LiveRoom`; its reducers work on copies unless they leave the record as it is. */
export class LiveRoomCreator extends BaseCreator<LiveRoomInfo> {
  constructor() {
    super([
      new TypedInfoReducer("ChangeDanmakuStatusAction", changeDanmakuStatus),
      new TypedInfoReducer("SetLiveRoomInfoAction", setLiveRoomInfo),
      new TypedInfoReducer("GetLiveRoomInfoAction", roomAsked),
      new TypedInfoReducer("ChangeFloatingLayerStateAction", changeFloatingLayerState),
      new TypedInfoReducer("LiveRoomLoadingAction", liveRoomLoading),
      new TypedInfoReducer("LiveRoomPlayerReadyAction", playerReady),
      new TypedInfoReducer("ChangeLiveRoomAction", changeLiveRoom),
      new TypedInfoReducer("PageResumeAction", pageResume),
      new TypedInfoReducer("PagePauseAction", pagePause),
      new TypedInfoReducer("LiveRoomErrorAction", liveRoomError),
      new TypedInfoReducer("LiveRoomPageOpenAction", () => LiveRoomInfo.loading()),
      new ChangeFocusReducer(followErrorTipsFocused, FocusActionTag.live_room_follow_error_tips),
    ]);
  }

  get name(): StateName {
    return StateName.LiveRoom;
  }

  createLoadingState(): LiveRoomInfo {
    return LiveRoomInfo.loading();
  }
}
