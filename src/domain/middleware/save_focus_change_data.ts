import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `ChangeFocusAction`. Stand-in: does nothing yet. */
export const saveFocusChangeData: MiddlewareHandler<"ChangeFocusAction"> = (_store, _action) => {};
