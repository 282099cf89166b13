/*
 * Hands the action's two values to the repository and passes a returned record on as a new action.
 * Both null and undefined count as no record, so either ends the check silently.
 */
import { GetUpdateInfoRepository } from "../../repository/get_update_info_repository";
import { ResetAppUpdateInfoAction } from "../action/personal_setting/app_update_action";
import type { MiddlewareHandler } from "./typed_middleware";

/** Checks for an update; an answer of nothing dispatches nothing. */
export const getAppUpdateInfo: MiddlewareHandler<"GetAppUpdateInfoAction"> = (store, action) => {
  void new GetUpdateInfoRepository(action.taskId, action.taskTime).getUpdateInfo().then((record) => {
    if (record !== undefined && record !== null) store.dispatch(ResetAppUpdateInfoAction(record));
  });
};
