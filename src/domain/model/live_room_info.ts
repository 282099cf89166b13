import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `LiveRoom`. Stand-in: holds nothing yet. */
export class LiveRoomInfo extends BaseInfo {
  get name(): StateName {
    return StateName.LiveRoom;
  }
}

/** Owner of slot `LiveRoom`. Stand-in: its loading record and no reducers yet. */
export class LiveRoomCreator extends BaseCreator<LiveRoomInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.LiveRoom;
  }

  createLoadingState(): LiveRoomInfo {
    return new LiveRoomInfo();
  }
}
