import { LateReducers } from "../reducer/late_reducers";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";

/** The record of slot `LiveRoomRecommend`: the recommendation panel's selected category. */
export class LiveRoomRecommendInfo extends BaseInfo {
  categoryIndex = 0;
  /** the anchor for which the category was located */
  anchorId = 0;

  get name(): StateName {
    return StateName.LiveRoomRecommend;
  }
}

/** The reducers of the live room page's own actions: they come with the page (live_room_page_reducers.ts). */
export const liveRoomRecommendLateReducers = new LateReducers<LiveRoomRecommendInfo>();

/** Owner of slot `LiveRoomRecommend`; both its reducers (in `late`) change the record in place. */
export class LiveRoomRecommendCreator extends BaseCreator<LiveRoomRecommendInfo> {
  constructor(late: LateReducers<LiveRoomRecommendInfo> = liveRoomRecommendLateReducers) {
    super([late]);
  }

  get name(): StateName {
    return StateName.LiveRoomRecommend;
  }

  createLoadingState(): LiveRoomRecommendInfo {
    return new LiveRoomRecommendInfo();
  }
}
