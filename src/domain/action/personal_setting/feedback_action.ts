import type { FeedbackItem, IFeedbackItem } from "../action_payload_types";

/** Tick or untick one kind of problem. */
export interface FeedbackItemSelectAction {
  readonly type: "FeedbackItemSelectAction";
  readonly item: FeedbackItem;
}
export function FeedbackItemSelectAction(item: FeedbackItem): FeedbackItemSelectAction {
  return { type: "FeedbackItemSelectAction", item };
}

/** Clear the ticked problems. */
export interface FeedbackSubmitResetAction {
  readonly type: "FeedbackSubmitResetAction";
}
export function FeedbackSubmitResetAction(): FeedbackSubmitResetAction {
  return { type: "FeedbackSubmitResetAction" };
}

/** Send this feedback to the monitoring service. */
export interface FeedbackContentSubmitAction {
  readonly type: "FeedbackContentSubmitAction";
  readonly items: readonly IFeedbackItem[];
}
export function FeedbackContentSubmitAction(items: readonly IFeedbackItem[]): FeedbackContentSubmitAction {
  return { type: "FeedbackContentSubmitAction", items };
}
