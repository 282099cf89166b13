import { StoreContainer } from "../store_container";
import { LiveRoomInfo } from "./live_room_info";
import { StateName } from "./state_name";

/**
 * The anchor id of the room in the live room slot, in decimal: the anchor id of the live room views'
 * report events. "0" before any room has been loaded.
 */
export function getCurAnchorId(): string {
  const info = StoreContainer.instance.fetchInfo(StateName.LiveRoom, LiveRoomInfo);
  return String(info?.anchorId ?? 0);
}
