import type { LiveStopRecommItem } from "./live_stop_recomm_item";

/** The rooms to suggest when a stream has stopped. */
export class LiveStopRecommRsp {
  success = false;
  recommendList: LiveStopRecommItem[] = [];
}
