/*
 * Fetches one page of anchors: the base class checks the answer and its end flag and counts the
 * page on, while this class supplies the method name and the anchor reader.
 */
import type { JsonMap } from "../cgi/json_splice";
import type { SearchAnchorResult } from "../data/search_anchor_result";
import { readAnchors } from "./search_entries";
import { SEARCH_ANCHOR_METHOD } from "./search_fragment";
import { SearchPageRequest } from "./search_page_request";

/** One page of the anchors found for a key. */
export class SearchAnchorRequest extends SearchPageRequest<SearchAnchorResult> {
  constructor(page: number, key: string) {
    super(SEARCH_ANCHOR_METHOD, page, key);
  }

  protected readEntries(data: JsonMap): SearchAnchorResult[] {
    return readAnchors(data, this.key);
  }
}
