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

const MONTHS = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
];

function twoDigits(n: number): string {
  return n < 10 ? "0" + n : String(n);
}

/** Local time in the pattern "dd MMMM yyyy hh:mm:ss a": "05 March 2021 02:07:09 PM". */
function formatStamp(timeInMillis: number): string {
  const d = new Date(timeInMillis);
  const hours = d.getHours();
  return (
    twoDigits(d.getDate()) +
    " " +
    MONTHS[d.getMonth()] +
    " " +
    d.getFullYear() +
    " " +
    twoDigits(hours % 12 === 0 ? 12 : hours % 12) +
    ":" +
    twoDigits(d.getMinutes()) +
    ":" +
    twoDigits(d.getSeconds()) +
    " " +
    (hours < 12 ? "AM" : "PM")
  );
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
    // the pattern formatStamp writes
    timestampPattern: "dd MMMM yyyy hh:mm:ss a",
    isEnabled: (level) => level >= config.activeLevel,
    formatTimestamp(timeInMillis) {
      // a key press writes about ten lines within one second: format each second once
      const second = Math.floor(timeInMillis / 1000);
      if (second !== stampSecond) {
        stampText = formatStamp(timeInMillis);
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
