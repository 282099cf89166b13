/*
 * Passes a page request for one game to the repository through `sendAfterKeyFrame` and hands the
 * answer to the store in a save action.
 */
import { LogUtil } from "../../log/log_util";
import { sendAfterKeyFrame } from "../../presentation/focus/after_key_frame";
import { LiveListRepository } from "../../repository/live_list_repository";
import { SaveMoreGameListAction } from "../action/more_game_list_action";
import { LIVE_LIST_PAGE_SIZE, liveListLoadLog } from "./live_list_page_size";
import { moreGameListSlot } from "./slot_fields";
import type { MiddlewareHandler } from "./typed_middleware";

/** Loads one page of a game's whole live list (no sub-tag). */
export const loadMoreGameLiveListData: MiddlewareHandler<"MoreGameListLoadAction"> = (store, action) => {
  const { appid, page } = action;
  sendAfterKeyFrame(() => {
    void new LiveListRepository()
      .getLiveListByAppid(appid, { pageNum: page, pageSize: LIVE_LIST_PAGE_SIZE, tagId: 0, tagIdStr: "" })
      .then((list) => {
        if (action.reset) {
          // the secondary page's game: set when its first load answers
          const slot = moreGameListSlot(store);
          // Written straight into the slot before the dispatch, so the reducers handling the save
          // action already find the new game there.
          if (slot) slot.curSecondaryAppid = appid;
        }
        // Dispatched even when the list is null, which is passed on as undefined; tag 0 and the
        // empty text repeat what was requested.
        store.dispatch(SaveMoreGameListAction(appid, 0, "", page, LIVE_LIST_PAGE_SIZE, list ?? undefined));
        LogUtil.i(liveListLoadLog(appid, page, action.tagId, action.tagIdStr));
      });
  });
};
