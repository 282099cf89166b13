import type { SearchAllResult } from "./data/search_all_result";
import type { SearchKeyResult } from "./data/search_key_result";
import type { SearchAnchorResponse, SearchGameResponse, SearchLiveResponse } from "./data/search_page_response";
import { SearchAllRequest } from "./request/search_all_request";
import { SearchAnchorRequest } from "./request/search_anchor_request";
import {
  searchAllFragment,
  searchPageFragment,
  SEARCH_PAGE_SIZE,
  SMART_BOX_PAGE_SIZE,
} from "./request/search_fragment";
import { SearchGameRequest } from "./request/search_game_request";
import { SearchLiveRequest } from "./request/search_live_request";
import { SearchSmartBoxRequest } from "./request/search_smart_box_request";
import { addSearchHistoryWord, clearSearchHistoryWords, readSearchHistory } from "./search_history";

/**
 * The search requests of the search pages and their stored history; fetched by `SearchRepository`
 * with the search pages or the first search.
 */
export const searchCalls = {
  smartBox: (key: string): Promise<readonly SearchKeyResult[] | undefined> =>
    new SearchSmartBoxRequest().request(searchPageFragment(key, 0, SMART_BOX_PAGE_SIZE)),
  all: (key: string): Promise<SearchAllResult | undefined> => new SearchAllRequest(key).request(searchAllFragment(key)),
  anchor: (page: number, key: string): Promise<SearchAnchorResponse | undefined> =>
    new SearchAnchorRequest(page, key).request(searchPageFragment(key, page, SEARCH_PAGE_SIZE)),
  live: (page: number, key: string): Promise<SearchLiveResponse | undefined> =>
    new SearchLiveRequest(page, key).request(searchPageFragment(key, page, SEARCH_PAGE_SIZE)),
  game: (page: number, key: string): Promise<SearchGameResponse | undefined> =>
    new SearchGameRequest(page, key).request(searchPageFragment(key, page, SEARCH_PAGE_SIZE)),
  readHistory: readSearchHistory,
  addHistory: addSearchHistoryWord,
  clearHistory: clearSearchHistoryWords,
};

export type SearchCalls = typeof searchCalls;
