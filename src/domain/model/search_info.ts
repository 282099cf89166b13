import { PageStateObservable } from "../../presentation/lifecycle/page_state_observable";
import type { PageStateObserver } from "../../presentation/lifecycle/page_state_observer";
import type { SearchKeyResult } from "../../repository/data/search_key_result";
import { PageName } from "../../route/page_name";
import type { SaveSearchHotWordAction } from "../action/search_action";
import { LateReducers } from "../reducer/late_reducers";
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

function _saveSearchHotWord(info: SearchInfo, action: SaveSearchHotWordAction): SearchInfo {
  const words = action.hotWords?.hotWordList;
  if (words && words.length > 0) info.hotWordList = [...words];
  return info;
}

/** The reducers of the search page's own actions: they come with the page (search_page_reducers.ts). */
export const searchLateReducers = new LateReducers<SearchInfo>();

/** Owner of slot `Search`: the home's hot words are reduced here, the search page's actions by `late`. */
export class SearchInfoCreator extends BaseCreator<SearchInfo> {
  constructor(late: LateReducers<SearchInfo> = searchLateReducers) {
    super([new TypedInfoReducer("SaveSearchHotWordAction", _saveSearchHotWord), late]);
  }

  get name(): StateName {
    return StateName.Search;
  }

  createLoadingState(): SearchInfo {
    return new SearchInfo();
  }
}
