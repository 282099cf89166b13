import { LiveRoomWatchRepository, WATCH_STATUS_QUIT } from "../../repository/live_room_watch_repository";
import type { MiddlewareHandler } from "./typed_middleware";

/** The leave report of the room (status 2, no app id), whether or not anybody is logged in. */
export const quitLiveRoom: MiddlewareHandler<"QuitLiveRoomAction"> = (_store, action) => {
  void new LiveRoomWatchRepository(action.anchorId, action.pid, undefined, WATCH_STATUS_QUIT).liveRoomWatch();
};
