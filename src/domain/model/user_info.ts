import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `UserInfo`. Stand-in: holds nothing yet. */
export class UserInfo extends BaseInfo {
  get name(): StateName {
    return StateName.UserInfo;
  }
}

/** Owner of slot `UserInfo`. Stand-in: its loading record and no reducers yet. */
export class UserInfoCreator extends BaseCreator<UserInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.UserInfo;
  }

  createLoadingState(): UserInfo {
    return new UserInfo();
  }
}
