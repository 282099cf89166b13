import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `LiveRoomRecommend`. Stand-in: holds nothing yet. */
export class LiveRoomRecommendInfo extends BaseInfo {
  get name(): StateName {
    return StateName.LiveRoomRecommend;
  }
}

/** Owner of slot `LiveRoomRecommend`. Stand-in: its loading record and no reducers yet. */
export class LiveRoomRecommendCreator extends BaseCreator<LiveRoomRecommendInfo> {
  constructor() {
    super([]);
  }

  get name(): StateName {
    return StateName.LiveRoomRecommend;
  }

  createLoadingState(): LiveRoomRecommendInfo {
    return new LiveRoomRecommendInfo();
  }
}
