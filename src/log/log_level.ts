/** Levels of the log, in their order. A record is kept when its level stands at the active level or later. */
export const LogLevel = {
  ALL: 0,
  TRACE: 1,
  DEBUG: 2,
  INFO: 3,
  WARNING: 4,
  ERROR: 5,
  SEVERE: 6,
  FATAL: 7,
  OFF: 8,
} as const;

export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

const names = ["ALL", "TRACE", "DEBUG", "INFO", "WARNING", "ERROR", "SEVERE", "FATAL", "OFF"] as const;

/** The level as a line writes it: "LogLevel.INFO". */
export function levelText(level: LogLevel): string {
  return `LogLevel.${names[level] ?? "OFF"}`;
}
