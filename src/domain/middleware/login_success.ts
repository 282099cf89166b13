import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `UserInfoUpdateAction`. Stand-in: does nothing yet. */
export const loginSuccess: MiddlewareHandler<"UserInfoUpdateAction"> = (_store, _action) => {};
