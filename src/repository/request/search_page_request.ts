import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText } from "../cgi/json_read";
import { isJsonMap, type JsonMap } from "../cgi/json_splice";
import { SearchPageResponse } from "../data/search_page_response";
import { optBool } from "./search_entries";
import { SEARCH_MODULE } from "./search_fragment";

/**
 * One page of one result tab: the tab's entries, the requested page plus one, the key and the end
 * flag "b_end". Each tab's request names its method and reads its own list. An end flag of another
 * kind than boolean makes the answer unreadable: logged, and the page gives nothing.
 */
export abstract class SearchPageRequest<T> extends BaseReq<SearchPageResponse<T> | undefined> {
  protected constructor(
    method: string,
    readonly page: number,
    readonly key: string,
  ) {
    super({ module: SEARCH_MODULE, method });
  }

  /** The tab's entries of the answer; empty when the list is missing. */
  protected abstract readEntries(data: JsonMap): T[];

  handleData(result: JsonMap | CgiError): SearchPageResponse<T> | undefined {
    if (!isJsonMap(result)) return undefined;
    let noMore: boolean;
    try {
      noMore = optBool(result, "b_end") ?? false;
    } catch (e) {
      LogUtil.e("handle search page error: " + failureText(e));
      return undefined;
    }
    return new SearchPageResponse(this.readEntries(result), this.page + 1, this.key, noMore);
  }
}
