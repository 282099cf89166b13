import type { LiveRoomWatchData } from "./data/live_room_watch_data";
import { liveRoomWatchFragment, LiveRoomWatchReq } from "./request/live_room_watch_req";

/** Watch status: entering a room, leaving it. */
export const WATCH_STATUS_ENTER = 1;
export const WATCH_STATUS_QUIT = 2;

/** Reports entering (status 1) or leaving (status 2) a room for the logged-in user. Made for one report. */
export class LiveRoomWatchRepository {
  constructor(
    readonly anchorId: number,
    /** the id of the stream being watched (the room profile's pid) */
    readonly vid: string | null | undefined,
    readonly appId: string | null | undefined,
    readonly status: number,
  ) {}

  /** Never fails for a failed call: that gives `success` false. */
  liveRoomWatch(): Promise<LiveRoomWatchData> {
    return new LiveRoomWatchReq().request(liveRoomWatchFragment(this.anchorId, this.vid, this.appId, this.status));
  }
}
