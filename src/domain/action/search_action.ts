import type {
  SearchAllResult,
  SearchAnchorResult,
  SearchGameResult,
  SearchHotWordInfo,
  SearchIndicatorType,
  SearchKeyResult,
  SearchLiveResult,
} from "./action_payload_types";

/** One key of the on-screen keyboard was chosen; its text is appended to the search key. */
export interface AddSearchKeyAction {
  readonly type: "AddSearchKeyAction";
  readonly key: string;
}
export function AddSearchKeyAction(key: string): AddSearchKeyAction {
  return { type: "AddSearchKeyAction", key };
}

/** Clear the search key. */
export interface DeleteSearchKeyAction {
  readonly type: "DeleteSearchKeyAction";
}
export function DeleteSearchKeyAction(): DeleteSearchKeyAction {
  return { type: "DeleteSearchKeyAction" };
}

/** Remove the last character of the search key. */
export interface BackSearchKeyAction {
  readonly type: "BackSearchKeyAction";
}
export function BackSearchKeyAction(): BackSearchKeyAction {
  return { type: "BackSearchKeyAction" };
}

/** The suggestions for the current key (no list when the key is empty). */
export interface SaveSelfSearchAction {
  readonly type: "SaveSelfSearchAction";
  readonly key: string;
  readonly list: readonly SearchKeyResult[] | undefined;
}
export function SaveSelfSearchAction(key: string, list?: readonly SearchKeyResult[]): SaveSelfSearchAction {
  return { type: "SaveSelfSearchAction", key, list };
}

/** Load the stored search history. */
export interface LoadSearchHistoryAction {
  readonly type: "LoadSearchHistoryAction";
}
export function LoadSearchHistoryAction(): LoadSearchHistoryAction {
  return { type: "LoadSearchHistoryAction" };
}

/** The stored search history has been read. */
export interface SaveSearchHistoryAction {
  readonly type: "SaveSearchHistoryAction";
  readonly list: readonly SearchKeyResult[];
}
export function SaveSearchHistoryAction(list: readonly SearchKeyResult[]): SaveSearchHistoryAction {
  return { type: "SaveSearchHistoryAction", list };
}

/** Remember a search key in the history. */
export interface AddSearchHistoryAction {
  readonly type: "AddSearchHistoryAction";
  readonly key: string;
}
export function AddSearchHistoryAction(key: string): AddSearchHistoryAction {
  return { type: "AddSearchHistoryAction", key };
}

/** Forget the whole search history. */
export interface ClearSearchHistoryAction {
  readonly type: "ClearSearchHistoryAction";
}
export function ClearSearchHistoryAction(): ClearSearchHistoryAction {
  return { type: "ClearSearchHistoryAction" };
}

/** The hot search words have arrived (nothing when there are none). */
export interface SaveSearchHotWordAction {
  readonly type: "SaveSearchHotWordAction";
  readonly hotWords: SearchHotWordInfo | undefined;
}
export function SaveSearchHotWordAction(hotWords: SearchHotWordInfo | undefined): SaveSearchHotWordAction {
  return { type: "SaveSearchHotWordAction", hotWords };
}

/** Load the results of one tab (all, anchor, live or game) for the key. */
export interface LoadSearchResultPageAction {
  readonly type: "LoadSearchResultPageAction";
  readonly key: string;
  readonly searchType: SearchIndicatorType;
}
/** `searchType` is the tab's kind (named so because `type` names the action). */
export function LoadSearchResultPageAction(key: string, searchType: SearchIndicatorType): LoadSearchResultPageAction {
  return { type: "LoadSearchResultPageAction", key, searchType };
}

/** The combined result has arrived (nothing when the search failed). */
export interface SaveSearchAllResultPageAction {
  readonly type: "SaveSearchAllResultPageAction";
  readonly result: SearchAllResult | undefined;
}
export function SaveSearchAllResultPageAction(result: SearchAllResult | undefined): SaveSearchAllResultPageAction {
  return { type: "SaveSearchAllResultPageAction", result };
}

/** One page of a result tab's list: page 0 is the first; no list when the answer is missing. */
export interface SearchResultPage<Entry> {
  readonly list: readonly Entry[] | undefined;
  readonly noMore: boolean;
  readonly page: number;
}

/** One page of anchor results has arrived (no list when the answer is missing). */
export interface SaveSearchAnchorResultPageAction extends SearchResultPage<SearchAnchorResult> {
  readonly type: "SaveSearchAnchorResultPageAction";
}
export function SaveSearchAnchorResultPageAction(
  list: readonly SearchAnchorResult[] | undefined,
  noMore: boolean,
  page: number,
): SaveSearchAnchorResultPageAction {
  return { type: "SaveSearchAnchorResultPageAction", list, noMore, page };
}

/** One page of live results has arrived (no list when the answer is missing). */
export interface SaveSearchLiveResultPageAction extends SearchResultPage<SearchLiveResult> {
  readonly type: "SaveSearchLiveResultPageAction";
}
export function SaveSearchLiveResultPageAction(
  list: readonly SearchLiveResult[] | undefined,
  noMore: boolean,
  page: number,
): SaveSearchLiveResultPageAction {
  return { type: "SaveSearchLiveResultPageAction", list, noMore, page };
}

/** One page of game results has arrived (no list when the answer is missing). */
export interface SaveSearchGameResultPageAction extends SearchResultPage<SearchGameResult> {
  readonly type: "SaveSearchGameResultPageAction";
}
export function SaveSearchGameResultPageAction(
  list: readonly SearchGameResult[] | undefined,
  noMore: boolean,
  page: number,
): SaveSearchGameResultPageAction {
  return { type: "SaveSearchGameResultPageAction", list, noMore, page };
}

/** Switch the result page to the tab of this kind. */
export interface SearchResultJumpAction {
  readonly type: "SearchResultJumpAction";
  readonly searchType: SearchIndicatorType;
}
export function SearchResultJumpAction(searchType: SearchIndicatorType): SearchResultJumpAction {
  return { type: "SearchResultJumpAction", searchType };
}
