import type { WatchHistoryData } from "./data/watch_history_data";
import { WatchHistoryReq } from "./request/watch_history_req";

export { WatchHistoryData } from "./data/watch_history_data";

/** The logged-in user's watch history. Made for one call. */
export class WatchHistoryRepository {
  /** Never fails for a failed call: that gives success false and the rooms read so far. */
  getWatchHistory(): Promise<WatchHistoryData> {
    return new WatchHistoryReq().request();
  }
}
