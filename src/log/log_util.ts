import { currentTimeMillis } from "../util/time_util";
import { FileUtils } from "./file_utils";
import { currentLogStore, logFileLine, LogUtil as front } from "./log_front";
import type { LogFileInfo } from "./log_file_info";

export { LOG_RETENTION_MS, startLogging, type LogConsole, type LoggingOptions } from "./log_front";

const EXPORT_SPAN_MS = 3600 * 1000;

/**
 * The one logging front (see `log_front.ts`) with the export of the last hour into a file. It is the
 * same object as the front that FileUtils logs through, so the two modules do not import each other.
 */
export const LogUtil = Object.assign(front, {
  /** Writes the records of the last hour (both ends excluded) into "/logs/android_log_<end>.log". */
  async writeCurrentToFile(): Promise<LogFileInfo> {
    const store = currentLogStore();
    await front.flush();
    const endTime = currentTimeMillis();
    const startTime = endTime - EXPORT_SPAN_MS;
    const file = await FileUtils.safeOpenFile("/logs/", `android_log_${endTime}.log`);
    if (!file) throw new Error("log file could not be opened");
    const records = await store.between(startTime, endTime);
    await file.writeAsString(records.map((r) => logFileLine(r)).join(""));
    return { startTime, endTime, path: file.path };
  },
});
