import { logUploadPort } from "../../repository/log_upload_port";
import { ChangeLoadingStatusAction } from "../action/debug_page_actions";
import { currentUid } from "./slot_fields";
import type { MiddlewareHandler } from "./typed_middleware";

/** Marks loading, uploads the recent log under the user's uid, then clears the mark. */
export const uploadLog: MiddlewareHandler<"UploadLogAction"> = (store, action) => {
  store.dispatch(ChangeLoadingStatusAction(true));
  void logUploadPort.uploadLog(currentUid(store), action.content).then(() => {
    store.dispatch(ChangeLoadingStatusAction(false));
  });
};
