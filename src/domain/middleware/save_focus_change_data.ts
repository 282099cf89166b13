import type { HomePageTopTabInfo } from "../../repository/data/home_page_data";
import { LoadMoreState, type LiveList } from "../../repository/data/live_list";
import { holdRequestsUntilFrame } from "../../presentation/focus/after_key_frame";
import { ReportBuilder } from "../../repository/report/report_builder";
import { FocusActionTag } from "../action/change_focus_action";
import { LoadFollowLiveListAction } from "../action/follow_action";
import { MoreGameListLoadAction, SubMoreGameListLoadAction } from "../action/more_game_list_action";
import { SaveFocusChangeAction } from "../action/save_focus_change_action";
import { LoadSearchResultPageAction } from "../action/search_action";
import type { BaseInfo, InfoType } from "../model/base_info";
import { FollowLiveInfo } from "../model/follow_live_info";
import { HomePageLeftBarInfo } from "../model/home_page_left_bar_info";
import { HomePageSmallLiveCardList } from "../model/home_page_small_live_card_list";
import {
  HOME_TAB_KEY_CLASSIFY,
  HOME_TAB_KEY_FOLLOW,
  HOME_TAB_KEY_RECOMMEND,
  HomePageTopBarInfo,
  homeTopBarStatics,
} from "../model/home_page_top_bar_info";
import { MoreGameListInfo } from "../model/more_game_list_info";
import { StateName } from "../model/state_name";
import { userUid } from "../model/user_info_fields";
import {
  combineSaveFocusChangeReducers,
  SaveFocusChangeWithTagReducer,
  type SaveFocusRules,
} from "./save_focus_change_with_tag_reducer";
import { loginSlotLoggedIn, searchResultFields, searchTabKind } from "./save_focus_slot_views";
import type { MiddlewareHandler, MiddlewareStore } from "./typed_middleware";

/** Rooms asked for per page. */
const PAGE_SIZE = 40;
/** Columns of a game pane's live grid and the rows at its end whose focus loads the next page. */
const GAME_GRID_COLUMNS = 3;
const GAME_GRID_LAST_ROWS = 3;
/** Columns of the follow pane's live grid and the rows at its end whose focus loads the next page. */
const FOLLOW_GRID_COLUMNS = 4;
const FOLLOW_GRID_LAST_ROWS = 2;

/** Report of a top tab taking the selection, by the tab's key; a game tab sends its appid as the game id. */
export const TOP_TAB_REPORT_IDS: Readonly<Record<string, string>> = {
  [HOME_TAB_KEY_CLASSIFY]: "100003020107",
  [HOME_TAB_KEY_FOLLOW]: "100003020117",
  [HOME_TAB_KEY_RECOMMEND]: "100003020127",
};
export const GAME_TOP_TAB_REPORT_ID = "100003020137";
/** Report of a sub-tag's first page being asked for. */
export const SUB_TAG_REPORT_ID = "240003020517";

function slot<T extends BaseInfo>(store: MiddlewareStore, name: StateName, type: InfoType<T>): T | undefined {
  return store.getState().fetchInfo(name, type);
}

function at<T>(list: readonly T[], index: number): T | undefined {
  return index >= 0 && index < list.length ? list[index] : undefined;
}

/** Whether the focused index lies in the last `rows` rows of a grid of `n` items in `columns` columns. */
function inLastRows(index: number, n: number, columns: number, rows: number): boolean {
  return Math.floor(index / columns) >= Math.ceil(n / columns) - rows;
}

/** A list of one sub-tag, as opposed to the game's main list. */
function isSubTagList(list: LiveList): boolean {
  return list.tagId !== 0 || (list.tagIdStr !== null && list.tagIdStr !== "");
}

// A left tab of the recommend pane shows its small cards and previews its last focused card.
function _saveSmallLiveCardList(store: MiddlewareStore, index: number): void {
  const bar = slot(store, StateName.HomePageLeftTab, HomePageLeftBarInfo);
  const tab = bar ? at(bar.tabs, index) : undefined;
  if (!tab) return;
  store.dispatch(SaveFocusChangeAction(tab, FocusActionTag.small_live_card_list_content));
  const card = at(tab.liveCards, tab.focusIndex);
  if (card) store.dispatch(SaveFocusChangeAction(card, FocusActionTag.huge_living_card));
}

// A newly selected top tab loads its game, refreshes the follow list and is reported.
function _saveBottomPage(store: MiddlewareStore, index: number): void {
  const bar = slot(store, StateName.HomePageTab, HomePageTopBarInfo);
  const tab = bar ? at(bar.tabs, index) : undefined;
  if (!bar || !tab || !bar.selectChanged) return;
  bar.selectChanged = false;
  // the game's list is asked for after the frame that shows the tab: the key's task stays short
  holdRequestsUntilFrame(() => _checkMoreGameListLoad(store, tab));
  store.dispatch(SaveFocusChangeAction(tab, FocusActionTag.home_page_top_tab));
  _checkRefreshFollowTab(store, tab, index);
  _checkReportTabChange(tab, index);
}

function _checkMoreGameListLoad(store: MiddlewareStore, tab: HomePageTopTabInfo): void {
  const games = slot(store, StateName.MoreGameListInfo, MoreGameListInfo);
  if (games?.curAppid === tab.key || tab.isFixed) return;
  store.dispatch(MoreGameListLoadAction(tab.key, 0, "", 1, PAGE_SIZE, false));
}

function _checkRefreshFollowTab(store: MiddlewareStore, tab: HomePageTopTabInfo, _index: number): void {
  if (tab.key !== HOME_TAB_KEY_FOLLOW || !tab.isFixed) return;
  const login = store.getState().fetchInfo(StateName.UserLoginState);
  const follow = slot(store, StateName.FollowLiveInfo, FollowLiveInfo);
  if (!login || !loginSlotLoggedIn(login) || !follow) return;
  const uid = userUid(store.getState().fetchInfo(StateName.UserInfo));
  if (uid === 0) return;
  follow.clear();
  store.dispatch(LoadFollowLiveListAction(uid));
}

function _checkReportTabChange(tab: HomePageTopTabInfo, _index: number): void {
  const fixed = TOP_TAB_REPORT_IDS[tab.key];
  if (fixed !== undefined) void new ReportBuilder(fixed, { gameId: "" }).report();
  else void new ReportBuilder(GAME_TOP_TAB_REPORT_ID, { gameId: tab.key }).report();
}

/** The sub-tag list the game pane (or the secondary page) shows; the sub-tag reducers have already moved its index. */
function _getCurSubTagLiveList(store: MiddlewareStore, isSecondary: boolean): LiveList | undefined {
  const games = slot(store, StateName.MoreGameListInfo, MoreGameListInfo);
  if (!games) return undefined;
  const main = games.gameLists.get(isSecondary ? games.curSecondaryAppid : games.curAppid);
  return main ? at(main.subTagLists, main.subTagIndex) : undefined;
}

// The first focus on a sub-tag asks for its first page.
function _saveMoreGameSubTab(store: MiddlewareStore, index: number, isSecondary: boolean): void {
  const list = _getCurSubTagLiveList(store, isSecondary);
  if (!list || list.pageNum !== 0) return;
  list.loadState = LoadMoreState.loading;
  store.dispatch(
    SubMoreGameListLoadAction(list.appid, list.tagId, list.tagIdStr ?? "", 1, PAGE_SIZE, list.tagName ?? ""),
  );
  void new ReportBuilder(SUB_TAG_REPORT_ID, {
    gameId: list.appid,
    content: String(list.tagId),
    ext3: String(index),
  }).report();
}

function _saveMainMoreGameSubTab(store: MiddlewareStore, index: number): void {
  _saveMoreGameSubTab(store, index, false);
}

function _saveSecondaryMoreGameSubTab(store: MiddlewareStore, index: number): void {
  _saveMoreGameSubTab(store, index, true);
}

// A small card is previewed by the large card.
function _saveHugeLivingCard(store: MiddlewareStore, index: number): void {
  const list = slot(store, StateName.HomePageSmallLiveCardList, HomePageSmallLiveCardList);
  const card = list ? at(list.cards, index) : undefined;
  if (card) store.dispatch(SaveFocusChangeAction(card, FocusActionTag.huge_living_card));
}

// A card in the last rows of a game grid loads the shown list's next page.
function _saveMoreGameLiveListItem(store: MiddlewareStore, index: number, isSecondary: boolean): void {
  const list = _getCurSubTagLiveList(store, isSecondary);
  if (!list) return;
  const n = list.liveCards.length;
  if (list.pageNum <= 0 || n >= list.totalSize || list.loadState !== LoadMoreState.loadFinished) return;
  if (!inLastRows(index, n, GAME_GRID_COLUMNS, GAME_GRID_LAST_ROWS)) return;
  list.loadState = LoadMoreState.loading;
  const next = list.pageNum + 1;
  if (isSubTagList(list)) {
    store.dispatch(
      SubMoreGameListLoadAction(list.appid, list.tagId, list.tagIdStr ?? "", next, PAGE_SIZE, list.tagName ?? ""),
    );
  } else {
    store.dispatch(MoreGameListLoadAction(list.appid, 0, "", next, PAGE_SIZE, false));
  }
}

function _saveMainMoreGameLiveListItem(store: MiddlewareStore, index: number): void {
  _saveMoreGameLiveListItem(store, index, false);
}

function _saveSecondaryMoreGameLiveListItem(store: MiddlewareStore, index: number): void {
  _saveMoreGameLiveListItem(store, index, true);
}

// The first visit of a result tab after a new search loads its first page.
function _saveSearchResultPageIndicator(store: MiddlewareStore, index: number): void {
  const result = searchResultFields(store.getState().fetchInfo(StateName.SearchResult));
  const indicator = result ? at(result.indicators, index) : undefined;
  if (!result || !indicator) return;
  const pending = { game: result.gameLoading, anchor: result.anchorLoading, live: result.liveLoading };
  const kind = searchTabKind(indicator.type);
  if (kind && pending[kind]) store.dispatch(LoadSearchResultPageAction(result.key, indicator.type));
}

// A card in the last rows of the follow grid loads the next page of the follow list.
function _saveMoreFollowLiveListItem(store: MiddlewareStore, index: number): void {
  const follow = slot(store, StateName.FollowLiveInfo, FollowLiveInfo);
  if (!follow) return;
  const n = follow.livingList.length;
  if (n === 0 || n >= follow.total || follow.loadState !== LoadMoreState.loadFinished) return;
  if (!inLastRows(index, n, FOLLOW_GRID_COLUMNS, FOLLOW_GRID_LAST_ROWS)) return;
  const user = store.getState().fetchInfo(StateName.UserInfo);
  if (!user) return;
  follow.loadState = LoadMoreState.loading;
  store.dispatch(LoadFollowLiveListAction(userUid(user)));
}

let _reducers: SaveFocusRules | undefined;

/** The rules, in the order they run; made on the first focus change. */
function rules(): SaveFocusRules {
  _reducers ??= combineSaveFocusChangeReducers([
    new SaveFocusChangeWithTagReducer(_saveSmallLiveCardList, FocusActionTag.home_page_left_tab_bar),
    new SaveFocusChangeWithTagReducer(_saveBottomPage, FocusActionTag.home_page_top_tab),
    new SaveFocusChangeWithTagReducer(_saveMainMoreGameSubTab, FocusActionTag.more_game_list_sub_tab),
    new SaveFocusChangeWithTagReducer(_saveSecondaryMoreGameSubTab, FocusActionTag.secondary_live_list_left_tab),
    new SaveFocusChangeWithTagReducer(_saveHugeLivingCard, FocusActionTag.small_live_card_list_content),
    new SaveFocusChangeWithTagReducer(_saveMainMoreGameLiveListItem, FocusActionTag.more_game_live_list_item),
    new SaveFocusChangeWithTagReducer(
      _saveSecondaryMoreGameLiveListItem,
      FocusActionTag.more_game_live_list_secondary_item,
    ),
    new SaveFocusChangeWithTagReducer(_saveSearchResultPageIndicator, FocusActionTag.search_result_top_tab),
    new SaveFocusChangeWithTagReducer(_saveMoreFollowLiveListItem, FocusActionTag.follow_living_list_item),
  ]);
  return _reducers;
}

/**
 * Middleware work for `ChangeFocusAction`, after the slot reducers have stored the focused index:
 * derives what needs more than one slot or a load, then disarms the home page's double-back exit.
 */
export const saveFocusChangeData: MiddlewareHandler<"ChangeFocusAction"> = (store, action) => {
  rules()(store, action);
  homeTopBarStatics.sCanExitApp = false;
};
