import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `LoadGrayFeatureAction`. Stand-in: does nothing yet. */
export const loadGrayFeature: MiddlewareHandler<"LoadGrayFeatureAction"> = (_store, _action) => {};
