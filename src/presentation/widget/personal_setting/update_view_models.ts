import type { AppState } from "../../../domain/model/app_state";
import { AppUpdateInfoState } from "../../../domain/model/app_update_info_state";
import { installedBuildNumber, isOnOffer } from "../../../domain/model/app_update_offer";
import { StateName } from "../../../domain/model/state_name";
import { UpdateApkStep } from "../../../domain/model/update_apk_step";
import { packageInfo } from "../../../util/package_info";
import { currentTimeSeconds } from "../../../util/time_util";

export const UPDATE_DEFAULT_TITLE = "新版本更新";
export const UPDATE_DEFAULT_CONTENT = "-- 修复用户反馈的Bug以及性能问题\n-- 优化产品体验，简化用户操作";
export const UPDATE_LATEST_TEXT = "已是最新版本";
export const UPDATE_BUTTON_TEXT = "升级更新";
export const UPDATE_CONFIRM_TITLE = "确认安装最新版本，请勿中断安装～";
export const BACKGROUND_DOWNLOAD_TOAST = "后台更新中,请稍候...";
export const DOWNLOADING_TEXT = "正在下载中,已经完成";
export const INSTALLING_TEXT = "请勿中断，安装中...";
export const DOWNLOAD_FAILED_HINT = "导致更新失败，\n请重试或者去应用市场安装最新包";
export const PREPARING_TEXT = "星澜电竞TV版安装中...";

/** The update slot, when the store holds it. */
export function updateSlot(state: AppState | undefined): AppUpdateInfoState | undefined {
  return state?.fetchInfo(StateName.AppUpdateInfo, AppUpdateInfoState);
}

/** What the update pane shows: the step, whether an update is on offer, its title and notes. */
export class UpdateApkContentViewModel {
  constructor(
    readonly step: UpdateApkStep,
    readonly onOffer: boolean,
    readonly title: string,
    readonly content: string,
  ) {}

  /** Title and content are not compared. */
  equals(other: UpdateApkContentViewModel): boolean {
    return this.step === other.step && this.onOffer === other.onOffer;
  }
}

export function updateContentEquals(a: UpdateApkContentViewModel, b: UpdateApkContentViewModel): boolean {
  return a.equals(b);
}

/** The pane's view model from the store, by the offer rule against the installed build and the time now. */
export function updateContentFromStore(state: AppState | undefined): UpdateApkContentViewModel {
  const slot = updateSlot(state);
  const data = slot?.updateData;
  const offer =
    data !== undefined && isOnOffer(data, currentTimeSeconds(), installedBuildNumber(packageInfo?.buildNumber));
  return new UpdateApkContentViewModel(
    slot?.step ?? UpdateApkStep.Init,
    offer,
    data?.title ? data.title : UPDATE_DEFAULT_TITLE,
    data?.content ? data.content : UPDATE_DEFAULT_CONTENT,
  );
}

/** What the download dialog shows: the slot's progress, text and step. */
export class ApkDownloadInstallViewModel {
  constructor(
    readonly progress: number,
    readonly text: string,
    readonly step: UpdateApkStep,
  ) {}

  equals(other: ApkDownloadInstallViewModel): boolean {
    return this.progress === other.progress && this.text === other.text && this.step === other.step;
  }
}

export function apkDownloadEquals(a: ApkDownloadInstallViewModel, b: ApkDownloadInstallViewModel): boolean {
  return a.equals(b);
}

export function apkDownloadFromStore(state: AppState | undefined): ApkDownloadInstallViewModel {
  const slot = updateSlot(state);
  return new ApkDownloadInstallViewModel(slot?.progress ?? 0, slot?.text ?? "", slot?.step ?? UpdateApkStep.Init);
}

/** The whole percent shown: at most 100, raised to the next whole number. */
export function wholePercent(progress: number): number {
  return Math.ceil(Math.min(progress, 100));
}

/** The dialog's text for a step; `done` says whether the dialog closes itself after it. */
export function downloadDialogText(vm: ApkDownloadInstallViewModel): { text: string; done: boolean } {
  switch (vm.step) {
    case UpdateApkStep.Downloading:
      return { text: DOWNLOADING_TEXT + wholePercent(vm.progress) + "%", done: false };
    case UpdateApkStep.Success:
      return { text: vm.text + INSTALLING_TEXT, done: true };
    case UpdateApkStep.Failed:
      return { text: vm.text + DOWNLOAD_FAILED_HINT, done: true };
    default:
      return { text: PREPARING_TEXT, done: false };
  }
}
