import type { SearchAllResult } from "./data/search_all_result";
import type { SearchHotWordInfo } from "./data/search_hot_word_info";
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
import { SearchHotWordRequest } from "./request/search_hot_word_request";
import { SearchLiveRequest } from "./request/search_live_request";
import { SearchSmartBoxRequest } from "./request/search_smart_box_request";
import { addSearchHistoryWord, clearSearchHistoryWords, readSearchHistory } from "./search_history";

export { SearchPageResponse } from "./data/search_page_response";

/**
 * The search requests and the stored search history. Keeps no state: made for one call. A failed
 * call, or an answer that cannot be read, gives nothing; an entry that cannot be read is skipped.
 */
export class SearchRepository {
  getSearchHotWord(): Promise<SearchHotWordInfo | undefined> {
    return new SearchHotWordRequest().request("");
  }

  /** The stored words, oldest first; nothing when none is stored. */
  getSearchHistory(): Promise<readonly SearchKeyResult[] | undefined> {
    return readSearchHistory();
  }

  /** Completes when the word is stored, or skipped because it is stored already. */
  addSearchHistory(key: string): Promise<void> {
    return addSearchHistoryWord(key);
  }

  clearSearchHistory(): Promise<void> {
    return clearSearchHistoryWords();
  }

  getSearchSmartBox(key: string): Promise<readonly SearchKeyResult[] | undefined> {
    return new SearchSmartBoxRequest().request(searchPageFragment(key, 0, SMART_BOX_PAGE_SIZE));
  }

  searchAll(key: string): Promise<SearchAllResult | undefined> {
    return new SearchAllRequest(key).request(searchAllFragment(key));
  }

  searchAnchor(page: number, key: string): Promise<SearchAnchorResponse | undefined> {
    return new SearchAnchorRequest(page, key).request(searchPageFragment(key, page, SEARCH_PAGE_SIZE));
  }

  searchLive(page: number, key: string): Promise<SearchLiveResponse | undefined> {
    return new SearchLiveRequest(page, key).request(searchPageFragment(key, page, SEARCH_PAGE_SIZE));
  }

  searchGame(page: number, key: string): Promise<SearchGameResponse | undefined> {
    return new SearchGameRequest(page, key).request(searchPageFragment(key, page, SEARCH_PAGE_SIZE));
  }
}
