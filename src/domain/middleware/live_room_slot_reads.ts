import { LiveRoomInfo } from "../model/live_room_info";
import { StateName } from "../model/state_name";
import type { MiddlewareStore } from "./typed_middleware";

/** The live room slot of the store's current state. */
export function liveRoomSlot(store: MiddlewareStore): LiveRoomInfo | undefined {
  return store.getState().fetchInfo(StateName.LiveRoom, LiveRoomInfo);
}

/** The anchor id of the room in the live room slot as the reports carry it ("0" before any room). */
export function liveRoomAnchorIdText(store: MiddlewareStore): string {
  return String(liveRoomSlot(store)?.anchorId ?? 0);
}
