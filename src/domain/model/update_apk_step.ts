import { nameTable } from "../../util/name_table";

/** State of the update's APK download. */
export const UpdateApkStep = nameTable("", [
  /** no download */
  "Init",
  /** a download runs while its dialog is closed */
  "BackgroundDownloading",
  /** a download runs; the dialog may show it */
  "Downloading",
  /** the download finished */
  "Success",
  /** the download failed */
  "Failed",
]);
export type UpdateApkStep = (typeof UpdateApkStep)[keyof typeof UpdateApkStep];
