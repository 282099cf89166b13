import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `UserLoginState`. Stand-in: holds nothing yet. */
export class UserLoginState extends BaseInfo {
  get name(): StateName {
    return StateName.UserLoginState;
  }
}

/** Owner of slot `UserLoginState`. Stand-in: its loading record and no reducers yet. */
export class UserLoginStateCreator extends BaseCreator<UserLoginState> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.UserLoginState;
  }

  createLoadingState(): UserLoginState {
    return new UserLoginState();
  }
}
