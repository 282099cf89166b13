import { format } from "date-fns";
import { LogLevel, levelText } from "./log_level";
import type { LogRecord } from "./log_record";

/** How records are filtered, stamped and written as lines. */
export interface LogConfig {
  readonly activeLevel: LogLevel;
  readonly timestampPattern: string;
  isEnabled(level: LogLevel): boolean;
  formatTimestamp(timeInMillis: number): string;
  /** "{class} {method} {text} [{exception} ]{level} {time} [{stack} ]" and a line break. */
  formatLine(record: LogRecord): string;
}

function part(text: string): string {
  return `{${text}} `;
}

/** The log's default configuration: level INFO and the line format of the console and the exported file. */
export function defaultLogConfig(): LogConfig {
  let stampSecond = NaN;
  let stampText = "";
  const config: LogConfig = {
    activeLevel: LogLevel.INFO,
    timestampPattern: "dd MMMM yyyy hh:mm:ss a",
    isEnabled: (level) => level >= config.activeLevel,
    formatTimestamp(timeInMillis) {
      // a key press writes about ten lines within one second: format each second once
      const second = Math.floor(timeInMillis / 1000);
      if (second !== stampSecond) {
        stampText = format(timeInMillis, config.timestampPattern);
        stampSecond = second;
      }
      return stampText;
    },
    formatLine(r) {
      let line = part(r.className) + part(r.methodName) + part(r.text);
      if (r.exception !== "null") line += part(r.exception);
      line += part(levelText(r.level)) + part(r.timestamp);
      if (r.stacktrace !== "null") line += part(r.stacktrace);
      return line + "\n";
    },
  };
  return config;
}
