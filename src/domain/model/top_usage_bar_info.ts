import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `TopUsageBar`. Stand-in: holds nothing yet. */
export class TopUsageBarInfo extends BaseInfo {
  get name(): StateName {
    return StateName.TopUsageBar;
  }
}

/** Owner of slot `TopUsageBar`. Stand-in: its loading record and no reducers yet. */
export class TopUsageBarCreator extends BaseCreator<TopUsageBarInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.TopUsageBar;
  }

  createLoadingState(): TopUsageBarInfo {
    return new TopUsageBarInfo();
  }
}
