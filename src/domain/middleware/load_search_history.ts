import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `LoadSearchHistoryAction`. Stand-in: does nothing yet. */
export const loadSearchHistory: MiddlewareHandler<"LoadSearchHistoryAction"> = (_store, _action) => {};
