import { LogUtil } from "../../log/log_util";
import { FeedbackRepository, FeedbackToMonitorRsp } from "../../repository/feedback_repository";
import type { MiddlewareHandler } from "./typed_middleware";

/** The application name the feedback is filed under. */
export const FEEDBACK_APP_NAME = "arcave_tv";

/**
 * Sends the feedback; the answer is logged and handed to the action's `onDone`, so that the pane tells
 * the user the real outcome. A request that fails outright counts as a failed submission.
 */
export const iFeedbackSubmit: MiddlewareHandler<"FeedbackContentSubmitAction"> = (_store, action) => {
  void new FeedbackRepository(FEEDBACK_APP_NAME, action.items).feedbackToMonitor().then(
    (answer) => {
      LogUtil.i("ifeedback finished, dispatch result " + answer.message);
      action.onDone?.(answer);
    },
    (error: unknown) => {
      action.onDone?.(new FeedbackToMonitorRsp());
      throw error;
    },
  );
};
