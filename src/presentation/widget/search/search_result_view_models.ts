/*
 * Turns the search result slot of the app state into the view models of the result page: the page
 * itself, the tab strip, the pane, the rows of the all tab and the grid of each kind. The all tab
 * reads its lists from allResult, while the grids read separate lists and loading flags beside it.
 * Clicks come from factories bound to one search key and are passed into the item converters,
 * which attach them to the entries; they send reports, and the more tiles of the all tab also
 * dispatch a jump to another tab.
 */
import { SearchResultJumpAction } from "../../../domain/action/search_action";
import type { AppState } from "../../../domain/model/app_state";
import { SearchResultInfo, searchResultStatics } from "../../../domain/model/search_result_info";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import type { SearchAnchorResult } from "../../../repository/data/search_anchor_result";
import type { SearchGameResult } from "../../../repository/data/search_game_result";
import { SearchIndicatorType } from "../../../repository/data/search_indicator_type";
import type { SearchLiveResult } from "../../../repository/data/search_live_result";
import { ReportBuilder, type ReportValues } from "../../../repository/report/report_builder";
import { CommonGridViewModel } from "../common_grid_view_model";
import { LiveContentItemViewModel, type LiveItemClick } from "../live_content_item_view_model";
import { TopTabItemViewModel } from "../top_tab_item_view_model";
import { TabType } from "../top_tab_type";
import { TopTabViewModel } from "../top_tab_view_model";
import { AnchorContentItemViewModel, GameContentItemViewModel } from "./content_item_view_models";

/**
 * The converters here reach the slot only through this, so each has to answer for undefined, which
 * stands for a missing state or slot.
 */
export function searchResultInfo(state: AppState | undefined): SearchResultInfo | undefined {
  return state?.fetchInfo(StateName.SearchResult, SearchResultInfo);
}

const report = (eventId: string, values: ReportValues) => void new ReportBuilder(eventId, values).report();

// ---- the page ----

/** What the page shows: the loading indicator, the nothing-found message or the tabs, for a key. */
export class SearchResultPageViewModel {
  constructor(
    readonly isLoading: boolean,
    readonly nothingFound: boolean,
    readonly key: string,
  ) {}

  equals(other: SearchResultPageViewModel): boolean {
    return other.isLoading === this.isLoading && other.nothingFound === this.nothingFound && other.key === this.key;
  }
}

export function convertSearchResultPage(state: AppState | undefined): SearchResultPageViewModel {
  const info = searchResultInfo(state);
  if (info === undefined) return new SearchResultPageViewModel(false, true, "");
  // Also true while loading, so a reader has to test isLoading first: a running search gives
  // isLoading true and nothingFound true, a finished one with an empty result gives false and
  // true, one with entries false and false.
  const nothing = info.isLoading || info.allResult === undefined || info.allResult.isEmpty;
  return new SearchResultPageViewModel(info.isLoading, nothing, info.key ?? "");
}

// ---- the tab strip ----

export function convertSearchResultTopTab(state: AppState | undefined): TopTabViewModel {
  const info = searchResultInfo(state);
  const found = info?.allResult !== undefined && !info.allResult.isEmpty;
  // The tab count stays 0 until the all result has entries, even if the indicators are already
  // there.
  return new TopTabViewModel(found ? info.indicators.length : 0, -1, false);
}

/** Tab `index`: its name, selected and, while the selected tab is to take the focus, first focus. */
export function convertSearchResultTopTabItem(state: AppState | undefined, index: number): TopTabItemViewModel {
  const info = searchResultInfo(state);
  const tab = info?.indicators[index];
  // An index outside the tab list gets a bare item, built without name or selection, and not an
  // error.
  if (info === undefined || tab === undefined || index < 0) return new TopTabItemViewModel(TabType.search);
  // The first focus set below also depends on a static flag outside the state, so changing that
  // flag alone does not make the store notify anyone.
  const selected = index === info.selectIndex;
  return new TopTabItemViewModel(TabType.search, {
    name: tab.name,
    appid: "",
    index,
    isSelect: selected,
    firstFocus: selected && searchResultStatics.sCheckSearchResultPageFocus,
  });
}

// ---- the pane under the strip ----

/** The kind of the selected tab; none outside the tab list. */
export class SearchResultPaneViewModel {
  constructor(readonly kind: SearchIndicatorType) {}

  equals(other: SearchResultPaneViewModel): boolean {
    return other.kind === this.kind;
  }
}

export function convertSearchResultPane(state: AppState | undefined): SearchResultPaneViewModel {
  const info = searchResultInfo(state);
  // The optional chain stops before selectIndex is read when there is no slot, and an index
  // outside the list yields undefined; both end as SearchIndicatorType.none.
  const tab = info?.indicators[info.selectIndex];
  return new SearchResultPaneViewModel(tab?.type ?? SearchIndicatorType.none);
}

// ---- the rows of the all tab ----

/** A row of the all tab: how many entries it shows and its title. */
class SearchResultRowViewModel {
  constructor(
    readonly count: number,
    readonly title: string,
  ) {}

  equals(other: SearchResultRowViewModel): boolean {
    // The constructor check keeps the row kinds apart: an anchor row and a game row with count 0
    // and an empty title would otherwise count as equal.
    return other.constructor === this.constructor && other.count === this.count && other.title === this.title;
  }
}

export class SearchResultAnchorContentViewModel extends SearchResultRowViewModel {}
export class SearchResultLiveContentViewModel extends SearchResultRowViewModel {}
export class SearchResultGameContentViewModel extends SearchResultRowViewModel {}

/** Entries a row shows at most; the last of them is the more tile when the kind found more. */
export const ANCHOR_ROW_CAP = 7;
export const LIVE_ROW_CAP = 4;
export const GAME_ROW_CAP = 7;

type RowViewModelClass = new (count: number, title: string) => SearchResultRowViewModel;

/**
 * Shared body of the three row converters. T comes from the caller's return type and the result is
 * cast to it, so the compiler does not tie T to the class in make; the two have to be kept in step
 * by hand.
 */
function rowViewModel<T extends SearchResultRowViewModel>(
  make: RowViewModelClass,
  state: AppState | undefined,
  list: (info: SearchResultInfo) => readonly unknown[] | undefined,
  moduleName: (info: SearchResultInfo) => string | undefined,
  cap: number,
  defaultTitle: string,
): T {
  const info = searchResultInfo(state);
  if (info === undefined) return new make(0, "") as T;
  const n = list(info)?.length ?? 0;
  // The count is capped: 30 anchors with a cap of 7 give 7, so indexes 0 to 5 show entries and 6
  // is the more tile, while 4 anchors give 4 and do not reach it. An empty module name falls back
  // to the default title too, because of || in place of ??.
  return new make(Math.min(n, cap), moduleName(info) || defaultTitle) as T;
}

export const convertAnchorRow = (state: AppState | undefined): SearchResultAnchorContentViewModel =>
  rowViewModel(
    SearchResultAnchorContentViewModel,
    state,
    (i) => i.allResult?.anchorList,
    (i) => i.allResult?.anchorModuleName,
    ANCHOR_ROW_CAP,
    "主播",
  );
export const convertLiveRow = (state: AppState | undefined): SearchResultLiveContentViewModel =>
  rowViewModel(
    SearchResultLiveContentViewModel,
    state,
    (i) => i.allResult?.liveList,
    (i) => i.allResult?.liveModuleName,
    LIVE_ROW_CAP,
    "直播",
  );
export const convertGameRow = (state: AppState | undefined): SearchResultGameContentViewModel =>
  rowViewModel(
    SearchResultGameContentViewModel,
    state,
    (i) => i.allResult?.gameList,
    (i) => i.allResult?.gameModuleName,
    GAME_ROW_CAP,
    "游戏",
  );

/**
 * Used by the row and the grid alike; the false says this is not a more tile, and a missing name
 * or picture becomes an empty string.
 */
function anchorEntry(entry: SearchAnchorResult, onClick: AnchorContentItemViewModel["onClick"]) {
  const a = entry.anchor;
  return new AnchorContentItemViewModel(a.anchorFaceUrl ?? "", a.anchorName ?? "", a.anchorId, false, onClick);
}

function gameEntry(entry: SearchGameResult, onClick: GameContentItemViewModel["onClick"]) {
  const g = entry.game;
  // A null appid becomes undefined, the form the click handlers take.
  return new GameContentItemViewModel(g.imgUrl ?? "", g.gameName ?? "", g.appid ?? undefined, false, onClick);
}

/** The clicks of the all tab's rows for one search key: a more tile jumps to its tab, others report. */
export function allRowClicks(key: string) {
  const jump = (type: SearchIndicatorType, eventId: string) => {
    StoreContainer.instance.dispatch(SearchResultJumpAction(type));
    report(eventId, { content: key });
  };
  return {
    anchor: (anchorId: number | undefined, more: boolean) => {
      // A missing id is sent as an empty string, while an id of 0 stays "0", since ?? replaces
      // only null and undefined.
      if (more) jump(SearchIndicatorType.anchor, "160035020867");
      else report("160035020857", { content: key, anchorId: String(anchorId ?? "") });
    },
    live: ((anchorId, more, index) => {
      if (more) jump(SearchIndicatorType.live, "160035020887");
      else report("160035020877", { content: key, anchorId: String(anchorId ?? ""), ext3: String(index ?? "") });
    }) as LiveItemClick,
    game: (appid: string | undefined, more: boolean) => {
      if (more) jump(SearchIndicatorType.game, "160035020907");
      else report("160035020897", { content: key, gameId: appid ?? "" });
    },
  };
}

export type AllRowClicks = ReturnType<typeof allRowClicks>;

/** Entry `index` of the anchor row: index 6 is the more tile. */
export function convertAllAnchorItem(state: AppState | undefined, index: number, clicks: AllRowClicks) {
  // Decided before the list is read, so the tile does not depend on an entry being there.
  if (index === ANCHOR_ROW_CAP - 1)
    return new AnchorContentItemViewModel(undefined, undefined, undefined, true, clicks.anchor);
  const entry = searchResultInfo(state)?.allResult?.anchorList[index];
  return entry ? anchorEntry(entry, clicks.anchor) : new AnchorContentItemViewModel();
}

/** Entry `index` of the live row: index 3 and beyond is the "更多直播" tile. */
export function convertAllLiveItem(state: AppState | undefined, index: number, clicks: AllRowClicks) {
  if (index >= LIVE_ROW_CAP - 1)
    return new LiveContentItemViewModel({ isLoadMoreItem: true, index, onItemClick: clicks.live });
  const entry: SearchLiveResult | undefined = searchResultInfo(state)?.allResult?.liveList[index];
  return entry
    ? LiveContentItemViewModel.fromCardData(entry.liveCard, index, clicks.live)
    : new LiveContentItemViewModel();
}

/** Entry `index` of the game row: index 6 is the more tile. */
export function convertAllGameItem(state: AppState | undefined, index: number, clicks: AllRowClicks) {
  if (index === GAME_ROW_CAP - 1)
    return new GameContentItemViewModel(undefined, undefined, undefined, true, clicks.game);
  const entry = searchResultInfo(state)?.allResult?.gameList[index];
  return entry ? gameEntry(entry, clicks.game) : new GameContentItemViewModel();
}

// ---- the grids of one kind ----

function gridViewModel(
  info: SearchResultInfo | undefined,
  count: (i: SearchResultInfo) => number,
  loading: (i: SearchResultInfo) => boolean,
) {
  // A missing slot looks like a finished, empty list: count 0, not loading, empty.
  if (info === undefined) return new CommonGridViewModel(0, false, true);
  const n = count(info);
  const isLoading = loading(info);
  // The third value is true only for a settled empty list: 0 entries while loading give (0, true,
  // false), 0 after loading give (0, false, true), and with 5 entries it is false either way.
  return new CommonGridViewModel(n, isLoading, !isLoading && n < 1);
}

export const moreAnchorConverter = (state: AppState | undefined) =>
  gridViewModel(
    searchResultInfo(state),
    (i) => i.anchorList.length,
    (i) => i.anchorLoading,
  );
export const moreLiveConverter = (state: AppState | undefined) =>
  gridViewModel(
    searchResultInfo(state),
    (i) => i.liveList.length,
    (i) => i.liveLoading,
  );
export const moreGameConverter = (state: AppState | undefined) =>
  gridViewModel(
    searchResultInfo(state),
    (i) => i.gameList.length,
    (i) => i.gameLoading,
  );

/** The clicks of the grids for one search key: they report; a more tile (never shown) does nothing. */
export function gridClicks(key: string) {
  // The handlers take the same arguments as those of allRowClicks but use their own report ids and
  // dispatch nothing.
  return {
    anchor: (anchorId: number | undefined, more: boolean) => {
      if (!more) report("160035020927", { content: key, anchorId: String(anchorId ?? "") });
    },
    live: ((anchorId, more, index) => {
      if (!more) report("160035020947", { content: key, anchorId: String(anchorId ?? ""), ext3: String(index ?? "") });
    }) as LiveItemClick,
    game: (appid: string | undefined, more: boolean) => {
      if (!more) report("160035020967", { content: key, gameId: appid ?? "" });
    },
  };
}

export type GridClicks = ReturnType<typeof gridClicks>;

export function moreAnchorItemConverter(state: AppState | undefined, index: number, clicks: GridClicks) {
  // Reads the grid's own list, not the one in allResult, so the same index can name different
  // anchors in the row and in the grid.
  const entry = searchResultInfo(state)?.anchorList[index];
  return entry ? anchorEntry(entry, clicks.anchor) : new AnchorContentItemViewModel();
}

export function moreLiveItemConverter(state: AppState | undefined, index: number, clicks: GridClicks) {
  const entry = searchResultInfo(state)?.liveList[index];
  return entry
    ? LiveContentItemViewModel.fromCardData(entry.liveCard, index, clicks.live)
    : new LiveContentItemViewModel({ isLoadMoreItem: false, index });
}

export function moreGameItemConverter(state: AppState | undefined, index: number, clicks: GridClicks) {
  const entry = searchResultInfo(state)?.gameList[index];
  // An index beyond the list gives a blank item with no click handler passed, so building a tile
  // after the list shrank does not fail.
  return entry ? gameEntry(entry, clicks.game) : new GameContentItemViewModel();
}
