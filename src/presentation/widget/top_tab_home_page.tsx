import type { ReactNode } from "react";
import { FocusActionTag } from "../../domain/action/change_focus_action";
import { HomePageLoadAction, homePageLoadStatics } from "../../domain/action/home_page_load_action";
import type { AppState } from "../../domain/model/app_state";
import { HomePageTopBarInfo, homeTopBarStatics } from "../../domain/model/home_page_top_bar_info";
import { StateName } from "../../domain/model/state_name";
import { StoreContainer } from "../../domain/store_container";
import { ReportBuilder } from "../../repository/report/report_builder";
import { FocusNodeTag } from "../focus/focus_node_tag";
import { TopTab } from "./top_tab";
import { TopTabItemViewModel } from "./top_tab_item_view_model";
import { TabType } from "./top_tab_type";
import { TopTabViewModel } from "./top_tab_view_model";

/** Sent each time the home strip's store view attaches. */
export const HOME_PAGE_TOP_TAB_REPORT_ID = "101003010167";

function topBarInfo(state: AppState | undefined): HomePageTopBarInfo | undefined {
  return state?.fetchInfo(StateName.HomePageTab, HomePageTopBarInfo);
}

/** The home strip's view model from slot `HomePageTab`; an empty strip without the slot. */
export function convertHomePageTopTab(state: AppState | undefined): TopTabViewModel {
  const info = topBarInfo(state);
  if (info === undefined) return new TopTabViewModel(0, -1, false);
  return new TopTabViewModel(
    info.tabs.length,
    info.selectIndex,
    homeTopBarStatics.sNeedCheckHomePageFirstFocus && info.firstFocusIndex === homeTopBarStatics.sDefaultSelectTab,
  );
}

/** Menu on a home tab: load the home data again and let the first-focus rule run again. */
export function reloadHomePage(): void {
  homeTopBarStatics.sNeedCheckHomePageFirstFocus = true;
  homePageLoadStatics.sLastHomePageRequestTime = Date.now();
  StoreContainer.instance.dispatch(HomePageLoadAction());
}

/** Home tab `index`'s view model; an empty tab outside the tab list. */
export function convertHomePageTopTabItem(state: AppState | undefined, index: number): TopTabItemViewModel {
  const info = topBarInfo(state);
  if (info === undefined || index < 0 || index >= info.tabs.length) return new TopTabItemViewModel(TabType.homepage);
  const tab = info.tabs[index];
  return new TopTabItemViewModel(TabType.homepage, {
    name: tab.name ?? "",
    appid: tab.key ?? "",
    index,
    firstFocus: index === info.firstFocusIndex ? homeTopBarStatics.sNeedCheckHomePageFirstFocus : false,
    isSelect: index === info.selectIndex,
    clickMenu: reloadHomePage,
  });
}

function reportAttach(): void {
  void new ReportBuilder(HOME_PAGE_TOP_TAB_REPORT_ID).report();
}

/** The home page's strip of classify, follow, recommend and game tabs. */
export function HomePageTopTab(): ReactNode {
  return (
    <TopTab
      converter={convertHomePageTopTab}
      index={1}
      tag={FocusNodeTag.homePageTopTab}
      onAttach={reportAttach}
      extraTag="homePage"
      itemActionTag={FocusActionTag.home_page_top_tab}
      itemConverter={convertHomePageTopTabItem}
      itemTag={FocusNodeTag.homePageTopItem}
    />
  );
}
