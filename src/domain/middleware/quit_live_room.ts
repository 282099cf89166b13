import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `QuitLiveRoomAction`. Stand-in: does nothing yet. */
export const quitLiveRoom: MiddlewareHandler<"QuitLiveRoomAction"> = (_store, _action) => {};
