import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `HomePageGameClarifyTabInfo`. Stand-in: holds nothing yet. */
export class HomePageGameClarifyTabInfo extends BaseInfo {
  get name(): StateName {
    return StateName.HomePageGameClarifyTabInfo;
  }
}

/** Owner of slot `HomePageGameClarifyTabInfo`. Stand-in: its loading record and no reducers yet. */
export class HomePageGameClarifyTabCreator extends BaseCreator<HomePageGameClarifyTabInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.HomePageGameClarifyTabInfo;
  }

  createLoadingState(): HomePageGameClarifyTabInfo {
    return new HomePageGameClarifyTabInfo();
  }
}
