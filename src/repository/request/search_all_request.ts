/*
 * Turns the answer of the combined search into one result for the searched key. handleData turns
 * away failed calls and answers without results, then walks the blocks in order; parseBlock
 * decodes the JSON text inside each one and passes it to the entry reader for its kind. A bad
 * block costs only itself, and an answer without any usable block still gives an empty result, not
 * undefined.
 */
import { LogUtil } from "../../log/log_util";
import { valueText } from "../cgi/answer_print";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText, listOrNull, optInt, optText } from "../cgi/json_read";
import { isJsonMap, type JsonMap } from "../cgi/json_splice";
import { SearchAllResult } from "../data/search_all_result";
import { SearchResultType, searchResultTypeOf, type SearchItemResult } from "../data/search_result_type";
import { readAnchors, readGames, readLives } from "./search_entries";
import { SEARCH_ALL_METHOD, SEARCH_MODULE } from "./search_fragment";

/** The combined search over anchors, live rooms and games. */
export class SearchAllRequest extends BaseReq<SearchAllResult | undefined> {
  constructor(readonly key: string) {
    super({ module: SEARCH_MODULE, method: SEARCH_ALL_METHOD });
  }

  handleData(result: JsonMap | CgiError): SearchAllResult | undefined {
    if (!isJsonMap(result)) return undefined;
    const resultType = result.result_type;
    // Strict comparison: a missing result_type or the text "1" also counts as no result.
    if (resultType !== 1) {
      LogUtil.w("search all request no result, resultType(" + valueText(resultType) + ")");
      return undefined;
    }
    const list = listOrNull(result, "result_list");
    if (!list) return undefined;
    const all = new SearchAllResult(this.key);
    for (const element of list) {
      if (!isJsonMap(element)) continue;
      const block = this.parseBlock(element);
      if (block) all.addBlock(block);
    }
    return all;
  }

  /**
   * One block; nothing when its kind is unknown, its data cannot be read or it holds no result. A
   * block whose members are of another kind is skipped and logged.
   */
  private parseBlock(element: JsonMap): SearchItemResult | undefined {
    let code: number | null;
    let moduleName: string;
    let jsonData: string | null;
    try {
      code = optInt(element, "type");
      moduleName = optText(element, "module_name") ?? "";
      jsonData = optText(element, "json_data");
    } catch (e) {
      LogUtil.e("handle search block error: " + failureText(e));
      return undefined;
    }
    // A missing json_data takes the same path as broken JSON: both end up as something other than
    // a map and are logged below.
    const decoded = jsonData === null ? null : BaseReq.decodeJson(jsonData);
    if (!isJsonMap(decoded)) {
      LogUtil.i("parse item json data error, type(" + moduleName + ", " + String(code) + ")");
      return undefined;
    }
    const type = searchResultTypeOf(code);
    let block: SearchItemResult | undefined;
    if (type === SearchResultType.game) block = { type, moduleName, results: readGames(decoded, this.key) };
    else if (type === SearchResultType.anchor) block = { type, moduleName, results: readAnchors(decoded, this.key) };
    else if (type === SearchResultType.live) block = { type, moduleName, results: readLives(decoded, this.key) };
    // Dropping an empty block here also keeps its module name from replacing that of an earlier
    // block of the same kind.
    return block && block.results.length > 0 ? block : undefined;
  }
}
