import type { WatchHistoryItemInfo } from "./watch_history_item_info";

/** The watch history answer: success flag and the watched rooms in answer order. */
export class WatchHistoryData {
  constructor(
    public success = false,
    readonly list: WatchHistoryItemInfo[] = [],
  ) {}
}
