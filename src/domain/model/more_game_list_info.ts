import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `MoreGameListInfo`. Stand-in: holds nothing yet. */
export class MoreGameListInfo extends BaseInfo {
  get name(): StateName {
    return StateName.MoreGameListInfo;
  }
}

/** Owner of slot `MoreGameListInfo`. Stand-in: its loading record and no reducers yet. */
export class MoreGameListInfoCreator extends BaseCreator<MoreGameListInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.MoreGameListInfo;
  }

  createLoadingState(): MoreGameListInfo {
    return new MoreGameListInfo();
  }
}
