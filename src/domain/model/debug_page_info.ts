import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `DebugPage`. Stand-in: holds nothing yet. */
export class DebugPageInfo extends BaseInfo {
  get name(): StateName {
    return StateName.DebugPage;
  }
}

/** Owner of slot `DebugPage`. Stand-in: its loading record and no reducers yet. */
export class DebugPageCreator extends BaseCreator<DebugPageInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.DebugPage;
  }

  createLoadingState(): DebugPageInfo {
    return new DebugPageInfo();
  }
}
