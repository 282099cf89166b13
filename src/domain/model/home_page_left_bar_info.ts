import { LogUtil } from "../../log/log_util";
import { HomePageData, type HomePageLeftTabInfo } from "../../repository/data/home_page_data";
import { ReportBuilder } from "../../repository/report/report_builder";
import { FocusActionTag } from "../action/change_focus_action";
import type { HomePageSaveAction } from "../action/home_page_save_action";
import { ChangeFocusReducer } from "../reducer/change_focus_reducer";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** Report of a left tab taking the focus; the tab's id goes as the game id. */
export const LEFT_TAB_REPORT_ID = "101003020177";

/** The record of slot `HomePageLeftTab`: the left tabs of the recommend pane with their small cards. */
export class HomePageLeftBarInfo extends BaseInfo {
  tabs: HomePageLeftTabInfo[] = [];
  selectIndex = -1;

  get name(): StateName {
    return StateName.HomePageLeftTab;
  }
}

function save(_old: HomePageLeftBarInfo, action: HomePageSaveAction): HomePageLeftBarInfo {
  LogUtil.i("home page data receive, left bar info init");
  const info = new HomePageLeftBarInfo();
  if (action.data instanceof HomePageData) {
    info.selectIndex = 0;
    info.tabs = action.data.leftTabs.filter((t) => t !== null && t !== undefined);
  }
  return info;
}

/**
 * A left tab took the focus: reported, and a new record with it selected. The record the views drew
 * from stays as it was: the pane's views see the store a frame behind, and must not see the selection
 * change in the middle of the key that moves the focus.
 */
function changeSelect(info: HomePageLeftBarInfo, index: number): HomePageLeftBarInfo {
  if (index === -1) return info;
  const tab = index >= 0 && index < info.tabs.length ? info.tabs[index] : undefined;
  if (tab) void new ReportBuilder(LEFT_TAB_REPORT_ID, { gameId: tab.tabId }).report();
  if (index === info.selectIndex) return info;
  const next = new HomePageLeftBarInfo();
  next.tabs = info.tabs;
  next.selectIndex = index;
  return next;
}

/** Each left tab remembers its last focused small card. */
function changeItemSelect(info: HomePageLeftBarInfo, index: number): HomePageLeftBarInfo {
  const tab = info.selectIndex >= 0 && info.selectIndex < info.tabs.length ? info.tabs[info.selectIndex] : undefined;
  if (tab && index >= 0 && index < tab.liveCards.length) tab.focusIndex = index;
  return info;
}

/** Owner of slot `HomePageLeftTab`. */
export class HomePageLeftTabCreator extends BaseCreator<HomePageLeftBarInfo> {
  constructor() {
    super([
      new TypedInfoReducer("HomePageSaveAction", save),
      new ChangeFocusReducer(changeSelect, FocusActionTag.home_page_left_tab_bar),
      new ChangeFocusReducer(changeItemSelect, FocusActionTag.small_live_card_list_content),
    ]);
  }

  get name(): StateName {
    return StateName.HomePageLeftTab;
  }

  createLoadingState(): HomePageLeftBarInfo {
    return new HomePageLeftBarInfo();
  }
}
