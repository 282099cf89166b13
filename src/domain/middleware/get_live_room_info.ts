import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `GetLiveRoomInfoAction`. Stand-in: does nothing yet. */
export const getLiveRoomInfo: MiddlewareHandler<"GetLiveRoomInfoAction"> = (_store, _action) => {};
