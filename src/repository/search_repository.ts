import type {
  SearchAllResult,
  SearchAnchorResult,
  SearchGameResult,
  SearchHotWordInfo,
  SearchKeyResult,
  SearchLiveResult,
} from "../domain/action/action_payload_types";

/** One page of one result tab. */
export interface SearchPageResponse<T> {
  readonly list: readonly T[];
  /** the requested page plus one */
  readonly page: number;
  readonly key: string;
  /** the backend has no further page */
  readonly noMore: boolean;
}

/**
 * The search requests and the stored search history. Stand-in until the search requests are built:
 * every call gives what a failed call gives (nothing), and the history is neither read nor written.
 */
export class SearchRepository {
  getSearchHotWord(): Promise<SearchHotWordInfo | undefined> {
    return Promise.resolve(undefined);
  }

  getSearchHistory(): Promise<readonly SearchKeyResult[] | undefined> {
    return Promise.resolve(undefined);
  }

  addSearchHistory(_key: string): Promise<void> {
    return Promise.resolve();
  }

  clearSearchHistory(): Promise<void> {
    return Promise.resolve();
  }

  getSearchSmartBox(_key: string): Promise<readonly SearchKeyResult[] | undefined> {
    return Promise.resolve(undefined);
  }

  searchAll(_key: string): Promise<SearchAllResult | undefined> {
    return Promise.resolve(undefined);
  }

  searchAnchor(_page: number, _key: string): Promise<SearchPageResponse<SearchAnchorResult> | undefined> {
    return Promise.resolve(undefined);
  }

  searchLive(_page: number, _key: string): Promise<SearchPageResponse<SearchLiveResult> | undefined> {
    return Promise.resolve(undefined);
  }

  searchGame(_page: number, _key: string): Promise<SearchPageResponse<SearchGameResult> | undefined> {
    return Promise.resolve(undefined);
  }
}
