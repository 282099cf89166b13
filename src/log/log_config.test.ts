/*
 * Pins the text that the default log configuration produces: the line built from a record, the
 * local time stamp with its one-second cache, and the level filter. Each case takes a
 * configuration of its own from defaultLogConfig, so no cached second leaks from one case into
 * another.
 */
import { describe, expect, it } from "vitest";
import { defaultLogConfig } from "./log_config";
import { LogLevel } from "./log_level";
import type { LogRecord } from "./log_record";

/**
 * "null" is the text for an absent exception or trace, and formatLine leaves such a part out.
 * timeInMillis may stay 0, because the line prints the ready timestamp.
 */
const base: LogRecord = {
  className: "C",
  methodName: "m",
  text: "t",
  timestamp: "05 March 2021 02:07:09 PM",
  timeInMillis: 0,
  exception: "null",
  level: LogLevel.ERROR,
  stacktrace: "null",
};

describe("log line format", () => {
  it.each([
    ["no exception, no trace", {}, "{C} {m} {t} {LogLevel.ERROR} {05 March 2021 02:07:09 PM} \n"],
    [
      "exception",
      { exception: "Error: boom" },
      "{C} {m} {t} {Error: boom} {LogLevel.ERROR} {05 March 2021 02:07:09 PM} \n",
    ],
    ["trace", { stacktrace: "at x\nat y" }, "{C} {m} {t} {LogLevel.ERROR} {05 March 2021 02:07:09 PM} {at x\nat y} \n"],
    [
      "exception and trace",
      { exception: "E", stacktrace: "S" },
      "{C} {m} {t} {E} {LogLevel.ERROR} {05 March 2021 02:07:09 PM} {S} \n",
    ],
    ["info", { level: LogLevel.INFO }, "{C} {m} {t} {LogLevel.INFO} {05 March 2021 02:07:09 PM} \n"],
    ["warning", { level: LogLevel.WARNING }, "{C} {m} {t} {LogLevel.WARNING} {05 March 2021 02:07:09 PM} \n"],
    ["empty text kept", { text: "" }, "{C} {m} {} {LogLevel.ERROR} {05 March 2021 02:07:09 PM} \n"],
  ])("%s", (_name, change, line) => {
    expect(defaultLogConfig().formatLine({ ...base, ...change })).toBe(line);
  });

  // Hours wrap by hours % 12 with 0 shown as 12: 14 gives 02 PM, 0 gives 12 AM and 12 gives 12 PM.
  it.each([
    [new Date(2021, 2, 5, 14, 7, 9), "05 March 2021 02:07:09 PM"],
    [new Date(2021, 11, 31, 0, 0, 0), "31 December 2021 12:00:00 AM"],
    [new Date(2020, 0, 1, 12, 30, 5), "01 January 2020 12:30:05 PM"],
  ])("time stamp of %s", (date, text) => {
    const config = defaultLogConfig();
    expect(config.formatTimestamp(date.getTime())).toBe(text);
    // the per-second cache answers a later millisecond of the same second and moves on with the next
    expect(config.formatTimestamp(date.getTime() + 999)).toBe(text);
    expect(config.formatTimestamp(date.getTime() + 1000)).not.toBe(text);
  });

  it("keeps levels from INFO on", () => {
    const config = defaultLogConfig();
    // Object.entries keeps the order of declaration, so the expected list pins that order too. OFF
    // stands at 8, above INFO at 3, and therefore passes the filter.
    const kept = Object.entries(LogLevel)
      .filter(([, level]) => config.isEnabled(level))
      .map(([name]) => name);
    expect(kept).toEqual(["INFO", "WARNING", "ERROR", "SEVERE", "FATAL", "OFF"]);
  });
});
