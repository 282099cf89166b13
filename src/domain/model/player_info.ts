import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `Player`. Stand-in: holds nothing yet. */
export class PlayerInfo extends BaseInfo {
  get name(): StateName {
    return StateName.Player;
  }
}

/** Owner of slot `Player`. Stand-in: its loading record and no reducers yet. */
export class PlayerInfoCreator extends BaseCreator<PlayerInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.Player;
  }

  createLoadingState(): PlayerInfo {
    return new PlayerInfo();
  }
}
