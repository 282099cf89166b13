import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `ChangeLiveRoomAction`. Stand-in: does nothing yet. */
export const changeLiveRoom: MiddlewareHandler<"ChangeLiveRoomAction"> = (_store, _action) => {};
