import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `FeedbackContentSubmitAction`. Stand-in: does nothing yet. */
export const iFeedbackSubmit: MiddlewareHandler<"FeedbackContentSubmitAction"> = (_store, _action) => {};
