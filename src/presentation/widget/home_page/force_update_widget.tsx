import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { ForceUpdateDialogAction } from "../../../domain/action/personal_setting/app_update_action";
import type { AppState } from "../../../domain/model/app_state";
import { AppUpdateInfoState } from "../../../domain/model/app_update_info_state";
import { FORCE_PROMPT_SHOW_BIT } from "../../../domain/model/app_update_offer";
import type { AppUpdateData } from "../../../domain/model/app_update_data";
import { StateName } from "../../../domain/model/state_name";
import { UpdateApkStep } from "../../../domain/model/update_apk_step";
import { StoreContainer } from "../../../domain/store_container";
import { LogUtil } from "../../../log/log_util";
import { useViewContext, type ViewContext } from "../../../route/view_context";
import { errorMessage } from "../../../util/error_message";
import { RouteUtil } from "../../../util/route_util";
import { exitApp } from "../../../util/system_channel";

/** From the prompt being due to its dialog. */
export const FORCE_UPDATE_DELAY_MS = 4000;
export const FORCE_UPDATE_TITLE = "确认安装最新版本，请勿中断安装～";

/** The slot's force-dialog flag; false without the slot. */
export function forceUpdateFlagFromStore(state: AppState | undefined): boolean {
  return state?.fetchInfo(StateName.AppUpdateInfo, AppUpdateInfoState)?.needForceUpdate ?? false;
}

/** Cancelling the prompt of a forced update (version type 1 with the show bit 16) closes the app. */
export function cancelClosesApp(data: AppUpdateData | undefined): boolean {
  const showType = data?.showType ?? 0;
  return (showType & FORCE_PROMPT_SHOW_BIT) !== 0 && data?.updateType === 1;
}

/**
 * The forced-update prompt: invisible (1 by 1) at the top of the home page. When the update slot's
 * force-dialog flag is raised and no download runs, it marks the prompt as shown and, the first time
 * only, opens the install confirmation four seconds later. Cancelling it (or back) on a forced update
 * closes the app.
 */
export function ForceUpdateWidget(): ReactNode {
  const context = useViewContext();
  const flag = useSelector(forceUpdateFlagFromStore, Object.is);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useLayoutEffect(() => {
    if (flag) handleUpdateUI(context, timer);
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <div
      className="force-update-widget"
      data-testid="force-update-widget"
      style={{ width: 1, height: 1, flex: "none" }}
    />
  );
}

function handleUpdateUI(context: ViewContext, timer: { current: ReturnType<typeof setTimeout> | undefined }): void {
  const info = StoreContainer.instance.fetchInfo(StateName.AppUpdateInfo, AppUpdateInfoState);
  if (info?.step === UpdateApkStep.Downloading) return;
  const data = info?.updateData;
  StoreContainer.instance.dispatch(ForceUpdateDialogAction());
  // the one timer of this prompt: it is never cleared when it fires, so the dialog opens once
  if (timer.current !== undefined) return;
  timer.current = setTimeout(() => {
    const cancel = (): void => {
      if (!cancelClosesApp(data)) return;
      LogUtil.i("force update cancelled, exit app");
      exitApp(0).catch((e: unknown) => LogUtil.e("exit app error: " + errorMessage(e)));
    };
    RouteUtil.navigateToDownloadDialog(context, FORCE_UPDATE_TITLE, "确定", "取消", {
      rightClick: cancel,
      onBack: cancel,
    });
  }, FORCE_UPDATE_DELAY_MS);
}
