import type { SearchAllResult } from "./data/search_all_result";
import type { SearchHotWordInfo } from "./data/search_hot_word_info";
import type { SearchKeyResult } from "./data/search_key_result";
import type { SearchAnchorResponse, SearchGameResponse, SearchLiveResponse } from "./data/search_page_response";
import { SearchHotWordRequest } from "./request/search_hot_word_request";
import type { SearchCalls } from "./search_calls";
import { CodeOnDemand } from "../util/code_on_demand";

export { SearchPageResponse } from "./data/search_page_response";

const searchCallsCode = new CodeOnDemand<SearchCalls>(() => import("./search_calls").then((m) => m.searchCalls));

/**
 * The search requests' code and the stored history's (off the first load: the home asks only for the
 * hot words): fetched once, with the search pages or the first search; again after a failure, which
 * gives nothing.
 */
export function loadSearchCalls(): Promise<SearchCalls> {
  return searchCallsCode.load();
}

/** Tests: the search requests' code as before its first fetch, fetched next by `fetch`. */
export function resetSearchCallsForTests(fetch?: () => Promise<SearchCalls>): void {
  searchCallsCode.resetForTests(fetch);
}

/** One search request once its code is there; nothing when the code could not be fetched. */
function withSearchCalls<T>(call: (calls: SearchCalls) => Promise<T | undefined>): Promise<T | undefined> {
  return loadSearchCalls().then(call, () => undefined);
}

/**
 * One call of the stored history: at once when its code is there (the search pages bring it), else
 * once it is; a failed fetch of the code fails the call.
 */
function withHistoryCalls<T>(call: (calls: SearchCalls) => Promise<T>): Promise<T> {
  return searchCallsCode.use(call);
}

/**
 * The search requests and the stored search history. Keeps no state: made for one call. A failed
 * call, or an answer that cannot be read, gives nothing; an entry that cannot be read is skipped.
 */
export class SearchRepository {
  getSearchHotWord(): Promise<SearchHotWordInfo | undefined> {
    return new SearchHotWordRequest().request("");
  }

  /** The stored words, oldest first; nothing when none is stored (or their code could not be fetched). */
  getSearchHistory(): Promise<readonly SearchKeyResult[] | undefined> {
    const calls = searchCallsCode.loaded;
    return calls
      ? calls.readHistory()
      : loadSearchCalls().then(
          (c) => c.readHistory(),
          () => undefined,
        );
  }

  /** Completes when the word is stored, or skipped because it is stored already. */
  addSearchHistory(key: string): Promise<void> {
    return withHistoryCalls((c) => c.addHistory(key));
  }

  clearSearchHistory(): Promise<void> {
    return withHistoryCalls((c) => c.clearHistory());
  }

  getSearchSmartBox(key: string): Promise<readonly SearchKeyResult[] | undefined> {
    return withSearchCalls((c) => c.smartBox(key));
  }

  searchAll(key: string): Promise<SearchAllResult | undefined> {
    return withSearchCalls((c) => c.all(key));
  }

  searchAnchor(page: number, key: string): Promise<SearchAnchorResponse | undefined> {
    return withSearchCalls((c) => c.anchor(page, key));
  }

  searchLive(page: number, key: string): Promise<SearchLiveResponse | undefined> {
    return withSearchCalls((c) => c.live(page, key));
  }

  searchGame(page: number, key: string): Promise<SearchGameResponse | undefined> {
    return withSearchCalls((c) => c.game(page, key));
  }
}
