import type { AllGameTypeListData } from "../../repository/data/all_game_type_list_data";
import { ReportBuilder } from "../../repository/report/report_builder";
import { FocusActionTag } from "../action/change_focus_action";
import type { SaveAllGameTypeAction } from "../action/game_type_action";
import { ChangeFocusReducer } from "../reducer/change_focus_reducer";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** Report of a game collection taking the focus; the collection's name goes as the content. */
export const CLARIFY_TAB_REPORT_ID = "101003020217";

/** The record of slot `HomePageGameClarifyTabInfo`: the game collections of the classify pane. */
export class HomePageGameClarifyTabInfo extends BaseInfo {
  /** the collections have been saved; the pane shows its loading view until then */
  loaded = false;
  gameTypes: AllGameTypeListData | undefined = undefined;
  /** the selected collection */
  selectIndex = 0;

  get name(): StateName {
    return StateName.HomePageGameClarifyTabInfo;
  }
}

function save(_old: HomePageGameClarifyTabInfo, action: SaveAllGameTypeAction): HomePageGameClarifyTabInfo {
  const info = new HomePageGameClarifyTabInfo();
  info.loaded = true;
  info.gameTypes = action.data;
  info.selectIndex = 0;
  return info;
}

function changeSelect(info: HomePageGameClarifyTabInfo, index: number): HomePageGameClarifyTabInfo {
  if (index === -1) return info;
  info.selectIndex = index;
  const collections = info.gameTypes?.collections;
  const collection = collections && index >= 0 && index < collections.length ? collections[index] : undefined;
  if (collection) void new ReportBuilder(CLARIFY_TAB_REPORT_ID, { content: collection.name ?? "" }).report();
  return info;
}

/** Owner of slot `HomePageGameClarifyTabInfo`. */
export class HomePageGameClarifyTabCreator extends BaseCreator<HomePageGameClarifyTabInfo> {
  constructor() {
    super([
      new TypedInfoReducer("SaveAllGameTypeAction", save),
      new ChangeFocusReducer(changeSelect, FocusActionTag.home_page_game_clarify_tab),
    ]);
  }

  get name(): StateName {
    return StateName.HomePageGameClarifyTabInfo;
  }

  createLoadingState(): HomePageGameClarifyTabInfo {
    return new HomePageGameClarifyTabInfo();
  }
}
