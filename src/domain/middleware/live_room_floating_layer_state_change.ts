import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `ChangeFloatingLayerStateAction`. Stand-in: does nothing yet. */
export const liveRoomFloatingLayerStateChange: MiddlewareHandler<"ChangeFloatingLayerStateAction"> = (
  _store,
  _action,
) => {};
