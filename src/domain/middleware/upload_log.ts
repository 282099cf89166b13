import { LogUtil } from "../../log/log_util";
import { logUploadPort } from "../../repository/log_upload_port";
import { ChangeLoadingStatusAction } from "../action/debug_page_actions";
import { currentUid } from "./slot_fields";
import type { MiddlewareHandler } from "./typed_middleware";
import { errorMessage } from "../../util/error_message";

/** Marks loading, uploads the recent log under the user's uid, then clears the mark (also when the upload fails). */
export const uploadLog: MiddlewareHandler<"UploadLogAction"> = (store, action) => {
  store.dispatch(ChangeLoadingStatusAction(true));
  const done = (): void => void store.dispatch(ChangeLoadingStatusAction(false));
  void logUploadPort.uploadLog(currentUid(store), action.content).then(done, (e: unknown) => {
    LogUtil.e("upload log error: " + errorMessage(e));
    done();
  });
};
