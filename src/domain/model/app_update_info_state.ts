import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `AppUpdateInfo`. Stand-in: holds nothing yet. */
export class AppUpdateInfoState extends BaseInfo {
  get name(): StateName {
    return StateName.AppUpdateInfo;
  }
}

/** Owner of slot `AppUpdateInfo`. Stand-in: its loading record and no reducers yet. */
export class AppUpdateCreator extends BaseCreator<AppUpdateInfoState> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.AppUpdateInfo;
  }

  createLoadingState(): AppUpdateInfoState {
    return new AppUpdateInfoState();
  }
}
