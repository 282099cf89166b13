import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `SubMoreGameListLoadAction`. Stand-in: does nothing yet. */
export const loadMoreGameSubLiveListData: MiddlewareHandler<"SubMoreGameListLoadAction"> = (_store, _action) => {};
