/*
 * Fetches one page of live rooms; the base class handles the end flag and page number, and
 * readLives unwraps the list nested inside the "live_list" object.
 */
import type { JsonMap } from "../cgi/json_splice";
import type { SearchLiveResult } from "../data/search_live_result";
import { readLives } from "./search_entries";
import { SEARCH_LIVE_METHOD } from "./search_fragment";
import { SearchPageRequest } from "./search_page_request";

/** One page of the live rooms found for a key. */
export class SearchLiveRequest extends SearchPageRequest<SearchLiveResult> {
  constructor(page: number, key: string) {
    super(SEARCH_LIVE_METHOD, page, key);
  }

  protected readEntries(data: JsonMap): SearchLiveResult[] {
    return readLives(data, this.key);
  }
}
