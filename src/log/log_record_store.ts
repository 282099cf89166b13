import type { LogRecord } from "./log_record";

/** The persistent log: records kept in the order they were added, queried by time. */
export interface LogRecordStore {
  /** Adds records in one write; resolves when they are stored. */
  add(records: readonly LogRecord[]): Promise<void>;
  /** Records whose time lies strictly between the two bounds, in the order they were added. */
  between(startExclusive: number, endExclusive: number): Promise<LogRecord[]>;
  /** Deletes every record older than `timeInMillis`; resolves with how many went. */
  deleteOlderThan(timeInMillis: number): Promise<number>;
}

/** A store in memory, where no IndexedDB exists. */
export class MemoryLogRecordStore implements LogRecordStore {
  private records: LogRecord[] = [];

  async add(records: readonly LogRecord[]): Promise<void> {
    this.records.push(...records);
  }

  async between(startExclusive: number, endExclusive: number): Promise<LogRecord[]> {
    return this.records.filter((r) => r.timeInMillis > startExclusive && r.timeInMillis < endExclusive);
  }

  async deleteOlderThan(timeInMillis: number): Promise<number> {
    const before = this.records.length;
    this.records = this.records.filter((r) => r.timeInMillis >= timeInMillis);
    return before - this.records.length;
  }
}
