import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `WatchHistory`. Stand-in: holds nothing yet. */
export class WatchHistoryInfo extends BaseInfo {
  get name(): StateName {
    return StateName.WatchHistory;
  }
}

/** Owner of slot `WatchHistory`. Stand-in: its loading record and no reducers yet. */
export class WatchHistoryCreator extends BaseCreator<WatchHistoryInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.WatchHistory;
  }

  createLoadingState(): WatchHistoryInfo {
    return new WatchHistoryInfo();
  }
}
