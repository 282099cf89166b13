import type { MiddlewareHandler } from "./typed_middleware";

/** Middleware work for `UploadLogAction`. Stand-in: does nothing yet. */
export const uploadLog: MiddlewareHandler<"UploadLogAction"> = (_store, _action) => {};
