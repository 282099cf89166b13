import type { LiveCardData } from "./live_card_data";

/** One page of the follow list: the followed anchors who are live and the rooms recommended to the user. */
export class GetFollowLiveListResponse {
  /** followed anchors who are live, one card per anchor */
  readonly livingList: LiveCardData[] = [];
  /** recommended rooms, one card per anchor */
  readonly recommendList: LiveCardData[] = [];

  constructor(
    /** how many followed anchors are live */
    readonly onlineFollowCount: number,
    /** the page that was asked for */
    readonly pageNo: number,
  ) {}
}
