/** What an export of the log wrote: the time range it covers and the file's path. */
export interface LogFileInfo {
  /** Milliseconds since the epoch, excluded from the range. */
  readonly startTime: number;
  /** Milliseconds since the epoch, excluded from the range. */
  readonly endTime: number;
  readonly path: string;
}
