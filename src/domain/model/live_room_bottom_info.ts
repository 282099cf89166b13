import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `LiveRoomBottom`. Stand-in: holds nothing yet. */
export class LiveRoomBottomInfo extends BaseInfo {
  get name(): StateName {
    return StateName.LiveRoomBottom;
  }
}

/** Owner of slot `LiveRoomBottom`. Stand-in: its loading record and no reducers yet. */
export class LiveRoomBottomCreator extends BaseCreator<LiveRoomBottomInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.LiveRoomBottom;
  }

  createLoadingState(): LiveRoomBottomInfo {
    return new LiveRoomBottomInfo();
  }
}
