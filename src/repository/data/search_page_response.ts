import type { SearchAnchorResult } from "./search_anchor_result";
import type { SearchGameResult } from "./search_game_result";
import type { SearchLiveResult } from "./search_live_result";

/** One page of one result tab. */
export class SearchPageResponse<T> {
  constructor(
    /** empty when the page has none */
    readonly list: readonly T[],
    /** the requested page plus one */
    readonly page: number,
    readonly key: string,
    /** the backend has no further page */
    readonly noMore: boolean,
  ) {}
}

export type SearchAnchorResponse = SearchPageResponse<SearchAnchorResult>;
export type SearchGameResponse = SearchPageResponse<SearchGameResult>;
export type SearchLiveResponse = SearchPageResponse<SearchLiveResult>;
