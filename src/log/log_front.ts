// The logging front without the file export, for the modules the export itself uses (FileUtils):
// `log_util.ts` completes this same `LogUtil` object with `writeCurrentToFile`, whose code
// (log_export.ts) comes on demand.
import { currentTimeMillis } from "../util/time_util";
import { IdbLogRecordStore } from "./idb_log_record_store";
import { defaultLogConfig } from "./log_config";
import { LogLevel } from "./log_level";
import type { LogRecord } from "./log_record";
import { MemoryLogRecordStore, type LogRecordStore } from "./log_record_store";
import { LogWriter, type FlushScheduler } from "./log_writer";

/** Records older than this are deleted when logging starts; only the last hour is ever exported. */
export const LOG_RETENTION_MS = 7 * 24 * 3600 * 1000;

export type LogConsole = Pick<Console, "info" | "warn" | "error">;

export interface LoggingOptions {
  store?: LogRecordStore;
  schedule?: FlushScheduler;
  console?: LogConsole;
}

interface LogBackend {
  readonly store: LogRecordStore;
  readonly writer: LogWriter;
}

/** The one static configuration: level INFO, the time-stamp pattern and the line format. */
const _logConfig = defaultLogConfig();

let backend: LogBackend | undefined;
let pageHideHooked = false;

function print(out: LogConsole, record: LogRecord): void {
  const line = _logConfig.formatLine(record).slice(0, -1);
  if (record.level >= LogLevel.ERROR) out.error(line);
  else if (record.level >= LogLevel.WARNING) out.warn(line);
  else out.info(line);
}

/** A page that goes away takes its queue with it unless it is written now. */
function hookPageHide(): void {
  if (pageHideHooked || typeof window === "undefined" || typeof document === "undefined") return;
  pageHideHooked = true;
  const flush = (): void => void LogUtil.flush();
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
  window.addEventListener("pagehide", flush);
}

/**
 * Starts logging into `options.store` (IndexedDB by default, memory where there is none), deleting
 * the records older than seven days first. Logging starts by itself on the first record; tests call
 * this for a store and a clock of their own.
 */
export function startLogging(options: LoggingOptions = {}): void {
  const store =
    options.store ?? (typeof indexedDB === "undefined" ? new MemoryLogRecordStore() : new IdbLogRecordStore());
  const out = options.console ?? console;
  const writer = new LogWriter(store, (r) => print(out, r), options.schedule, {
    warn: (...args) => out.warn(...args),
  });
  // the prune's transaction is created before any write's, so it runs first
  let pruned: Promise<number>;
  try {
    pruned = store.deleteOlderThan(currentTimeMillis() - LOG_RETENTION_MS);
  } catch (e) {
    pruned = Promise.reject(e);
  }
  pruned.catch((e: unknown) => writer.storeFailure("prune failed", e));
  backend = { store, writer };
  hookPageHide();
}

function currentBackend(): LogBackend {
  if (!backend) startLogging();
  return backend as LogBackend;
}

function describe(value: unknown): string {
  if (value === undefined || value === null) return "null";
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/**
 * The one logging front. Each record names the calling class and method: the build writes them into
 * every `LogUtil.d/i/w/e(...)` call, which becomes `LogUtil.record(level, class, method, ...)`
 * (scripts/log_caller_names.ts). A call the build did not rewrite is recorded as "unknown" "unknown".
 */
export const LogUtil = {
  /** Debug records are dropped. */
  d(text: string): void {
    LogUtil.record(LogLevel.DEBUG, "unknown", "unknown", text);
  },
  i(text: string): void {
    LogUtil.record(LogLevel.INFO, "unknown", "unknown", text);
  },
  w(text: string): void {
    LogUtil.record(LogLevel.WARNING, "unknown", "unknown", text);
  },
  e(text: string, exception?: unknown, trace?: unknown): void {
    LogUtil.record(LogLevel.ERROR, "unknown", "unknown", text, exception, trace);
  },

  /**
   * Queues one record; it is stored after the current task and printed once stored. Never throws and
   * never waits.
   */
  record(
    level: LogLevel,
    className: string,
    methodName: string,
    text: string,
    exception?: unknown,
    trace?: unknown,
  ): void {
    try {
      if (!_logConfig.isEnabled(level)) return;
      const now = currentTimeMillis();
      currentBackend().writer.enqueue({
        className,
        methodName,
        text: typeof text === "string" ? text : describe(text),
        timestamp: _logConfig.formatTimestamp(now),
        timeInMillis: now,
        exception: describe(exception),
        level,
        stacktrace: describe(trace),
      });
    } catch {
      // logging never fails its caller
    }
  },

  /** Writes the queue now (crash handlers, page hide); resolves when every queued record is stored. */
  flush(): Promise<void> {
    return backend ? backend.writer.flush() : Promise.resolve();
  },
};

/** The store the records go to (logging starts on this read when it has not yet). */
export function currentLogStore(): LogRecordStore {
  return currentBackend().store;
}

/** A record as one line of the log file, with its line end. */
export function logFileLine(record: LogRecord): string {
  return _logConfig.formatLine(record);
}
