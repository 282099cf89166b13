/*
 * Answers the home page's load action with two requests that run side by side; each result returns
 * to the store in its own save action, in whichever order they arrive.
 */
import { GlobalHeartBeatReportManager } from "../../heartbeat/global_heart_beat_report_manager";
import { LogUtil } from "../../log/log_util";
import { HomePageRepository } from "../../repository/home_page_repository";
import { SearchRepository } from "../../repository/search_repository";
import { currentTimeMillis } from "../../util/time_util";
import { HomePageSaveAction } from "../action/home_page_save_action";
import { SaveSearchHotWordAction } from "../action/search_action";
import type { MiddlewareHandler } from "./typed_middleware";

/** Starts the global heartbeat on first use and loads the home page and the hot search words. */
export const loadHomePageInfo: MiddlewareHandler<"HomePageLoadAction"> = (store) => {
  // The value is not needed, but reading `instance` is what starts the heartbeat, so this line has
  // an effect.
  void GlobalHeartBeatReportManager.instance;
  void new HomePageRepository().loadHomePage().then((data) => {
    LogUtil.i("load home page info finished, dispatch result, time: " + currentTimeMillis());
    store.dispatch(HomePageSaveAction(data));
  });
  // Not chained to the home page request, so neither waits for the other.
  void new SearchRepository().getSearchHotWord().then((hotWords) => {
    store.dispatch(SaveSearchHotWordAction(hotWords));
  });
};
