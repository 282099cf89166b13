import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `LiveRoomFloatLayerDismissResetAction`. Stand-in: does nothing yet. */
export const liveRoomFloatingLayerOperate: MiddlewareHandler<"LiveRoomFloatLayerDismissResetAction"> = (
  _store,
  _action,
) => {};
