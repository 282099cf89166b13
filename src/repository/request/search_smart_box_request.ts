import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { listOrNull } from "../cgi/json_read";
import { isJsonMap, type JsonMap } from "../cgi/json_splice";
import { SearchKeyResult } from "../data/search_key_result";
import { SEARCH_MODULE, SEARCH_SMART_BOX_METHOD } from "./search_fragment";

/** The suggestions for a partly typed key; nothing when there is none. */
export class SearchSmartBoxRequest extends BaseReq<SearchKeyResult[] | undefined> {
  constructor() {
    super({ module: SEARCH_MODULE, method: SEARCH_SMART_BOX_METHOD });
  }

  handleData(result: JsonMap | CgiError): SearchKeyResult[] | undefined {
    console.log(result);
    if (!isJsonMap(result)) return undefined;
    const words: SearchKeyResult[] = [];
    for (const entry of listOrNull(result, "smartbox_list") ?? []) {
      if (!isJsonMap(entry)) continue;
      const word = entry.smart_word;
      if (typeof word === "string" && word !== "") words.push(new SearchKeyResult(word));
    }
    return words.length > 0 ? words : undefined;
  }
}
