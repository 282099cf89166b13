import type { FollowRsp } from "./data/follow_rsp";
import type { GetFollowLiveListResponse } from "./data/get_follow_live_list_response";
import type { UnFollowRsp } from "./data/un_follow_rsp";
import { followFragment } from "./request/follow_fragment";
import { FollowReq } from "./request/follow_req";
import { followLiveListFragment, GetFollowLiveListRequest } from "./request/get_follow_live_list_request";
import { UnFollowReq } from "./request/un_follow_req";

/** The follow list, and follow and unfollow of one anchor. Made for one call. */
export class FollowRepository {
  /** `anchorId`: the anchor to follow or unfollow (the follow list takes its arguments in the call). */
  constructor(readonly anchorId: number = 0) {}

  /** One page of the follow list; nothing when the call failed. */
  getFollowLiveList(uid: number, page: number): Promise<GetFollowLiveListResponse | undefined> {
    return new GetFollowLiveListRequest(page).request(followLiveListFragment(uid, page));
  }

  /** Never fails for a failed call: that gives `result` -1. */
  followAnchor(): Promise<FollowRsp> {
    return new FollowReq().request(followFragment(this.anchorId));
  }

  /** Never fails for a failed call: that gives `ret` -1. */
  unFollowAnchor(): Promise<UnFollowRsp> {
    return new UnFollowReq().request(followFragment(this.anchorId));
  }
}
