import type { AppUpdateData, UpdateApkStep } from "../action_payload_types";

/** Check for an update; the two values come from the stored update record (0 when absent). */
export interface GetAppUpdateInfoAction {
  readonly type: "GetAppUpdateInfoAction";
  readonly taskId: number;
  readonly taskTime: number;
}
export function GetAppUpdateInfoAction(taskId: number, taskTime: number): GetAppUpdateInfoAction {
  return { type: "GetAppUpdateInfoAction", taskId, taskTime };
}

/** The server's update record has arrived. */
export interface ResetAppUpdateInfoAction {
  readonly type: "ResetAppUpdateInfoAction";
  readonly data: AppUpdateData;
}
export function ResetAppUpdateInfoAction(data: AppUpdateData): ResetAppUpdateInfoAction {
  return { type: "ResetAppUpdateInfoAction", data };
}

/** The forced-update prompt was shown. */
export interface ForceUpdateDialogAction {
  readonly type: "ForceUpdateDialogAction";
}
export function ForceUpdateDialogAction(): ForceUpdateDialogAction {
  return { type: "ForceUpdateDialogAction" };
}

/** The user asked to download the update. */
export interface PrepareDownloadApkAction {
  readonly type: "PrepareDownloadApkAction";
}
export function PrepareDownloadApkAction(): PrepareDownloadApkAction {
  return { type: "PrepareDownloadApkAction" };
}

/** Progress of the update download: step, percentage, failure message (otherwise empty). */
export interface AppDownloadInstallAction {
  readonly type: "AppDownloadInstallAction";
  readonly step: UpdateApkStep;
  readonly progress: number;
  readonly text: string;
}
export function AppDownloadInstallAction(
  step: UpdateApkStep,
  progress: number,
  text: string,
): AppDownloadInstallAction {
  return { type: "AppDownloadInstallAction", step, progress, text };
}
