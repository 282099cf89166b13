import type { LogRecord } from "./log_record";
import type { LogRecordStore } from "./log_record_store";

/** Runs a callback later, off the path of the current task. */
export type FlushScheduler = (run: () => void) => void;

/**
 * The timer of the page as it was when logging loaded: a test that installs fake timers later neither
 * holds the log's flush back nor sees it among its own timers.
 */
const plainSetTimeout: (run: () => void, ms: number) => unknown = globalThis.setTimeout.bind(globalThis);

/** After the current task, when the page is idle, and within one second at the latest. */
export const idleScheduler: FlushScheduler = (run) => {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
  if (typeof g.requestIdleCallback === "function") g.requestIdleCallback(run, { timeout: 1000 });
  else plainSetTimeout(run, 0);
};

/** A queue larger than this is written at once rather than waiting for the idle time. */
const MAX_PENDING = 500;

/**
 * Queues records in memory and writes each batch to the store in one transaction, after the task that
 * logged them: a key press that logs ten lines pays for ten array pushes, not ten writes. Each line is
 * printed once its batch is stored (or the store failed), in the order of the calls.
 */
export class LogWriter {
  private pending: LogRecord[] = [];
  private scheduled = false;
  private last: Promise<void> = Promise.resolve();
  private storeFailed = false;

  constructor(
    private readonly store: LogRecordStore,
    private readonly print: (record: LogRecord) => void,
    private readonly schedule: FlushScheduler = idleScheduler,
  ) {}

  enqueue(record: LogRecord): void {
    this.pending.push(record);
    if (this.pending.length >= MAX_PENDING) {
      void this.flush();
    } else if (!this.scheduled) {
      this.scheduled = true;
      this.schedule(() => {
        this.scheduled = false;
        void this.flush();
      });
    }
  }

  /** Writes everything queued now; resolves when every record queued so far is stored and printed. */
  flush(): Promise<void> {
    const batch = this.pending;
    if (batch.length === 0) return this.last;
    this.pending = [];
    const written = this.write(batch);
    const previous = this.last;
    this.last = written.then(() => previous).then(() => batch.forEach((r) => this.safePrint(r)));
    return this.last;
  }

  private write(batch: LogRecord[]): Promise<void> {
    let started: Promise<void>;
    try {
      started = this.store.add(batch);
    } catch (e) {
      started = Promise.reject(e);
    }
    return started.catch((e: unknown) => {
      // the console still gets the lines; say once that the store does not
      if (!this.storeFailed) {
        this.storeFailed = true;
        console.warn("log store write failed", e);
      }
    });
  }

  private safePrint(record: LogRecord): void {
    try {
      this.print(record);
    } catch {
      // a broken console must not break logging
    }
  }
}
