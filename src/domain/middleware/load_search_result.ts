import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `LoadSearchResultPageAction`. Stand-in: does nothing yet. */
export const loadSearchResult: MiddlewareHandler<"LoadSearchResultPageAction"> = (_store, _action) => {};
