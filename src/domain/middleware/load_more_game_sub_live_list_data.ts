import { LogUtil } from "../../log/log_util";
import { LiveListRepository } from "../../repository/live_list_repository";
import { SaveSubMoreGameListAction } from "../action/more_game_list_action";
import { LIVE_LIST_PAGE_SIZE, liveListLoadLog } from "./live_list_page_size";
import type { MiddlewareHandler } from "./typed_middleware";

/** Loads one page of a sub-tag's live list. */
export const loadMoreGameSubLiveListData: MiddlewareHandler<"SubMoreGameListLoadAction"> = (store, action) => {
  const { appid, tagId, tagIdStr, page } = action;
  void new LiveListRepository()
    .getLiveListByAppid(appid, { pageNum: page, pageSize: LIVE_LIST_PAGE_SIZE, tagId, tagIdStr })
    .then((list) => {
      store.dispatch(SaveSubMoreGameListAction(appid, tagId, tagIdStr, page, LIVE_LIST_PAGE_SIZE, list ?? undefined));
      LogUtil.i(liveListLoadLog(appid, page, tagId, tagIdStr));
    });
};
