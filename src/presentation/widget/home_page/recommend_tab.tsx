/*
 * Turns the network and category slots of the store into either the pane's three columns or a
 * message with a retry. The convert functions only read the state; RecommendTab runs one through
 * useSelector and the category bar receives the other two as props. A retry stamps the request
 * time and dispatches a load, and the pane comes back through the same selector once categories
 * are in the store.
 */
import type { ReactNode } from "react";
import { useSelector } from "react-redux";
import { FocusActionTag } from "../../../domain/action/change_focus_action";
import { HomePageLoadAction, homePageLoadStatics } from "../../../domain/action/home_page_load_action";
import type { AppState } from "../../../domain/model/app_state";
import { HomePageLeftBarInfo } from "../../../domain/model/home_page_left_bar_info";
import { NetInfoState } from "../../../domain/model/net_info_state";
import { StateName } from "../../../domain/model/state_name";
import { StoreContainer } from "../../../domain/store_container";
import { NetworkType } from "../../../util/network_type";
import { FocusNodeTag } from "../../focus/focus_node_tag";
import { EMPTY_TEXT, ErrorContent } from "../error_content";
import { LeftTabBar } from "../left_tab_bar";
import { LeftBarItemViewModel } from "../left_tab_bar_item_view_model";
import { LeftBarViewModel } from "../left_tab_bar_view_model";
import { HugeLivingCard } from "./huge_living_card";
import { SmallLiveCardListContent } from "./small_live_card_list_content";
import "./recommend_tab.css";

export const NO_NETWORK_TEXT = "What?网被收走了";

/** What the pane shows instead of its categories: a text, or undefined when it has categories. */
export function convertRecommendTab(state: AppState | undefined): string | undefined {
  const net = state?.fetchInfo(StateName.NetInfo, NetInfoState);
  const bar = state?.fetchInfo(StateName.HomePageLeftTab, HomePageLeftBarInfo);
  // Both slots must exist before either text is chosen; with one of them missing the general empty
  // text is shown, even when the network is known to be gone.
  if (net !== undefined && bar !== undefined) {
    // Categories are checked before the network, so content that is already loaded stays on screen
    // when the connection drops.
    if (bar.tabs.length > 0) return undefined;
    if (net.netType === NetworkType.none) return NO_NETWORK_TEXT;
  }
  return EMPTY_TEXT;
}

/** The category bar: one tab per category, the selected one remembered. */
export function convertRecommendLeftBar(state: AppState | undefined): LeftBarViewModel {
  const bar = state?.fetchInfo(StateName.HomePageLeftTab, HomePageLeftBarInfo);
  return bar === undefined ? new LeftBarViewModel(0, 0) : new LeftBarViewModel(bar.tabs.length, bar.selectIndex);
}

/**
 * The item at one position of the bar. A missing slot or an index outside the list gives a default
 * item, for example index 2 of two categories; a tab without name or id gets empty strings.
 */
export function convertRecommendLeftBarItem(state: AppState | undefined, index: number): LeftBarItemViewModel {
  const bar = state?.fetchInfo(StateName.HomePageLeftTab, HomePageLeftBarInfo);
  if (bar === undefined || index < 0 || index >= bar.tabs.length) return new LeftBarItemViewModel();
  const tab = bar.tabs[index];
  return new LeftBarItemViewModel(
    tab.name ?? "",
    tab.tabId ?? "",
    bar.selectIndex !== -1 && index === bar.selectIndex,
    false,
  );
}

/** 刷新: load the home data again. */
function refreshHomePage(): void {
  // Stamped before the dispatch, so code that reads the time while the action is handled already
  // finds this request.
  homePageLoadStatics.sLastHomePageRequestTime = Date.now();
  StoreContainer.instance.dispatch(HomePageLoadAction());
}

/** The categories, the small cards of the selected one and the large card. */
function recommendTab(): ReactNode {
  // A plain function called by RecommendTab, not a component of its own. The category bar has
  // index 0 and the small cards index 1; the large card is given no index.
  return (
    <div className="recommend-tab-row">
      <LeftTabBar
        converter={convertRecommendLeftBar}
        index={0}
        curTag={FocusNodeTag.homePageLeftTabBar}
        itemActionTag={FocusActionTag.home_page_left_tab_bar}
        itemConverter={convertRecommendLeftBarItem}
        itemTag={FocusNodeTag.homePageLeftTabBarItem}
      />
      <div className="recommend-tab-small">
        <SmallLiveCardListContent index={1} />
      </div>
      <div className="recommend-tab-huge">
        <HugeLivingCard />
      </div>
    </div>
  );
}

/** The home page's default pane (top tab "推荐"); without categories an empty or no-network text with 刷新. */
export function RecommendTab(): ReactNode {
  // The selector returns a string or undefined, so the default comparison of useSelector redraws
  // this component only when the message changes, not when another category is selected.
  const text = useSelector(convertRecommendTab);
  return (
    <div className="recommend-tab" data-testid="recommend-tab">
      {text === undefined || text === "" ? (
        recommendTab()
      ) : (
        <ErrorContent text={text} index={0} refresh={refreshHomePage} />
      )}
    </div>
  );
}
