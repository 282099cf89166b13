import { LogUtil } from "../../log/log_util";
import { answerText } from "../cgi/answer_print";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { AnswerKindError, failureText, optInt, optText } from "../cgi/json_read";
import { isJsonMap, type JsonMap } from "../cgi/json_splice";
import { WatchHistoryData } from "../data/watch_history_data";
import { WatchHistoryItemInfo } from "../data/watch_history_item_info";

export const WATCH_HISTORY_MODULE = "vrk.watch_behavior_srf_svr.DefObj";
export const WATCH_HISTORY_METHOD = "get_watch_history_pc";

function historyItem(entry: unknown): WatchHistoryItemInfo {
  if (!isJsonMap(entry)) throw new AnswerKindError("a history entry is not an object");
  return new WatchHistoryItemInfo(
    optInt(entry, "anchor_id") ?? 0,
    optText(entry, "anchor_nick") ?? "",
    optText(entry, "cover_url") ?? "",
    optText(entry, "title") ?? "",
  );
}

/**
 * The user's watch history (the user is the one of the request's cookies). An entry that cannot be
 * read ends the parse with success false, keeping the entries read before it.
 */
export class WatchHistoryReq extends BaseReq<WatchHistoryData> {
  constructor() {
    super({ module: WATCH_HISTORY_MODULE, method: WATCH_HISTORY_METHOD });
  }

  handleData(result: JsonMap | CgiError): WatchHistoryData {
    LogUtil.i("result = " + (isJsonMap(result) ? answerText(result) : result.toString()));
    const data = new WatchHistoryData();
    if (!isJsonMap(result)) return data;
    data.success = true;
    try {
      const list = result.watch_list;
      if (!Array.isArray(list)) throw new AnswerKindError("member watch_list is not a list");
      for (const entry of list) data.list.push(historyItem(entry));
    } catch (e) {
      data.success = false;
      LogUtil.e("WatchHistoryReq error: " + failureText(e), e, e instanceof Error ? e.stack : undefined);
    }
    return data;
  }
}
