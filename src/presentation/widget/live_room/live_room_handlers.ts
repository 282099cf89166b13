import {
  ChangeFloatingLayerStateAction,
  ChangeLiveRoomAction,
  QuitLiveRoomAction,
} from "../../../domain/action/live_room_actions";
import { RequestWatchHistoryAction } from "../../../domain/action/watch_history_actions";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { liveRoomFocusInit } from "../../../domain/model/live_room_focus_init";
import { CHANGE_LIVE_ROOM_NEXT, CHANGE_LIVE_ROOM_PREVIOUS, LiveRoomInfo } from "../../../domain/model/live_room_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { LogUtil } from "../../../log/log_util";

function liveRoom(): LiveRoomInfo | undefined {
  return StoreContainer.instance.fetchInfo(StateName.LiveRoom, LiveRoomInfo);
}

/** The room being watched is left: the off-air follow button may take first focus again, and the leave report goes out. */
export function quitLiveRoom(): void {
  liveRoomFocusInit.sLiveRoomNotLiveFocusInit = true;
  const room = liveRoom();
  StoreContainer.instance.dispatch(QuitLiveRoomAction(room?.anchorId ?? 0, room?.pid ?? ""));
}

/** Up and down switch rooms only once the rooms to suggest have arrived: until then the room is not left. */
function switchRoom(direction: number): void {
  const list = liveRoom()?.stopRecommendList;
  if (list === undefined || list.length === 0) {
    LogUtil.i("live_room switch ignored, no rooms to suggest yet");
    return;
  }
  quitLiveRoom();
  StoreContainer.instance.dispatch(ChangeLiveRoomAction(direction));
}

/** The previous room of the rooms to suggest. */
export function onLiveRoomUp(): void {
  switchRoom(CHANGE_LIVE_ROOM_PREVIOUS);
}

/** The next room of the rooms to suggest. */
export function onLiveRoomDown(): void {
  switchRoom(CHANGE_LIVE_ROOM_NEXT);
}

/** The recommendation panel. */
export function onLiveRoomLeft(): void {
  LogUtil.i("onLeft");
  StoreContainer.instance.dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.recommend));
}

/** The watch-history panel, with the history loaded anew. */
export function onLiveRoomRight(): void {
  LogUtil.i("onRight");
  StoreContainer.instance.dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.history));
  StoreContainer.instance.dispatch(RequestWatchHistoryAction(false));
}

/** The bottom menu. */
export function onLiveRoomEnter(): void {
  LogUtil.i("onEnter");
  StoreContainer.instance.dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.control));
}

/** What a drag of the touch surface does at its end; equal positions count as leftward and upward. */
export function dragEndHandler(axis: "horizontal" | "vertical", start: number, last: number): () => void {
  if (axis === "horizontal") return last > start ? onLiveRoomLeft : onLiveRoomRight;
  return last > start ? onLiveRoomUp : onLiveRoomDown;
}
