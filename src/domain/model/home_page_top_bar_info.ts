import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `HomePageTab`. Stand-in: holds nothing yet. */
export class HomePageTopBarInfo extends BaseInfo {
  get name(): StateName {
    return StateName.HomePageTab;
  }
}

/** Owner of slot `HomePageTab`. Stand-in: its loading record and no reducers yet. */
export class HomePageTobBarInfoCreator extends BaseCreator<HomePageTopBarInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.HomePageTab;
  }

  createLoadingState(): HomePageTopBarInfo {
    return new HomePageTopBarInfo();
  }
}
