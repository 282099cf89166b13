import type { LogLevel } from "./log_level";

/** One stored log call. Absent exception and stack-trace texts are "null". */
export interface LogRecord {
  readonly className: string;
  readonly methodName: string;
  readonly text: string;
  /** Local time of the call, "dd MMMM yyyy hh:mm:ss a". */
  readonly timestamp: string;
  readonly timeInMillis: number;
  readonly exception: string;
  readonly level: LogLevel;
  readonly stacktrace: string;
}
