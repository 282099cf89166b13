import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `ClearSearchHistoryAction`. Stand-in: does nothing yet. */
export const clearSearchHistory: MiddlewareHandler<"ClearSearchHistoryAction"> = (_store, _action) => {};
