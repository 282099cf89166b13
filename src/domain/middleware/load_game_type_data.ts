import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `GameTypeLoadAction`. Stand-in: does nothing yet. */
export const loadGameTypeData: MiddlewareHandler<"GameTypeLoadAction"> = (_store, _action) => {};
