import { LogUtil } from "../log/log_util";
import { LMMethodChannel } from "../util/lm_method_channel";
import { CrashReporter } from "./crash_reporter";
import { CRASH_PREFIX, crashText } from "./crash_text";
import type { FrameworkErrorDetails } from "./framework_error";

/** The app's handler of errors the view framework reports: log, tell the host, record. */
export function frameworkErrorHandler(details: FrameworkErrorDetails): Promise<void> {
  const text = crashText(details.exception, details.stack);
  LogUtil.e(`${CRASH_PREFIX}onError: ${text}`);
  void LogUtil.flush();
  void LMMethodChannel.reportCrash(text);
  return CrashReporter.instance.recordFrameworkError(details);
}
