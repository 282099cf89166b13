import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `FollowLiveInfo`. Stand-in: holds nothing yet. */
export class FollowLiveInfo extends BaseInfo {
  get name(): StateName {
    return StateName.FollowLiveInfo;
  }
}

/** Owner of slot `FollowLiveInfo`. Stand-in: its loading record and no reducers yet. */
export class FollowLiveInfoCreator extends BaseCreator<FollowLiveInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.FollowLiveInfo;
  }

  createLoadingState(): FollowLiveInfo {
    return new FollowLiveInfo();
  }
}
