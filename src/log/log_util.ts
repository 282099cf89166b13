import { currentLogStore, LogUtil as front } from "./log_front";
import type { LogFileInfo } from "./log_file_info";

export { LOG_RETENTION_MS, startLogging, type LogConsole, type LoggingOptions } from "./log_front";

/**
 * The one logging front (see `log_front.ts`) with the export of the last hour into a file. It is the
 * same object as the front that FileUtils logs through, so the two modules do not import each other.
 * The export's code (with the file stores) is fetched by the first export, while the queue is written.
 */
export const LogUtil = Object.assign(front, {
  /** Writes the records of the last hour (both ends excluded) into "/logs/android_log_<end>.log". */
  async writeCurrentToFile(): Promise<LogFileInfo> {
    const store = currentLogStore();
    const [code] = await Promise.all([import("./log_export"), front.flush()]);
    return code.writeLastHourToFile(store);
  },
});
