import { FileUtils } from "./file_utils";
import type { LogFileInfo } from "./log_file_info";
import { LogUtil } from "./log_util";

/**
 * The log as browser tests reach it, on `window.__lumoraLog`: installed only when the page runs on
 * the simulated host (`window.__simHost`, which only the dev server injects).
 */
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
  if (typeof window === "undefined") return;
  const w = window as { __simHost?: unknown; __lumoraLog?: LogDebugHook };
  if (!w.__simHost || w.__lumoraLog) return;
  w.__lumoraLog = new LogDebugHook();
}
