import type { SearchAllResult } from "../../repository/data/search_all_result";
import type { SearchAnchorResult } from "../../repository/data/search_anchor_result";
import type { SearchGameResult } from "../../repository/data/search_game_result";
import { SearchIndicator } from "../../repository/data/search_indicator";
import { SearchIndicatorType } from "../../repository/data/search_indicator_type";
import type { SearchLiveResult } from "../../repository/data/search_live_result";
import type {
  LoadSearchResultPageAction,
  SaveSearchAllResultPageAction,
  SearchResultPage,
} from "../action/search_action";
import { LateReducers } from "../reducer/late_reducers";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** Flags of the search result page shared with its views. */
export const searchResultStatics = {
  /**
   * While set, the selected tab of the result tab strip takes the first focus; set when a "more" tile
   * jumps to a tab and when the result page is disposed; cleared by every focus change on the tabs.
   */
  sCheckSearchResultPageFocus: true,
  /** Set by the result page on each resume: the next tab change forgets which tabs were reported. */
  sNeedClearSearchResultUV: true,
  reset(): void {
    searchResultStatics.sCheckSearchResultPageFocus = true;
    searchResultStatics.sNeedClearSearchResultUV = true;
  },
};

/** The first showing of these tabs during a visit is reported, with the key as content. */
export const SEARCH_TAB_REPORT_IDS: ReadonlyMap<SearchIndicatorType, string> = new Map([
  [SearchIndicatorType.anchor, "160035010917"],
  [SearchIndicatorType.live, "160035010937"],
  [SearchIndicatorType.game, "160035010957"],
]);

/** The record of slot `SearchResult`: the combined answer for one key, its tabs and each tab's list. */
export class SearchResultInfo extends BaseInfo {
  allResult: SearchAllResult | undefined = undefined;
  /** the combined answer has not arrived yet */
  isLoading = true;
  /** in display order */
  indicators: SearchIndicator[] = [];
  selectIndex = 0;
  gameList: SearchGameResult[] = [];
  anchorList: SearchAnchorResult[] = [];
  liveList: SearchLiveResult[] = [];
  /** the tab's first page has not arrived yet */
  gameLoading = true;
  anchorLoading = true;
  liveLoading = true;
  /** pages loaded so far; the next request asks for this page */
  gamePage = 0;
  anchorPage = 0;
  livePage = 0;
  gameNoMore = false;
  anchorNoMore = false;
  liveNoMore = false;
  /** tabs whose first showing was reported during this visit */
  readonly reportedTabs = new Map<SearchIndicatorType, boolean>();

  /** `key`: the search key this record belongs to. */
  constructor(public key: string | undefined = undefined) {
    super();
  }

  get name(): StateName {
    return StateName.SearchResult;
  }
}

type TabKind = "game" | "anchor" | "live";
type Entry = { equals(other: unknown): boolean };

/** The list, loading flag, page and no-more flag of one tab, by kind. */
interface TabFields {
  list: Entry[];
  loading: boolean;
  page: number;
  noMore: boolean;
}

/** Where each tab keeps its list, loading flag, page and no-more flag in the record. */
const TAB_FIELDS = {
  game: { list: "gameList", loading: "gameLoading", page: "gamePage", noMore: "gameNoMore" },
  anchor: { list: "anchorList", loading: "anchorLoading", page: "anchorPage", noMore: "anchorNoMore" },
  live: { list: "liveList", loading: "liveLoading", page: "livePage", noMore: "liveNoMore" },
} as const;

function readTab(info: SearchResultInfo, kind: TabKind): TabFields {
  const at = TAB_FIELDS[kind];
  return { list: info[at.list], loading: info[at.loading], page: info[at.page], noMore: info[at.noMore] };
}

/** `tab.list` holds only entries of the tab's own kind. */
function writeTab(info: SearchResultInfo, kind: TabKind, tab: TabFields): void {
  const at = TAB_FIELDS[kind];
  (info as Record<typeof at.list, Entry[]>)[at.list] = tab.list;
  info[at.loading] = tab.loading;
  info[at.page] = tab.page;
  info[at.noMore] = tab.noMore;
}

function tabKindOf(type: SearchIndicatorType): TabKind | undefined {
  if (type === SearchIndicatorType.game) return "game";
  if (type === SearchIndicatorType.anchor) return "anchor";
  if (type === SearchIndicatorType.live) return "live";
  return undefined;
}

function _searchResultStartLoad(
  info: SearchResultInfo | undefined,
  action: LoadSearchResultPageAction,
): SearchResultInfo {
  if (!info) return new SearchResultInfo(action.key);
  if (action.searchType === SearchIndicatorType.none) return info;
  if (action.searchType === SearchIndicatorType.all) {
    // the same key keeps the old answer visible until the new one arrives
    return info.key === action.key ? info : new SearchResultInfo(action.key);
  }
  const kind = tabKindOf(action.searchType);
  if (kind) writeTab(info, kind, { list: [], loading: true, page: 0, noMore: false });
  return info;
}

function _saveSearchAllResult(info: SearchResultInfo, action: SaveSearchAllResultPageAction): SearchResultInfo {
  info.isLoading = false;
  info.indicators = [];
  const answer = action.result;
  if (!answer) return info;
  info.key = answer.key;
  info.allResult = answer;
  if (answer.isEmpty) return info;
  const tabs = [new SearchIndicator("全部", SearchIndicatorType.all)];
  if (answer.anchorList.length > 0)
    tabs.push(new SearchIndicator(answer.anchorModuleName || "主播", SearchIndicatorType.anchor));
  if (answer.liveList.length > 0)
    tabs.push(new SearchIndicator(answer.liveModuleName || "直播", SearchIndicatorType.live));
  if (answer.gameList.length > 0)
    tabs.push(new SearchIndicator(answer.gameModuleName || "游戏", SearchIndicatorType.game));
  info.indicators = tabs;
  return info;
}

/** One page of a tab: page 0 replaces the list, a later page appends; an equal entry moves to the end. */
function savePage(kind: TabKind) {
  return (info: SearchResultInfo, action: SearchResultPage<Entry>): SearchResultInfo => {
    const tab = readTab(info, kind);
    if (action.page >= 0) tab.loading = false;
    if (action.page === 0) tab.list = [];
    else tab.page = Math.max(tab.page, action.page);
    tab.noMore = tab.noMore || action.noMore;
    const list = [...tab.list];
    for (const entry of action.list ?? []) {
      const at = list.findIndex((e) => e.equals(entry));
      if (at >= 0) list.splice(at, 1);
      list.push(entry);
    }
    tab.list = list;
    writeTab(info, kind, tab);
    return info;
  };
}

/** The reducers of the result page's own actions: they come with the page (search_page_reducers.ts). */
export const searchResultLateReducers = new LateReducers<SearchResultInfo>();

/**
 * Owner of slot `SearchResult`: the loads (navigation asks for the first) and their answers are reduced
 * here, the result page's tab jumps and focus changes by `late`.
 */
export class SearchResultInfoCreator extends BaseCreator<SearchResultInfo> {
  constructor(late: LateReducers<SearchResultInfo> = searchResultLateReducers) {
    super([
      new TypedInfoReducer("LoadSearchResultPageAction", _searchResultStartLoad),
      new TypedInfoReducer("SaveSearchAllResultPageAction", _saveSearchAllResult),
      new TypedInfoReducer("SaveSearchAnchorResultPageAction", savePage("anchor")),
      new TypedInfoReducer("SaveSearchGameResultPageAction", savePage("game")),
      new TypedInfoReducer("SaveSearchLiveResultPageAction", savePage("live")),
      late,
    ]);
  }

  get name(): StateName {
    return StateName.SearchResult;
  }

  createLoadingState(): SearchResultInfo {
    return new SearchResultInfo();
  }
}
