/*
 * Derives what the follow pane shows from the store and reports clicks on its cards. The selectors
 * accept an undefined state or a missing slot and answer with zeros or a blank cell instead of
 * throwing. They build a new value object on each call, so the pane compares results through
 * equals. The living and recommended lists share gridOf and itemOf, which differ per list just in
 * the function that picks the list and, for the cells, in the click handler.
 */
import type { AppState } from "../../../domain/model/app_state";
import { FollowLiveInfo } from "../../../domain/model/follow_live_info";
import { StateName } from "../../../domain/model/state_name";
import { UserInfo } from "../../../domain/model/user_info";
import { UserLoginState } from "../../../domain/model/user_login_state";
import { isLoggedInStep } from "../../../domain/model/user_login_step";
import type { LiveCardData } from "../../../repository/data/live_card_data";
import { ReportBuilder } from "../../../repository/report/report_builder";
import { CommonGridViewModel } from "../common_grid_view_model";
import { LiveContentItemViewModel } from "../live_content_item_view_model";

/** Shown with the QR login pane while nobody is logged in. */
export const FOLLOW_LOGIN_REPORT = "140047210257";
/** Shown with the living anchors (content "0") or the recommendations (content "1"). */
export const FOLLOW_CONTENT_REPORT = "140047210287";
/** Shown with the recommendations. */
export const FOLLOW_RECOMMEND_REPORT = "140047010307";
/**
 * Sent with the anchor id and the card's index; load-more items send nothing.
 */
export const FOLLOW_LIVING_CLICK_REPORT = "140047020297";
export const FOLLOW_RECOMMEND_CLICK_REPORT = "140047020317";

/**
 * Appended directly to the number, so a count of 9 reads "9人直播中".
 */
export const FOLLOW_LIVING_SUFFIX = "人直播中";
export const FOLLOW_NOBODY_LIVE_TEXT = "暂无直播，主播都去休息啦~";
export const FOLLOW_RECOMMEND_TITLE = "猜你喜欢";

/**
 * Gives undefined both for a missing state and for a missing slot; the callers decide what that
 * means for them.
 */
function followSlot(state: AppState | undefined): FollowLiveInfo | undefined {
  return state?.fetchInfo(StateName.FollowLiveInfo, FollowLiveInfo);
}

/** Whether somebody is logged in (by the login slot's step) and the user slot's uid. */
export class FollowTabViewModel {
  constructor(
    readonly isLogin: boolean,
    readonly uid: number,
  ) {}

  /**
   * Decides whether the tab renders again. A field added to the class has to be compared here too,
   * or its changes stay invisible.
   */
  equals(other: FollowTabViewModel): boolean {
    return other.isLogin === this.isLogin && other.uid === this.uid;
  }

  /** The follow content shows only for a logged-in user with a uid. */
  get showsContent(): boolean {
    // A uid of 0 stands for no uid, which is also what followTabFromStore fills in when the user
    // slot is missing.
    return this.isLogin && this.uid !== 0;
  }
}

/**
 * Combines two slots that change independently, so a logged-in step can be seen before its uid,
 * and a uid can outlive the login.
 */
export function followTabFromStore(state: AppState | undefined): FollowTabViewModel {
  const step = state?.fetchInfo(StateName.UserLoginState, UserLoginState)?.step;
  const uid = state?.fetchInfo(StateName.UserInfo, UserInfo)?.uid ?? 0;
  return new FollowTabViewModel(isLoggedInStep(step), uid);
}

/** What the follow content shows: the list lengths, the server's count of followed anchors live, loading. */
export class FollowContentViewModel {
  constructor(
    readonly recommendCount: number,
    readonly livingCount: number,
    readonly onlineFollowCount: number,
    readonly isLoading: boolean,
  ) {}

  /**
   * Compares all four values, so a change in the total alone, with the same cards, still updates
   * the header.
   */
  equals(other: FollowContentViewModel): boolean {
    return (
      other.recommendCount === this.recommendCount &&
      other.livingCount === this.livingCount &&
      other.onlineFollowCount === this.onlineFollowCount &&
      other.isLoading === this.isLoading
    );
  }
}

export function followContentFromStore(state: AppState | undefined): FollowContentViewModel {
  const info = followSlot(state);
  // A missing slot is not treated as loading, so followContentKind turns it into "empty".
  if (info === undefined) return new FollowContentViewModel(0, 0, 0, false);
  // The lengths are hidden while loading. Lists that change meanwhile give an equal view model and
  // cause no render.
  if (info.isLoading) return new FollowContentViewModel(0, 0, 0, true);
  return new FollowContentViewModel(info.recommendList.length, info.livingList.length, info.total, false);
}

/** What the follow content builds, in the order the branches are tried. */
export type FollowContentKind = "loading" | "living" | "empty" | "recommend";

/**
 * The order matters: loading hides both lists, and any living card wins over recommendations.
 * Living 3 with recommended 0 gives "living", 0 with 2 gives "recommend", and 0 with 0 gives
 * "empty".
 */
export function followContentKind(vm: FollowContentViewModel): FollowContentKind {
  if (vm.isLoading) return "loading";
  if (vm.livingCount > 0) return "living";
  // The living list is known to be empty here, so this test alone separates "empty" from
  // "recommend".
  if (vm.recommendCount < 1) return "empty";
  return "recommend";
}

/**
 * Follows the same order as followContentFromStore, so the grid and the pane around it agree: a
 * missing slot is empty, a loading one has no items, and otherwise the chosen list sets the count.
 */
function gridOf(state: AppState | undefined, list: (info: FollowLiveInfo) => LiveCardData[]): CommonGridViewModel {
  const info = followSlot(state);
  if (info === undefined) return new CommonGridViewModel(0, false, true);
  if (info.isLoading) return new CommonGridViewModel(0, true, false);
  const count = list(info).length;
  return new CommonGridViewModel(count, false, count === 0);
}

export const livingGridFromStore = (state: AppState | undefined): CommonGridViewModel =>
  gridOf(state, (info) => info.livingList);

export const recommendGridFromStore = (state: AppState | undefined): CommonGridViewModel =>
  gridOf(state, (info) => info.recommendList);

/** OK on a living card: the click report with the anchor and the card's index. */
export function onLivingItemClick(
  anchorId: number | undefined,
  isLoadMoreItem: boolean,
  index: number | undefined,
): void {
  // A load-more item is not an anchor's card, so there is nothing to report for it.
  if (isLoadMoreItem) return;
  // Both values are sent as text, so a click on the second card carries the index "1".
  void new ReportBuilder(FOLLOW_LIVING_CLICK_REPORT, { anchorId: String(anchorId), ext3: String(index) }).report();
}

/** OK on a recommended card. */
export function onRecommendItemClick(
  anchorId: number | undefined,
  isLoadMoreItem: boolean,
  index: number | undefined,
): void {
  if (isLoadMoreItem) return;
  void new ReportBuilder(FOLLOW_RECOMMEND_CLICK_REPORT, { anchorId: String(anchorId), ext3: String(index) }).report();
}

/**
 * Builds the cell at one position of the chosen list; the click handler is attached only when a
 * card exists there.
 */
function itemOf(
  state: AppState | undefined,
  index: number,
  list: (info: FollowLiveInfo) => LiveCardData[],
  click: typeof onLivingItemClick,
): LiveContentItemViewModel {
  const info = followSlot(state);
  // An index outside the array reads as undefined, which puts a missing slot and a position past
  // the end on the same path.
  const card = info === undefined ? undefined : list(info)[index];
  // Keeps the index so the blank cell still knows its position. With two cards, index 5 gives a
  // cell without an anchor.
  if (card === undefined) return new LiveContentItemViewModel({ isLoadMoreItem: false, index });
  return LiveContentItemViewModel.fromCardData(card, index, click);
}

export const livingItemFromStore = (state: AppState | undefined, index: number): LiveContentItemViewModel =>
  itemOf(state, index, (info) => info.livingList, onLivingItemClick);

export const recommendItemFromStore = (state: AppState | undefined, index: number): LiveContentItemViewModel =>
  itemOf(state, index, (info) => info.recommendList, onRecommendItemClick);
