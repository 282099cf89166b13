import type { WatchHistoryItemInfo } from "../action/action_payload_types";
import type { UpdateWatchHistoryAction } from "../action/watch_history_actions";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `WatchHistory`: the watch history as last loaded. */
export class WatchHistoryInfo extends BaseInfo {
  constructor(
    /** a load is under way, or none has finished yet */
    readonly isLoading = true,
    /** the last loaded history has no entries */
    readonly isEmpty = false,
    readonly items: readonly WatchHistoryItemInfo[] = [],
  ) {
    super();
  }

  get name(): StateName {
    return StateName.WatchHistory;
  }
}

/** The previous entries stay while the new ones load. */
function loading(old: WatchHistoryInfo): WatchHistoryInfo {
  return new WatchHistoryInfo(true, old.isEmpty, old.items);
}

function update(_old: WatchHistoryInfo, action: UpdateWatchHistoryAction): WatchHistoryInfo {
  return new WatchHistoryInfo(false, action.list.length === 0, action.list);
}

/** Owner of slot `WatchHistory`; every reducer returns a new record. */
export class WatchHistoryCreator extends BaseCreator<WatchHistoryInfo> {
  constructor() {
    super([
      new TypedInfoReducer("UpdateWatchHistoryAction", update),
      new TypedInfoReducer("RequestWatchHistoryAction", loading),
    ]);
  }

  get name(): StateName {
    return StateName.WatchHistory;
  }

  createLoadingState(): WatchHistoryInfo {
    return new WatchHistoryInfo();
  }
}
