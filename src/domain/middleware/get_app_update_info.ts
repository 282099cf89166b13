import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `GetAppUpdateInfoAction`. Stand-in: does nothing yet. */
export const getAppUpdateInfo: MiddlewareHandler<"GetAppUpdateInfoAction"> = (_store, _action) => {};
