import type { LogRecord } from "./log_record";
import type { LogRecordStore } from "./log_record_store";

/** Runs a callback later, off the path of the current task. */
export type FlushScheduler = (run: () => void) => void;

/**
 * The timer of the page as it was when logging loaded: a test that installs fake timers later neither
 * holds the log's flush back nor sees it among its own timers.
 */
const plainSetTimeout: (run: () => void, ms: number) => unknown = globalThis.setTimeout.bind(globalThis);
const plainClearTimeout: (timer: unknown) => void = globalThis.clearTimeout.bind(globalThis) as (t: unknown) => void;

/** After the current task, when the page is idle, and within one second at the latest. */
export const idleScheduler: FlushScheduler = (run) => {
  const g = globalThis as { requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number };
  if (typeof g.requestIdleCallback === "function") g.requestIdleCallback(run, { timeout: 1000 });
  else plainSetTimeout(run, 0);
};

/** A queue larger than this is written at once rather than waiting for the idle time. */
const MAX_PENDING = 500;

/** How long a batch's lines wait for the store before they are printed anyway. */
export const STORE_WAIT_MS = 2000;

export interface LogWriterOptions {
  /** Where the one warning about a failing store goes. */
  warn?: (...args: unknown[]) => void;
  storeWaitMs?: number;
}

/**
 * Queues records in memory and writes each batch to the store in one transaction, after the task that
 * logged them: a key press that logs ten lines pays for ten array pushes, not ten writes. Each line is
 * printed once its batch is stored, in the order of the calls. Whatever the store does the lines reach
 * the console: a failed write prints them at once, and a write that has not ended after a while prints
 * them anyway; from the first failure on, lines no longer wait for the store, and one warning says so.
 */
export class LogWriter {
  private pending: LogRecord[] = [];
  private scheduled = false;
  private last: Promise<void> = Promise.resolve();
  private storeFailed = false;
  private readonly warn: (...args: unknown[]) => void;
  private readonly storeWaitMs: number;

  constructor(
    private readonly store: LogRecordStore,
    private readonly print: (record: LogRecord) => void,
    private readonly schedule: FlushScheduler = idleScheduler,
    options: LogWriterOptions = {},
  ) {
    this.warn = options.warn ?? ((...args) => console.warn(...args));
    this.storeWaitMs = options.storeWaitMs ?? STORE_WAIT_MS;
  }

  /** Says once per run that the store fails; lines go on to the console. */
  storeFailure(what: string, e: unknown): void {
    if (this.storeFailed) return;
    this.storeFailed = true;
    try {
      this.warn("log store " + what + ", lines go to the console only", e);
    } catch {
      // a broken console must not break logging
    }
  }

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
    const stored = started.catch((e: unknown) => this.storeFailure("write failed", e));
    if (this.storeFailed) return Promise.resolve();
    return new Promise<void>((done) => {
      const timer = plainSetTimeout(() => {
        this.storeFailure("does not answer", new Error("no answer in " + this.storeWaitMs + " ms"));
        done();
      }, this.storeWaitMs);
      void stored.then(() => {
        plainClearTimeout(timer);
        done();
      });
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
