import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `HugeLiveCard`. Stand-in: holds nothing yet. */
export class HugeLiveCardInfo extends BaseInfo {
  get name(): StateName {
    return StateName.HugeLiveCard;
  }
}

/** Owner of slot `HugeLiveCard`. Stand-in: its loading record and no reducers yet. */
export class HugeLiveCardCreator extends BaseCreator<HugeLiveCardInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.HugeLiveCard;
  }

  createLoadingState(): HugeLiveCardInfo {
    return new HugeLiveCardInfo();
  }
}
