import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `AddSearchKeyAction`, `DeleteSearchKeyAction`, `BackSearchKeyAction`. Stand-in: does nothing yet. */
export const changeSearchKeyTxt: MiddlewareHandler<
  "AddSearchKeyAction" | "DeleteSearchKeyAction" | "BackSearchKeyAction"
> = (_store, _action) => {};
