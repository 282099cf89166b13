import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `HomePageLeftTab`. Stand-in: holds nothing yet. */
export class HomePageLeftBarInfo extends BaseInfo {
  get name(): StateName {
    return StateName.HomePageLeftTab;
  }
}

/** Owner of slot `HomePageLeftTab`. Stand-in: its loading record and no reducers yet. */
export class HomePageLeftTabCreator extends BaseCreator<HomePageLeftBarInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.HomePageLeftTab;
  }

  createLoadingState(): HomePageLeftBarInfo {
    return new HomePageLeftBarInfo();
  }
}
