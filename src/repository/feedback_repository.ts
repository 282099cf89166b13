import type { IFeedbackItem } from "../domain/action/action_payload_types";

export const FEEDBACK_FAILED_TEXT = "反馈信息提交错误，请稍后重试";

/** The message for the user after a feedback submission. */
export class FeedbackToMonitorRsp {
  constructor(public message: string = FEEDBACK_FAILED_TEXT) {}
}

/**
 * Sends the user's feedback to the monitoring service. Stand-in until the feedback request is built:
 * every submission answers as a failed call does (the failure message).
 */
export class FeedbackRepository {
  constructor(
    readonly appName: string,
    readonly items: readonly IFeedbackItem[],
  ) {}

  feedbackToMonitor(): Promise<FeedbackToMonitorRsp> {
    return Promise.resolve(new FeedbackToMonitorRsp());
  }
}
