import { useEffect, useLayoutEffect, useRef, type ReactNode } from "react";
import { useSelector } from "react-redux";
import { GlobalConfig } from "../../../config/global_config";
import { AppDownloadInstallAction } from "../../../domain/action/personal_setting/app_update_action";
import { AppUpdateInfoState } from "../../../domain/model/app_update_info_state";
import { StateName } from "../../../domain/model/state_name";
import { UpdateApkStep } from "../../../domain/model/update_apk_step";
import { StoreContainer } from "../../../domain/store_container";
import { useViewContext, type ViewContext } from "../../../route/view_context";
import { textStyleCss } from "../../theme/text_style";
import { apkDownloadEquals, apkDownloadFromStore, downloadDialogText } from "./update_view_models";
import "./update_content.css";

/** How long the dialog stays after the download ended. */
export const DOWNLOAD_DIALOG_CLOSE_MS = 3000;

function close(context: ViewContext): void {
  if (context.route !== null) context.navigator.removeRoute(context.route);
}

/**
 * The dialog that follows the APK download: the progress, then the installation or the failure,
 * after which it closes itself within three seconds (one close timer for the dialog's life) and
 * puts the download back to its start. Closed while the download runs, the download goes on in the
 * background.
 */
export function ApkDownloadInstallDialog(): ReactNode {
  const context = useViewContext();
  const vm = useSelector(apkDownloadFromStore, apkDownloadEquals);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const { text, done } = downloadDialogText(vm);

  useLayoutEffect(() => {
    // autoFinish: the first end of the download starts the one close timer
    if (!done || closeTimer.current !== undefined) return;
    closeTimer.current = setTimeout(() => {
      close(context);
      StoreContainer.instance.dispatch(AppDownloadInstallAction(UpdateApkStep.Init, 0.0, ""));
    }, DOWNLOAD_DIALOG_CLOSE_MS);
  }, [done, context]);

  useEffect(
    () => () => {
      if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
      const step = StoreContainer.instance.fetchInfo(StateName.AppUpdateInfo, AppUpdateInfoState)?.step;
      if (step === UpdateApkStep.Downloading) {
        StoreContainer.instance.dispatch(AppDownloadInstallAction(UpdateApkStep.BackgroundDownloading, 0.0, ""));
      }
    },
    [],
  );

  return (
    <div className="apk-download-dialog" data-testid="apk-download-install-dialog" data-step={vm.step}>
      <div className="apk-download-area">
        {vm.step === UpdateApkStep.Downloading ? <div className="apk-download-spinner" /> : null}
        <span className="apk-download-text" style={textStyleCss(GlobalConfig.firstLevelTextStyle)}>
          {text}
        </span>
      </div>
    </div>
  );
}
