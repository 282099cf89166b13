import { SearchKeyResult } from "../../repository/data/search_key_result";
import { ReportBuilder } from "../../repository/report/report_builder";
import { SEARCH_HISTORY_LIMIT } from "../../repository/search_history";
import { FocusActionTag } from "../action/change_focus_action";
import type {
  AddSearchHistoryAction,
  AddSearchKeyAction,
  SaveSearchHistoryAction,
  SaveSelfSearchAction,
  SearchResultJumpAction,
} from "../action/search_action";
import { ChangeFocusReducer } from "../reducer/change_focus_reducer";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { type SearchInfo, searchLateReducers, searchStatics } from "./search_info";
import {
  SEARCH_TAB_REPORT_IDS,
  type SearchResultInfo,
  searchResultLateReducers,
  searchResultStatics,
} from "./search_result_info";

// The reducers of the search pages' own actions, for slots `Search` and `SearchResult`: fetched with
// the pages (domain/middleware/page_handlers.ts).

// slot `Search`

const hasKey = (key: string | null | undefined): key is string => key !== null && key !== undefined && key !== "";

function _addSearchTxt(info: SearchInfo, action: AddSearchKeyAction): SearchInfo {
  if (!action.key) return info;
  info.key = hasKey(info.key) ? info.key + action.key : action.key;
  return info;
}

function _deleteSearchTxt(info: SearchInfo): SearchInfo {
  info.key = undefined;
  return info;
}

function _backSearchTxt(info: SearchInfo): SearchInfo {
  const chars = [...(info.key ?? "")];
  info.key = chars.length >= 2 ? chars.slice(0, -1).join("") : undefined;
  return info;
}

function _saveSearchHistory(info: SearchInfo, action: SaveSearchHistoryAction): SearchInfo {
  if (action.list && action.list.length > 0) info.historyList = [...action.list];
  return info;
}

function _addSearchHistory(info: SearchInfo, action: AddSearchHistoryAction): SearchInfo {
  const word = action.key;
  if (!word || info.historyList.some((entry) => entry.word === word)) return info;
  // the newest words only, as the stored history keeps them
  info.historyList = [...info.historyList, new SearchKeyResult(word)].slice(-SEARCH_HISTORY_LIMIT);
  return info;
}

function _clearSearchHistory(info: SearchInfo): SearchInfo {
  info.historyList = [];
  searchStatics.sNeedRedirectSearchFirstFocus = true;
  return info;
}

/** Suggestions are kept only for the current key; an answer for an older key is dropped. */
function _saveSelfSearch(info: SearchInfo, action: SaveSelfSearchAction): SearchInfo {
  if (!hasKey(info.key)) {
    info.suggestList = [];
  } else if (action.key === info.key) {
    info.suggestList = [...(action.list ?? [])];
  }
  return info;
}

// slot `SearchResult`

function _jumpToIndicator(info: SearchResultInfo, action: SearchResultJumpAction): SearchResultInfo {
  const at = info.indicators.findIndex((tab) => tab.type === action.searchType);
  if (at < 0) return info;
  info.selectIndex = at;
  searchResultStatics.sCheckSearchResultPageFocus = true;
  return info;
}

/** The first showing of a tab during a visit is reported once; the all tab is never reported here. */
function reportTab(info: SearchResultInfo): void {
  if (searchResultStatics.sNeedClearSearchResultUV) {
    searchResultStatics.sNeedClearSearchResultUV = false;
    info.reportedTabs.clear();
  }
  if (info.selectIndex <= 0 || info.selectIndex >= info.indicators.length) return;
  const type = info.indicators[info.selectIndex].type;
  if (info.reportedTabs.get(type) === true) return;
  info.reportedTabs.set(type, true);
  const eventId = SEARCH_TAB_REPORT_IDS.get(type);
  if (eventId) void new ReportBuilder(eventId, { content: info.key ?? "" }).report();
}

function _changeSelect(info: SearchResultInfo, index: number): SearchResultInfo {
  if (index !== -1) {
    info.selectIndex = index;
    reportTab(info);
  }
  searchResultStatics.sCheckSearchResultPageFocus = false;
  return info;
}

/** Hands the reducers over to the two slots. */
export function installSearchPageReducers(): void {
  searchLateReducers.take([
    new TypedInfoReducer("AddSearchKeyAction", _addSearchTxt),
    new TypedInfoReducer("DeleteSearchKeyAction", _deleteSearchTxt),
    new TypedInfoReducer("BackSearchKeyAction", _backSearchTxt),
    new TypedInfoReducer("SaveSearchHistoryAction", _saveSearchHistory),
    new TypedInfoReducer("AddSearchHistoryAction", _addSearchHistory),
    new TypedInfoReducer("ClearSearchHistoryAction", _clearSearchHistory),
    new TypedInfoReducer("SaveSelfSearchAction", _saveSelfSearch),
  ]);
  searchResultLateReducers.take([
    new TypedInfoReducer("SearchResultJumpAction", _jumpToIndicator),
    new ChangeFocusReducer(_changeSelect, FocusActionTag.search_result_top_tab),
  ]);
}
