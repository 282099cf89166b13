import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `LoadFollowLiveListAction`. Stand-in: does nothing yet. */
export const loadFollowLiveList: MiddlewareHandler<"LoadFollowLiveListAction"> = (_store, _action) => {};
