import { LogUtil } from "../../log/log_util";
import {
  HomePageData,
  HomePageLeftTabInfo,
  type HomePageSmallLiveCardInfo,
} from "../../repository/data/home_page_data";
import { FocusActionTag } from "../action/change_focus_action";
import type { HomePageSaveAction } from "../action/home_page_save_action";
import { ChangeFocusReducer } from "../reducer/change_focus_reducer";
import { SaveFocusReducer } from "../reducer/save_focus_reducer";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `HomePageSmallLiveCardList`: the small cards of the selected left tab. */
export class HomePageSmallLiveCardList extends BaseInfo {
  cards: HomePageSmallLiveCardInfo[] = [];
  /** the current card, the one the large card previews */
  selectIndex = 2;

  get name(): StateName {
    return StateName.HomePageSmallLiveCardList;
  }
}

function save(_old: HomePageSmallLiveCardList, action: HomePageSaveAction): HomePageSmallLiveCardList {
  LogUtil.i("home page data receive, small live card list init");
  const info = new HomePageSmallLiveCardList();
  if (action.data instanceof HomePageData) {
    info.selectIndex = 0;
    const first = action.data.leftTabs[0];
    if (first) info.cards = [...first.liveCards];
  }
  return info;
}

/**
 * A small card took the focus: a new record with it current. The record the views drew from stays as
 * it was: the pane's views see the store a frame behind, and must not see the selection change in the
 * middle of the key that moves the focus.
 */
function changeSelect(info: HomePageSmallLiveCardList, index: number): HomePageSmallLiveCardList {
  if (index === -1 || index === info.selectIndex) return info;
  const next = new HomePageSmallLiveCardList();
  next.cards = info.cards;
  next.selectIndex = index;
  return next;
}

/** A left tab took the focus: show its cards, with its last focused card current. */
function saveFocusData(_info: HomePageSmallLiveCardList, tab: HomePageLeftTabInfo): HomePageSmallLiveCardList {
  const info = new HomePageSmallLiveCardList();
  info.cards = [...tab.liveCards];
  info.selectIndex = tab.focusIndex;
  return info;
}

/** Owner of slot `HomePageSmallLiveCardList`. */
export class HomePageSmallLiveCardListCreator extends BaseCreator<HomePageSmallLiveCardList> {
  constructor() {
    super([
      new TypedInfoReducer("HomePageSaveAction", save),
      new ChangeFocusReducer(changeSelect, FocusActionTag.small_live_card_list_content),
      new SaveFocusReducer(saveFocusData, FocusActionTag.small_live_card_list_content, HomePageLeftTabInfo),
    ]);
  }

  get name(): StateName {
    return StateName.HomePageSmallLiveCardList;
  }

  createLoadingState(): HomePageSmallLiveCardList {
    return new HomePageSmallLiveCardList();
  }
}
