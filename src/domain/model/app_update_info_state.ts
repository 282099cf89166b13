import { LogUtil } from "../../log/log_util";
import type { DownloadApkRepository as DownloadApkRepositoryClass } from "../../repository/download_apk_repository";
import { getPackageInfo, packageInfo } from "../../util/package_info";
import { checkPermission } from "../../util/permission_util";
import { currentTimeSeconds } from "../../util/time_util";
import type { AppDownloadInstallAction, ResetAppUpdateInfoAction } from "../action/personal_setting/app_update_action";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { AppUpdateData } from "./app_update_data";
import { clearUpdateLocalData, restoreAppUpdateDataFromLocal, saveUpdateDataLocal } from "./app_update_local";
import { installedBuildNumber, isForcedOffer, isValidOffer } from "./app_update_offer";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";
import { UpdateApkStep } from "./update_apk_step";
import { errorMessage } from "../../util/error_message";
import { uncaught } from "../../util/uncaught";

/**
 * Build switch of the app update: when set, the home page checks for an update two seconds after it
 * starts and the settings page shows its update tab.
 */
export const sEnableAppUpdate = true;

/** The installed build number as far as it is known; 0 before the package information has arrived. */
function installedNow(): number {
  return installedBuildNumber(packageInfo?.buildNumber);
}

/** The record of slot `AppUpdateInfo`: the current offer, its download and whether the forced prompt is due. */
export class AppUpdateInfoState extends BaseInfo {
  updateData: AppUpdateData = new AppUpdateData();
  /** download progress in percent */
  progress = 0.0;
  /** the forced-update prompt is due */
  needForceUpdate = false;
  /** the message of the current step (the download error text) */
  text = "";
  step: UpdateApkStep = UpdateApkStep.Init;

  get name(): StateName {
    return StateName.AppUpdateInfo;
  }

  static saveUpdateDataLocal(data: AppUpdateData): Promise<void> {
    return saveUpdateDataLocal(data);
  }

  static restoreAppUpdateDataFromLocal(): Promise<AppUpdateData> {
    return restoreAppUpdateDataFromLocal();
  }

  static clearUpdateLocalData(): Promise<void> {
    return clearUpdateLocalData();
  }

  /**
   * Takes a backend offer when it is valid and names another APK address than the current one (a
   * repeat keeps the pop times counted here); a forced one makes the prompt due.
   */
  _resetAppUpdateInfoState(data: AppUpdateData): AppUpdateInfoState {
    const now = currentTimeSeconds();
    const installed = installedNow();
    if (!isValidOffer(data, now, installed) || data.apkUrl === this.updateData.apkUrl) return this;
    if (isForcedOffer(data, now, installed)) {
      LogUtil.i("设置了强制升级，server Pop -> " + data.popTimes);
      this.needForceUpdate = true;
    }
    this.updateData = data;
    void logFailure(AppUpdateInfoState.saveUpdateDataLocal(data), "save update data error: ");
    return this;
  }
}

function logFailure(p: Promise<unknown>, text: string): Promise<void> {
  return p.then(
    () => undefined,
    (e: unknown) => LogUtil.e(text + errorMessage(e)),
  );
}

/**
 * Fills a new slot from the stored offer, then keeps it stored only while its forced prompt is due
 * (and makes that prompt due); any other stored offer is removed but stays in the slot for this run.
 */
async function restoreAtStart(info: AppUpdateInfoState): Promise<void> {
  let stored: AppUpdateData;
  try {
    stored = await AppUpdateInfoState.restoreAppUpdateDataFromLocal();
  } catch (e) {
    // a failing preference store also reaches the app's handler of uncaught errors
    uncaught.report(e);
    throw e;
  }
  info.updateData = stored;
  const pkg = await getPackageInfo();
  if (isForcedOffer(stored, currentTimeSeconds(), installedBuildNumber(pkg.buildNumber))) {
    info.needForceUpdate = true;
  } else {
    void logFailure(AppUpdateInfoState.clearUpdateLocalData(), "clear update data error: ");
  }
}

function resetUpdateData(info: AppUpdateInfoState, action: ResetAppUpdateInfoAction): AppUpdateInfoState {
  return info._resetAppUpdateInfoState(action.data);
}

/** The download's code (host download channel, digest check, install) is fetched on the first download. */
function downloadApkRepository(): Promise<typeof DownloadApkRepositoryClass> {
  return import("../../repository/download_apk_repository").then((m) => m.DownloadApkRepository);
}

/**
 * A download is asked for: only without one running (step Init or Failed), and once storage may be
 * written; a refused permission fails the download.
 */
function readyToUpdate(info: AppUpdateInfoState): AppUpdateInfoState {
  if (info.step !== UpdateApkStep.Init && info.step !== UpdateApkStep.Failed) return info;
  void checkPermission().then(
    (granted) =>
      downloadApkRepository().then((DownloadApkRepository) => {
        if (!granted) return DownloadApkRepository.permissionRefused();
        const { apkMd5, apkUrl } = info.updateData;
        return DownloadApkRepository.upgradeApk(apkMd5, apkUrl);
      }),
    (e: unknown) => LogUtil.e("checkPermission error: " + errorMessage(e)),
  );
  return info;
}

function performUpdate(info: AppUpdateInfoState, action: AppDownloadInstallAction): AppUpdateInfoState {
  info.step = action.step;
  info.progress = action.progress;
  info.text = action.text;
  return info;
}

/** The forced prompt was shown: it is no longer due, and an offer of update type 0 has one pop less. */
function tryForceUpdate(info: AppUpdateInfoState): AppUpdateInfoState {
  info.needForceUpdate = false;
  if (info.updateData.updateType === 0) {
    info.updateData.popTimes -= 1;
    void logFailure(AppUpdateInfoState.saveUpdateDataLocal(info.updateData), "save update data error: ");
  }
  return info;
}

function loginOutClear(): AppUpdateInfoState {
  void logFailure(AppUpdateInfoState.clearUpdateLocalData(), "clear update data error: ");
  return new AppUpdateInfoState();
}

/** Owner of slot `AppUpdateInfo`. */
export class AppUpdateCreator extends BaseCreator<AppUpdateInfoState> {
  /** The restore the last loading record started (tests wait for it). */
  lastRestore: Promise<void> = Promise.resolve();

  constructor() {
    super([
      new TypedInfoReducer("ResetAppUpdateInfoAction", resetUpdateData),
      new TypedInfoReducer("PrepareDownloadApkAction", readyToUpdate),
      new TypedInfoReducer("AppDownloadInstallAction", performUpdate),
      new TypedInfoReducer("ForceUpdateDialogAction", tryForceUpdate),
      new TypedInfoReducer("UserInfoClearAction", loginOutClear),
    ]);
  }

  get name(): StateName {
    return StateName.AppUpdateInfo;
  }

  createLoadingState(): AppUpdateInfoState {
    const info = new AppUpdateInfoState();
    // a failing store or package read leaves the slot as it is and skips the start-up check
    this.lastRestore = logFailure(restoreAtStart(info), "restore app update info error: ");
    return info;
  }
}
