import { ReportBuilder } from "../../repository/report/report_builder";
import { WatchHistoryRepository } from "../../repository/watch_history_repository";
import { UpdateWatchHistoryAction } from "../action/watch_history_actions";
import type { MiddlewareHandler } from "./typed_middleware";

/** Report of the watch history's arrival: content "" with rooms, "0" without. */
export const WATCH_HISTORY_REPORT_ID = "190003010467";

/** Loads the watch history, reporting its arrival when asked to. */
export const getWatchHistory: MiddlewareHandler<"RequestWatchHistoryAction"> = (store, action) => {
  void new WatchHistoryRepository().getWatchHistory().then((answer) => {
    if (action.report) {
      void new ReportBuilder(WATCH_HISTORY_REPORT_ID, { content: answer.list.length > 0 ? "" : "0" }).report();
    }
    store.dispatch(UpdateWatchHistoryAction(answer.list));
  });
};
