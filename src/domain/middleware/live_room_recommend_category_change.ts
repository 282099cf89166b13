import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `ChangeRecommendCategoryAction`. Stand-in: does nothing yet. */
export const liveRoomRecommendCategoryChange: MiddlewareHandler<"ChangeRecommendCategoryAction"> = (
  _store,
  _action,
) => {};
