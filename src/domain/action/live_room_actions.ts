import type { FloatingLayerState, FocusState, LiveStopRecommItem, StreamInfo } from "./action_payload_types";

/**
 * Load a room: its profile and stream, its anchor card; with `needStopRecommend` also announce the room
 * to the global heartbeat and load the rooms to suggest; with `isReconnect` skip the watch and entry reports.
 */
export interface GetLiveRoomInfoAction {
  readonly type: "GetLiveRoomInfoAction";
  readonly anchorId: number;
  readonly needStopRecommend: boolean;
  readonly isReconnect: boolean;
}
export function GetLiveRoomInfoAction(
  anchorId: number,
  needStopRecommend: boolean,
  isReconnect: boolean,
): GetLiveRoomInfoAction {
  return { type: "GetLiveRoomInfoAction", anchorId, needStopRecommend, isReconnect };
}

/** A room is being loaded; show its cover and names meanwhile. */
export interface LiveRoomLoadingAction {
  readonly type: "LiveRoomLoadingAction";
  readonly cover: string;
  readonly anchorId: number;
  readonly anchorName: string;
  readonly title: string;
}
export function LiveRoomLoadingAction(
  cover: string,
  anchorId: number,
  anchorName: string,
  title: string,
): LiveRoomLoadingAction {
  return { type: "LiveRoomLoadingAction", cover, anchorId, anchorName, title };
}

/** The room's profile has arrived; `stopRecommendList` only when the rooms to suggest were loaded. */
export interface SetLiveRoomInfoAction {
  readonly type: "SetLiveRoomInfoAction";
  readonly anchorId: number;
  readonly nickName: string;
  readonly faceUrl: string;
  readonly title: string;
  readonly isLive: boolean;
  readonly pid: string;
  readonly appid: string;
  readonly streamIndex: number;
  readonly streams: readonly StreamInfo[];
  readonly stopRecommendList: readonly LiveStopRecommItem[] | undefined;
}
export function SetLiveRoomInfoAction(
  anchorId: number,
  nickName: string,
  faceUrl: string,
  title: string,
  isLive: boolean,
  pid: string,
  appid: string,
  streamIndex: number,
  streams: readonly StreamInfo[],
  stopRecommendList?: readonly LiveStopRecommItem[],
): SetLiveRoomInfoAction {
  return {
    type: "SetLiveRoomInfoAction",
    anchorId,
    nickName,
    faceUrl,
    title,
    isLive,
    pid,
    appid,
    streamIndex,
    streams,
    stopRecommendList,
  };
}

/** The room's profile failed to load or has no stream; the room stays the one that 刷新 loads again. */
export interface LiveRoomErrorAction {
  readonly type: "LiveRoomErrorAction";
  readonly anchorId: number;
}
export function LiveRoomErrorAction(anchorId: number): LiveRoomErrorAction {
  return { type: "LiveRoomErrorAction", anchorId };
}

/** The player shows the first frame. */
export interface LiveRoomPlayerReadyAction {
  readonly type: "LiveRoomPlayerReadyAction";
}
export function LiveRoomPlayerReadyAction(): LiveRoomPlayerReadyAction {
  return { type: "LiveRoomPlayerReadyAction" };
}

/** Switch to a neighbouring room of the rooms to suggest (1: next room, 2: previous room). */
export interface ChangeLiveRoomAction {
  readonly type: "ChangeLiveRoomAction";
  readonly direction: number;
}
export function ChangeLiveRoomAction(direction: number): ChangeLiveRoomAction {
  return { type: "ChangeLiveRoomAction", direction };
}

/** The room is being left. */
export interface QuitLiveRoomAction {
  readonly type: "QuitLiveRoomAction";
  readonly anchorId: number;
  readonly pid: string;
}
export function QuitLiveRoomAction(anchorId: number, pid: string): QuitLiveRoomAction {
  return { type: "QuitLiveRoomAction", anchorId, pid };
}

/** Follow (true) or unfollow (false) the anchor. */
export interface FollowAnchorAction {
  readonly type: "FollowAnchorAction";
  readonly anchorId: number;
  readonly follow: boolean;
}
export function FollowAnchorAction(anchorId: number, follow: boolean): FollowAnchorAction {
  return { type: "FollowAnchorAction", anchorId, follow };
}

/** The follow state of an anchor is known or has changed; show `toast` when `needToast`. */
export interface ChangeFollowStateAction {
  readonly type: "ChangeFollowStateAction";
  readonly anchorId: number;
  readonly followed: boolean;
  readonly needToast: boolean;
  readonly toast: string;
}
export function ChangeFollowStateAction(
  anchorId: number,
  followed: boolean,
  needToast: boolean,
  toast: string,
): ChangeFollowStateAction {
  return { type: "ChangeFollowStateAction", anchorId, followed, needToast, toast };
}

/** The follow toast has been shown. */
export interface FollowToastedAction {
  readonly type: "FollowToastedAction";
}
export function FollowToastedAction(): FollowToastedAction {
  return { type: "FollowToastedAction" };
}

/** Open this floating layer (or none). */
export interface ChangeFloatingLayerStateAction {
  readonly type: "ChangeFloatingLayerStateAction";
  readonly state: FloatingLayerState;
}
export function ChangeFloatingLayerStateAction(state: FloatingLayerState): ChangeFloatingLayerStateAction {
  return { type: "ChangeFloatingLayerStateAction", state };
}

/** A key was handled in a floating layer: restart its closing timer. */
export interface LiveRoomFloatLayerDismissResetAction {
  readonly type: "LiveRoomFloatLayerDismissResetAction";
}
export function LiveRoomFloatLayerDismissResetAction(): LiveRoomFloatLayerDismissResetAction {
  return { type: "LiveRoomFloatLayerDismissResetAction" };
}

/** A recommendation category took the focus. */
export interface ChangeRecommendCategoryAction {
  readonly type: "ChangeRecommendCategoryAction";
  readonly index: number;
  readonly categoryId: string;
}
export function ChangeRecommendCategoryAction(index: number, categoryId: string): ChangeRecommendCategoryAction {
  return { type: "ChangeRecommendCategoryAction", index, categoryId };
}

/** Which first-level button of the bottom menu is chosen. */
export interface ChangeSwitchStateAction {
  readonly type: "ChangeSwitchStateAction";
  readonly state: FocusState;
}
export function ChangeSwitchStateAction(state: FocusState): ChangeSwitchStateAction {
  return { type: "ChangeSwitchStateAction", state };
}

/** Show or hide the danmaku layer. */
export interface ChangeDanmakuStatusAction {
  readonly type: "ChangeDanmakuStatusAction";
  readonly isOpen: boolean;
}
export function ChangeDanmakuStatusAction(isOpen: boolean): ChangeDanmakuStatusAction {
  return { type: "ChangeDanmakuStatusAction", isOpen };
}

/** The danmaku switch of the bottom menu. */
export interface ChangeDanmakuSwitchAction {
  readonly type: "ChangeDanmakuSwitchAction";
  readonly isOpen: boolean;
}
export function ChangeDanmakuSwitchAction(isOpen: boolean): ChangeDanmakuSwitchAction {
  return { type: "ChangeDanmakuSwitchAction", isOpen };
}

/** The stream quality at this index with its play address was chosen. */
export interface ChangeQualityAction {
  readonly type: "ChangeQualityAction";
  readonly index: number;
  readonly playUrl: string;
}
export function ChangeQualityAction(index: number, playUrl: string): ChangeQualityAction {
  return { type: "ChangeQualityAction", index, playUrl };
}

/** The live room page opens: its room slots start again from their first records. */
export interface LiveRoomPageOpenAction {
  readonly type: "LiveRoomPageOpenAction";
}
export function LiveRoomPageOpenAction(): LiveRoomPageOpenAction {
  return { type: "LiveRoomPageOpenAction" };
}
