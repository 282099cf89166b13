import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `HomePageLoadAction`. Stand-in: does nothing yet. */
export const loadHomePageInfo: MiddlewareHandler<"HomePageLoadAction"> = (_store, _action) => {};
