import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `FollowAnchorAction`. Stand-in: does nothing yet. */
export const followAnchor: MiddlewareHandler<"FollowAnchorAction"> = (_store, _action) => {};
