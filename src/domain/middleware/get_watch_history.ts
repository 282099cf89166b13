import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `RequestWatchHistoryAction`. Stand-in: does nothing yet. */
export const getWatchHistory: MiddlewareHandler<"RequestWatchHistoryAction"> = (_store, _action) => {};
