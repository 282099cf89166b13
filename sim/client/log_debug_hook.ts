/*
 * Gives browser tests a window object that writes to the app's own log, flushes it and reads a log
 * file back as text through the same store.
 */
import { FileUtils } from "../../src/log/file_utils";
import type { LogFileInfo } from "../../src/log/log_file_info";
import { LogUtil } from "../../src/log/log_util";

/** The log as browser tests reach it, on `window.__lumoraLog`. */
export class LogDebugHook {
  log(text: string): void {
    LogUtil.i(text);
  }
  flush(): Promise<void> {
    return LogUtil.flush();
  }
  writeCurrentToFile(): Promise<LogFileInfo> {
    return LogUtil.writeCurrentToFile();
  }
  async readFile(path: string): Promise<string> {
    return new TextDecoder().decode(await FileUtils.store.readBytes(path));
  }
}

export function installLogDebugHook(): void {
  const w = window as { __lumoraLog?: LogDebugHook };
  // A second install keeps the first object, so references to it stay valid.
  w.__lumoraLog ??= new LogDebugHook();
}
