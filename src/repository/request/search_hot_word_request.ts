/*
 * Reads the hot search words from an answer, provided it passes the check on its interval. Titles
 * keep their order, and unusable entries are skipped without a log line.
 */
import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText, listOrNull, reqInt } from "../cgi/json_read";
import { isJsonMap, type JsonMap } from "../cgi/json_splice";
import { SearchHotWordInfo } from "../data/search_hot_word_info";
import { SearchKeyResult } from "../data/search_key_result";
import { SEARCH_HOT_WORD_METHOD, SEARCH_MODULE } from "./search_fragment";

/**
 * The hot search words; nothing when there is none. An answer without an integer "search_interval"
 * cannot be read: logged, and it gives nothing.
 */
export class SearchHotWordRequest extends BaseReq<SearchHotWordInfo | undefined> {
  constructor() {
    super({ module: SEARCH_MODULE, method: SEARCH_HOT_WORD_METHOD });
  }

  handleData(result: JsonMap | CgiError): SearchHotWordInfo | undefined {
    if (!isJsonMap(result)) return undefined;
    try {
      // Called only for its failure: the interval's value is not kept, but a missing or
      // non-integer one rejects the whole answer, even with good titles in it.
      reqInt(result, "search_interval");
    } catch (e) {
      LogUtil.e("handle hot word error: " + failureText(e));
      return undefined;
    }
    const words: SearchKeyResult[] = [];
    for (const entry of listOrNull(result, "hot_search_list") ?? []) {
      if (!isJsonMap(entry)) continue;
      const title = entry.title;
      if (typeof title === "string" && title !== "") words.push(new SearchKeyResult(title));
    }
    // A list with nothing but empty titles gives undefined, just like a missing list.
    return words.length > 0 ? new SearchHotWordInfo(words) : undefined;
  }
}
