import type { AppState } from "../../../domain/model/app_state";
import { StateName } from "../../../domain/model/state_name";
import { UserInfo } from "../../../domain/model/user_info";
import { UserLoginState } from "../../../domain/model/user_login_state";
import { isLoggedInStep } from "../../../domain/model/user_login_step";
import { WatchHistoryInfo } from "../../../domain/model/watch_history_info";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { isRouteOpen } from "../../../route/route_open";
import type { ViewContext } from "../../../route/view_context";
import { CommonGridViewModel } from "../common_grid_view_model";
import { LiveContentItemViewModel, type LiveItemMenuClick } from "../live_content_item_view_model";

/** OK on a card of the history: ext3 = the card's index, anchorId = its anchor. */
export const WATCH_HISTORY_CLICK_REPORT = "190003020477";
export const WATCH_HISTORY_EMPTY_TEXT = "还没有留下任何痕迹";

/** File-level values of the watch history page, kept while the page lives. */
export const watchHistoryStatics = {
  /** The grid's last scroll offset; back to 0 when the page goes away. */
  sWatchHistoryScrollOffset: 0.0,
  /** While set, the first card takes the focus the next time its view model is made (which clears it). */
  sInitWatchHistoryPageFocus: true,
  reset(): void {
    watchHistoryStatics.sWatchHistoryScrollOffset = 0.0;
    watchHistoryStatics.sInitWatchHistoryPageFocus = true;
  },
};

/** The page's one flag: logged in by the login slot's step, with a uid. */
export class _ViewModel {
  constructor(readonly isLogin: boolean) {}

  equals(other: _ViewModel): boolean {
    return other.isLogin === this.isLogin;
  }
}

export function watchHistoryPageFromStore(state: AppState | undefined): _ViewModel {
  const step = state?.fetchInfo(StateName.UserLoginState, UserLoginState)?.step;
  const uid = state?.fetchInfo(StateName.UserInfo, UserInfo)?.uid ?? 0;
  return new _ViewModel(isLoggedInStep(step) && uid !== 0);
}

export const watchHistoryPageEquals = (a: _ViewModel, b: _ViewModel): boolean => a.equals(b);

function slotOf(state: AppState | undefined): WatchHistoryInfo | undefined {
  return state?.fetchInfo(StateName.WatchHistory, WatchHistoryInfo);
}

/** The grid: one card per entry, the slot's loading and empty flags, and the offset kept while the page lives. */
export function watchHistoryGridFromStore(state: AppState | undefined): CommonGridViewModel {
  const info = slotOf(state);
  return new CommonGridViewModel(
    info?.items.length ?? 0,
    info?.isLoading ?? false,
    info?.isEmpty ?? false,
    watchHistoryStatics.sWatchHistoryScrollOffset,
  );
}

/** Keeps each new offset of the grid. */
export function onWatchHistoryScroll(offset: number): void {
  watchHistoryStatics.sWatchHistoryScrollOffset = offset;
}

/** OK on a card (after the room was opened): the click report. */
export function onWatchHistoryItemClick(
  anchorId: number | undefined,
  _isLoadMoreItem: boolean,
  index: number | undefined,
): void {
  void new ReportBuilder(WATCH_HISTORY_CLICK_REPORT, { ext3: String(index), anchorId: String(anchorId) }).report();
}

/**
 * Card i of the history, an empty cell when there is no entry i. The first card takes the page's
 * first focus while the page is open.
 */
export function watchHistoryItemFromStore(
  state: AppState | undefined,
  index: number,
  context: ViewContext | null,
  onMenuClick: LiveItemMenuClick,
): LiveContentItemViewModel {
  const item = slotOf(state)?.items[index];
  if (item === undefined) return new LiveContentItemViewModel({ isLoadMoreItem: false, index });
  const firstFocus = index === 0 && watchHistoryStatics.sInitWatchHistoryPageFocus && isRouteOpen(context);
  if (firstFocus) watchHistoryStatics.sInitWatchHistoryPageFocus = false;
  return new LiveContentItemViewModel({
    isLoadMoreItem: false,
    title: item.title,
    anchorId: item.anchorId,
    anchorName: item.anchorNick,
    imgUrl: item.coverUrl,
    index,
    firstFocus,
    onItemClick: onWatchHistoryItemClick,
    onMenuClick,
  });
}
