import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `AddSearchHistoryAction`. Stand-in: does nothing yet. */
export const addSearchHistory: MiddlewareHandler<"AddSearchHistoryAction"> = (_store, _action) => {};
