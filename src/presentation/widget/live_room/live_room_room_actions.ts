import {
  ChangeFloatingLayerStateAction,
  GetLiveRoomInfoAction,
  LiveRoomLoadingAction,
} from "../../../domain/action/live_room_actions";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { StoreContainer } from "../../../domain/store_container";
import { quitLiveRoom } from "./live_room_handlers";

/** A room chosen in a side panel: the current room is left, the panel closes and the chosen room loads in full. */
export function enterChosenRoom(anchorId: number, cover: string, anchorName: string, title: string): void {
  const store = StoreContainer.instance;
  quitLiveRoom();
  store.dispatch(ChangeFloatingLayerStateAction(FloatingLayerState.none));
  store.dispatch(GetLiveRoomInfoAction(anchorId, true, false));
  store.dispatch(LiveRoomLoadingAction(cover, anchorId, anchorName, title));
}
