import { LogUtil } from "../log/log_util";
import { LMMethodChannel } from "../util/lm_method_channel";
import { CrashReporter } from "./crash_reporter";
import { crashText } from "./crash_text";

/** The app's handler of every other uncaught error: log, tell the host, record. */
export function scopeErrorHandler(error: unknown, stack: string | null): Promise<void> {
  const text = crashText(error, stack);
  LogUtil.e(text);
  void LogUtil.flush();
  void LMMethodChannel.reportCrash(text);
  return CrashReporter.instance.recordError(error, stack);
}
