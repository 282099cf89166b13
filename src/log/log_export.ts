import { currentTimeMillis } from "../util/time_util";
import { FileUtils } from "./file_utils";
import { logFileLine } from "./log_front";
import type { LogFileInfo } from "./log_file_info";
import type { LogRecordStore } from "./log_record_store";

const EXPORT_SPAN_MS = 3600 * 1000;

/**
 * Writes the records of `store` from the last hour (both ends excluded) into
 * "/logs/android_log_<end>.log". The file stores come with this code, which only the log upload needs.
 */
export async function writeLastHourToFile(store: LogRecordStore): Promise<LogFileInfo> {
  const endTime = currentTimeMillis();
  const startTime = endTime - EXPORT_SPAN_MS;
  const file = await FileUtils.safeOpenFile("/logs/", `android_log_${endTime}.log`);
  if (!file) throw new Error("log file could not be opened");
  const records = await store.between(startTime, endTime);
  await file.writeAsString(records.map((r) => logFileLine(r)).join(""));
  return { startTime, endTime, path: file.path };
}
