import type { WatchHistoryItemInfo } from "./action_payload_types";

/** Load the watch history; when `report` is true, the arrival is reported. */
export interface RequestWatchHistoryAction {
  readonly type: "RequestWatchHistoryAction";
  readonly report: boolean;
}
export function RequestWatchHistoryAction(report: boolean): RequestWatchHistoryAction {
  return { type: "RequestWatchHistoryAction", report };
}

/** The watch history has arrived. */
export interface UpdateWatchHistoryAction {
  readonly type: "UpdateWatchHistoryAction";
  readonly list: readonly WatchHistoryItemInfo[];
}
export function UpdateWatchHistoryAction(list: readonly WatchHistoryItemInfo[]): UpdateWatchHistoryAction {
  return { type: "UpdateWatchHistoryAction", list };
}
