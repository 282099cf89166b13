import type { LiveStopRecommRsp } from "./data/live_stop_recomm_rsp";
import { liveStopRecommendFragment, LiveStopRecommendReq } from "./request/live_stop_recommend_req";

/** The rooms to suggest when a room's stream has stopped. Made for one call. */
export class LiveStopRecommendRepository {
  constructor(
    readonly appId: string,
    readonly heroId: number = 0,
    readonly anchorId: number = 0,
  ) {}

  /** Never nothing: a failed call gives `success` false and no rooms. */
  getLiveStopRecommend(): Promise<LiveStopRecommRsp> {
    return new LiveStopRecommendReq().request(liveStopRecommendFragment(this.appId, this.heroId, this.anchorId));
  }
}
