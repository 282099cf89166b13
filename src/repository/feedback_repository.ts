import type { IFeedbackItem } from "./data/i_feedback_item";
import { FeedbackToMonitorReq, feedbackFragment, FeedbackToMonitorRsp } from "./request/feedback_to_monitor_req";

export { FEEDBACK_FAILED_TEXT, FEEDBACK_SUCCESS_TEXT, FeedbackToMonitorRsp } from "./request/feedback_to_monitor_req";

/** Sends the user's feedback to the monitoring service. Made for one submission. */
export class FeedbackRepository {
  constructor(
    readonly appName: string,
    readonly items: readonly IFeedbackItem[],
  ) {}

  /** Never fails for a failed call: every problem gives the failure message. */
  async feedbackToMonitor(): Promise<FeedbackToMonitorRsp> {
    return new FeedbackToMonitorReq().request(feedbackFragment(this.appName, this.items));
  }
}
