import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `MoreGameListLoadAction`. Stand-in: does nothing yet. */
export const loadMoreGameLiveListData: MiddlewareHandler<"MoreGameListLoadAction"> = (_store, _action) => {};
