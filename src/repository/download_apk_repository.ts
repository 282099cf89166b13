import { AppDownloadInstallAction } from "../domain/action/personal_setting/app_update_action";
import { UpdateApkStep } from "../domain/model/update_apk_step";
import { StoreContainer } from "../domain/store_container";
import { LogUtil } from "../log/log_util";
import type { HostSubscription } from "../platform/event_channel";
import {
  ApkDownloadChannel,
  DownloadStatus,
  readDownloadState,
  type DownloadState,
} from "../util/apk_download_channel";
import { currentTimeSeconds } from "../util/time_util";
import { errorMessage } from "../util/error_message";

/** The text the store gets for a failed download or a file whose digest does not match. */
export const DOWNLOAD_FAILED_TEXT = "下载异常";

const errorText = (e: unknown): string => errorMessage(e);

/**
 * Downloads the offered APK through the host's download service, reports its steps to the store and
 * has the system install the file once its digest matches the offer's. At most one download runs:
 * a new one cancels the previous first.
 */
export class DownloadApkRepository {
  /** id of the current download (none before the first one) */
  static downloadId: number | undefined = undefined;
  /** the last progress reported to the store; 0.0 when a download starts */
  static downloadedPercent = 0.0;
  private static subscription: HostSubscription | undefined;

  /** "/lumorahd-" + the current epoch seconds + ".apk" */
  static genDownloadApkName(): string {
    return "/lumorahd-" + currentTimeSeconds() + ".apk";
  }

  /**
   * Starts the download of `url`; completes once it runs and its states are heard. Progress and the
   * outcome reach the store as `AppDownloadInstallAction`s. A download that cannot be started is
   * reported as failed.
   */
  static async upgradeApk(md5: string, url: string): Promise<void> {
    try {
      await DownloadApkRepository.start(md5, url);
    } catch (e) {
      LogUtil.e("upgradeApk error: " + errorText(e));
      DownloadApkRepository.stopListening();
      DownloadApkRepository.report(UpdateApkStep.Failed, 0.0, DOWNLOAD_FAILED_TEXT);
    }
  }

  private static async start(md5: string, url: string): Promise<void> {
    const previous = DownloadApkRepository.downloadId;
    if (previous !== undefined) await ApkDownloadChannel.cancel(previous);
    DownloadApkRepository.downloadId = undefined;
    DownloadApkRepository.downloadedPercent = 0.0;
    // heard before the start, so that no state of the new download is missed; one listener for the run
    DownloadApkRepository.listen(md5);
    const id = await ApkDownloadChannel.start(url, DownloadApkRepository.genDownloadApkName());
    DownloadApkRepository.downloadId = id;
    LogUtil.i("download start id -> " + id);
    DownloadApkRepository.report(UpdateApkStep.Downloading, 1.0, "");
  }

  private static listen(md5: string): void {
    DownloadApkRepository.stopListening();
    DownloadApkRepository.subscription = ApkDownloadChannel.events.receiveBroadcastStream().listen(
      (value) => {
        const state = readDownloadState(value);
        if (state !== null) DownloadApkRepository.onState(state, md5);
      },
      {
        onDone: () => LogUtil.e("apk download stream done"),
        onError: () => LogUtil.e("apk download stream error"),
      },
    );
  }

  private static stopListening(): void {
    DownloadApkRepository.subscription?.cancel();
    DownloadApkRepository.subscription = undefined;
  }

  private static onState(state: DownloadState, md5: string): void {
    if (DownloadApkRepository.downloadId === undefined || state.id !== DownloadApkRepository.downloadId) return;
    switch (state.status) {
      case DownloadStatus.running: {
        LogUtil.i("apk download percent -> " + state.percent);
        if (state.percent > DownloadApkRepository.downloadedPercent + 1 || state.percent > 99) {
          DownloadApkRepository.report(UpdateApkStep.Downloading, state.percent, "");
          DownloadApkRepository.downloadedPercent = state.percent;
        }
        return;
      }
      case DownloadStatus.successful:
        LogUtil.i("apk download success total -> " + state.bytes);
        DownloadApkRepository.stopListening();
        void DownloadApkRepository.checkAndInstall(state.id, md5);
        return;
      case DownloadStatus.failed:
        DownloadApkRepository.stopListening();
        DownloadApkRepository.failed();
        return;
      default:
        return;
    }
  }

  /** Installs the file only when its digest equals the offer's (case aside); an empty offer digest never matches. */
  private static async checkAndInstall(id: number, md5: string): Promise<void> {
    let digest: string;
    try {
      digest = await ApkDownloadChannel.md5(id);
    } catch (e) {
      LogUtil.e("apk md5 error: " + errorText(e));
      DownloadApkRepository.failed();
      return;
    }
    if (md5 === "" || digest.toLowerCase() !== md5.toLowerCase()) {
      LogUtil.e("apk md5 mismatch, expected " + md5 + " got " + digest);
      DownloadApkRepository.failed();
      return;
    }
    DownloadApkRepository.report(UpdateApkStep.Success, 0.0, "");
    try {
      await ApkDownloadChannel.install(id);
    } catch (e) {
      LogUtil.e("installApk error: " + errorText(e));
    }
  }

  /** Storage may not be written: no download starts, and the update is reported as failed. */
  static permissionRefused(): void {
    LogUtil.e("apk download: storage permission refused");
    DownloadApkRepository.report(UpdateApkStep.Failed, 0.0, DOWNLOAD_FAILED_TEXT);
  }

  private static failed(): void {
    LogUtil.e("apk download error");
    DownloadApkRepository.report(UpdateApkStep.Failed, 0.0, DOWNLOAD_FAILED_TEXT);
  }

  private static report(step: UpdateApkStep, progress: number, text: string): void {
    StoreContainer.instance.dispatch(AppDownloadInstallAction(step, progress, text));
  }

  /** Tests: forget the current download and stop listening. */
  static resetForTests(): void {
    DownloadApkRepository.stopListening();
    DownloadApkRepository.downloadId = undefined;
    DownloadApkRepository.downloadedPercent = 0.0;
  }
}
