import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `UserLoginAccountFromServerAction`. Stand-in: does nothing yet. */
export const loginAccount: MiddlewareHandler<"UserLoginAccountFromServerAction"> = (_store, _action) => {};
