import type { WatchHistoryItemInfo } from "../domain/action/action_payload_types";

/** The watch history answer: success flag and the watched rooms in answer order. */
export class WatchHistoryData {
  constructor(
    public success = false,
    readonly list: WatchHistoryItemInfo[] = [],
  ) {}
}

/**
 * The user's watch history. Stand-in until the watch-history request is built: answers as a failed
 * call does (success false, no rooms).
 */
export class WatchHistoryRepository {
  getWatchHistory(): Promise<WatchHistoryData> {
    return Promise.resolve(new WatchHistoryData());
  }
}
