import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `NetInfo`. Stand-in: holds nothing yet. */
export class NetInfoState extends BaseInfo {
  get name(): StateName {
    return StateName.NetInfo;
  }
}

/** Owner of slot `NetInfo`. Stand-in: its loading record and no reducers yet. */
export class NetInfoStateCreator extends BaseCreator<NetInfoState> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.NetInfo;
  }

  createLoadingState(): NetInfoState {
    return new NetInfoState();
  }
}
