import type { AnchorFollowData } from "./data/anchor_follow_data";
import { anchorCardFragment, GetAnchorCardReq } from "./request/get_anchor_card_req";

/** Whether the logged-in user follows an anchor. Made for one call. */
export class AnchorCardRepository {
  constructor(
    readonly anchorId: number,
    /** the logged-in user's uid */
    readonly userUid: number,
  ) {}

  /** Never fails for a failed call: that gives an invalid record. */
  getAnchorCard(): Promise<AnchorFollowData> {
    return new GetAnchorCardReq().request(anchorCardFragment(this.anchorId, this.userUid));
  }
}
