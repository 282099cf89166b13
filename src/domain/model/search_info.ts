import { PageStateObservable } from "../../presentation/lifecycle/page_state_observable";
import type { PageStateObserver } from "../../presentation/lifecycle/page_state_observer";
import { SearchKeyResult } from "../../repository/data/search_key_result";
import { SEARCH_HISTORY_LIMIT } from "../../repository/search_history";
import { PageName } from "../../route/page_name";
import type {
  AddSearchHistoryAction,
  AddSearchKeyAction,
  SaveSearchHistoryAction,
  SaveSearchHotWordAction,
  SaveSelfSearchAction,
} from "../action/search_action";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The letter and digit keys of the on-screen keyboard: "A" to "Z", "1" to "9", then "0". */
export const sSearchKeyList: readonly string[] = Object.freeze([..."ABCDEFGHIJKLMNOPQRSTUVWXYZ", ..."123456789", "0"]);

/** Columns of the keyboard grid. */
export const sSearchBoardColumnCnt = 6;

/** Flags of the search page shared with its views. */
export const searchStatics = {
  /**
   * While set, the search page gives the first focus to the first keyboard key and clears the flag;
   * set again by clearing the history, by each resume of the search page and when the page is disposed.
   */
  sNeedRedirectSearchFirstFocus: true,
  reset(): void {
    searchStatics.sNeedRedirectSearchFirstFocus = true;
  },
};

/** The record of slot `Search`: the typed key, its suggestions, the history and the hot words. */
export class SearchInfo extends BaseInfo implements PageStateObserver {
  /** the key typed so far; undefined and "" both mean no key */
  key: string | undefined = undefined;
  /** oldest first */
  historyList: SearchKeyResult[] = [];
  hotWordList: SearchKeyResult[] = [];
  suggestList: SearchKeyResult[] = [];

  readonly observerPageName = PageName.search_page;

  constructor() {
    super();
    PageStateObservable.instance.addObserver(this);
  }

  get name(): StateName {
    return StateName.Search;
  }

  /** A resume of the search page starts a new key; the history and hot words stay. */
  onPageResume(): void {
    searchStatics.sNeedRedirectSearchFirstFocus = true;
    this.suggestList = [];
    this.key = "";
  }

  onPagePaused(): void {
    // nothing to do
  }
}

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

function _saveSearchHotWord(info: SearchInfo, action: SaveSearchHotWordAction): SearchInfo {
  const words = action.hotWords?.hotWordList;
  if (words && words.length > 0) info.hotWordList = [...words];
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

/** Owner of slot `Search`. */
export class SearchInfoCreator extends BaseCreator<SearchInfo> {
  constructor() {
    super([
      new TypedInfoReducer("AddSearchKeyAction", _addSearchTxt),
      new TypedInfoReducer("DeleteSearchKeyAction", _deleteSearchTxt),
      new TypedInfoReducer("BackSearchKeyAction", _backSearchTxt),
      new TypedInfoReducer("SaveSearchHotWordAction", _saveSearchHotWord),
      new TypedInfoReducer("SaveSearchHistoryAction", _saveSearchHistory),
      new TypedInfoReducer("AddSearchHistoryAction", _addSearchHistory),
      new TypedInfoReducer("ClearSearchHistoryAction", _clearSearchHistory),
      new TypedInfoReducer("SaveSelfSearchAction", _saveSelfSearch),
    ]);
  }

  get name(): StateName {
    return StateName.Search;
  }

  createLoadingState(): SearchInfo {
    return new SearchInfo();
  }
}
