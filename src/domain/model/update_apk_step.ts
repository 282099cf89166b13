/** State of the update's APK download. */
export enum UpdateApkStep {
  /** no download */
  Init = "Init",
  /** a download runs while its dialog is closed */
  BackgroundDownloading = "BackgroundDownloading",
  /** a download runs; the dialog may show it */
  Downloading = "Downloading",
  /** the download finished */
  Success = "Success",
  /** the download failed */
  Failed = "Failed",
}
