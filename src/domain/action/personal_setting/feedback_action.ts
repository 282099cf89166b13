import type { FeedbackItem, FeedbackOutcome, IFeedbackItem } from "../action_payload_types";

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

/**
 * Send this feedback to the monitoring service. `onDone` is told the outcome: the answer, whose message
 * is the success text only when the service accepted the feedback.
 */
export interface FeedbackContentSubmitAction {
  readonly type: "FeedbackContentSubmitAction";
  readonly items: readonly IFeedbackItem[];
  readonly onDone: ((answer: FeedbackOutcome) => void) | undefined;
}
export function FeedbackContentSubmitAction(
  items: readonly IFeedbackItem[],
  onDone?: (answer: FeedbackOutcome) => void,
): FeedbackContentSubmitAction {
  return { type: "FeedbackContentSubmitAction", items, onDone };
}
