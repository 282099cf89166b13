/** One update the backend offers. A new record holds the empty text and 0 everywhere. */
export class AppUpdateData {
  title = "";
  /** the update notes */
  content = "";
  /** bit mask; the bit of value 16 allows the forced prompt */
  showType = 0;
  /** build number of the offered version */
  version = 0;
  /** 1: forced; 0: forced while `popTimes` is above 0; any other value: never forced */
  updateType = 0;
  /** staged-rollout version, carried and stored only */
  grayVersion = 0;
  /** download address of the APK */
  apkUrl = "";
  /** MD5 of the APK, hexadecimal */
  apkMd5 = "";
  /** end of the offer, epoch seconds */
  endTime = 0;
  /** the backend's update task id */
  taskId = 0;
  /** start of the offer, epoch seconds */
  startTm = 0;
  /** a second end of the offer, epoch seconds; the later of the two ends counts */
  endTm = 0;
  /** how many more times the forced prompt may appear (update type 0) */
  popTimes = 0;
}
