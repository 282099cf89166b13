import { LogUtil } from "../../log/log_util";
import { FocusNodeTag } from "../../presentation/focus/focus_node_tag";
import { HomePageData, HomePageTopTabInfo } from "../../repository/data/home_page_data";
import { FocusStateManager } from "../../util/focus_state_manager";
import type { HomePageSaveAction } from "../action/home_page_save_action";
import { FocusActionTag } from "../action/change_focus_action";
import { ChangeFocusReducer } from "../reducer/change_focus_reducer";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { moreGameScrollStatics } from "./more_game_scroll_offset";
import { StateName } from "./state_name";

export const HOME_TAB_KEY_CLASSIFY = "lumoraHd_classify";
export const HOME_TAB_KEY_FOLLOW = "lumoraHd_follow";
export const HOME_TAB_KEY_RECOMMEND = "lumoraHd_recommend";

/** Flags of the home top bar shared with the home page views and the save-focus rules. */
export const homeTopBarStatics = {
  /** Index of the recommend tab, the default selection. */
  sDefaultSelectTab: 2,
  /** While true, the top tabs give the first focus to the tab at `firstFocusIndex`. */
  sNeedCheckHomePageFirstFocus: true,
  /** Armed by back on the recommend tab, disarmed by every focus change. */
  sCanExitApp: false,
  reset(): void {
    homeTopBarStatics.sDefaultSelectTab = 2;
    homeTopBarStatics.sNeedCheckHomePageFirstFocus = true;
    homeTopBarStatics.sCanExitApp = false;
  },
};

/** The record of slot `HomePageTab`: the top tabs, the selection and the first focus. */
export class HomePageTopBarInfo extends BaseInfo {
  tabs: HomePageTopTabInfo[] = [];
  selectIndex = 0;
  isLoading = true;
  firstFocusIndex = -1;
  selectChanged = false;

  get name(): StateName {
    return StateName.HomePageTab;
  }
}

function fixedTabs(): HomePageTopTabInfo[] {
  return [
    new HomePageTopTabInfo("分类", HOME_TAB_KEY_CLASSIFY, true),
    new HomePageTopTabInfo("关注", HOME_TAB_KEY_FOLLOW, true),
    new HomePageTopTabInfo("推荐", HOME_TAB_KEY_RECOMMEND, true),
  ];
}

function save(old: HomePageTopBarInfo, action: HomePageSaveAction): HomePageTopBarInfo {
  LogUtil.i("home page data receive, top bar info init");
  const info = new HomePageTopBarInfo();
  info.tabs = fixedTabs();
  if (action.data instanceof HomePageData) info.tabs.push(...action.data.topTabs);
  info.selectIndex = homeTopBarStatics.sDefaultSelectTab;
  info.isLoading = false;

  if (old.selectIndex >= 0 && old.selectIndex < old.tabs.length) {
    const selected = old.tabs[old.selectIndex];
    const index = info.tabs.findIndex((t) => t.equals(selected));
    if (index >= 0) {
      info.selectIndex = index;
    } else {
      // a selected game tab stays, even when the server no longer lists it
      info.tabs.push(selected);
      info.selectIndex = info.tabs.length - 1;
    }
  }

  const focusOnTopTab = FocusStateManager.instance.focusState.tag === FocusNodeTag.homePageTopItem;
  if (!(focusOnTopTab && info.selectIndex === old.selectIndex)) {
    info.firstFocusIndex = info.selectIndex;
    homeTopBarStatics.sNeedCheckHomePageFirstFocus = true;
    info.selectChanged = true;
  }
  LogUtil.i("load data finish, firstFocusIndex(" + info.firstFocusIndex + "), selectIndex(" + info.selectIndex + ")");
  return info;
}

function changeSelect(info: HomePageTopBarInfo, index: number): HomePageTopBarInfo {
  if (index === -1) return info;
  homeTopBarStatics.sNeedCheckHomePageFirstFocus = false;
  if (index !== info.selectIndex) {
    info.selectChanged = true;
    moreGameScrollStatics.sCurMoreGameScrollOffset = 0.0;
  }
  info.selectIndex = index;
  return info;
}

function backToRecommend(info: HomePageTopBarInfo): HomePageTopBarInfo {
  homeTopBarStatics.sNeedCheckHomePageFirstFocus = true;
  info.firstFocusIndex = homeTopBarStatics.sDefaultSelectTab;
  info.selectChanged = true;
  return info;
}

/** Owner of slot `HomePageTab`. */
export class HomePageTobBarInfoCreator extends BaseCreator<HomePageTopBarInfo> {
  constructor() {
    super([
      new TypedInfoReducer("HomePageSaveAction", save),
      new ChangeFocusReducer(changeSelect, FocusActionTag.home_page_top_tab),
      new TypedInfoReducer("HomePageTopTabBackAction", backToRecommend),
    ]);
  }

  get name(): StateName {
    return StateName.HomePageTab;
  }

  createLoadingState(): HomePageTopBarInfo {
    return new HomePageTopBarInfo();
  }
}
