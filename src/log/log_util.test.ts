/*
 * Drives the logging front against an in-memory IndexedDB, with a clock, a scheduler, a console
 * and a file store under the tests' control. A logged call waits in the writer's queue; settle
 * runs the flushes collected in `tasks` and awaits the write, after which the record is in the
 * store and its line in `out`. The clock stands at T0 until a test moves it, which makes stamps
 * and export bounds exact. Later groups cover the one-hour export, the deletion of old records at
 * the start and a database that does not open.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileUtils } from "./file_utils";
import { IdbLogRecordStore } from "./idb_log_record_store";
import { LogLevel } from "./log_level";
import type { LogRecord } from "./log_record";
import { LogUtil, LOG_RETENTION_MS, startLogging, type LogConsole } from "./log_util";
import { MemoryFileStore } from "./memory_file_store";

/**
 * Built from local date parts, so STAMP matches whatever time zone the machine is in.
 */
const T0 = new Date(2021, 2, 5, 14, 7, 9).getTime();
const STAMP = "05 March 2021 02:07:09 PM";

let store: IdbLogRecordStore;
let files: MemoryFileStore;
let tasks: (() => void)[];
let out: { info: string[]; warn: string[]; error: string[] };

function setNow(ms: number): void {
  vi.setSystemTime(ms);
}

/** Runs the flushes the logger asked for and waits until every write has landed. */
async function settle(): Promise<void> {
  // splice empties the list before anything runs, so no flush runs twice and one requested
  // meanwhile waits for the next settle.
  tasks.splice(0).forEach((run) => run());
  await LogUtil.flush();
}

beforeEach(() => {
  // Only Date is faked: the in-memory IndexedDB needs working timers to complete its requests.
  vi.useFakeTimers({ toFake: ["Date"], now: T0 });
  // A factory of its own gives each test an empty database.
  store = new IdbLogRecordStore(new IDBFactory());
  files = new MemoryFileStore();
  FileUtils.useStore(files);
  tasks = [];
  out = { info: [], warn: [], error: [] };
  const console: LogConsole = {
    info: (l: string) => out.info.push(l),
    warn: (l: string) => out.warn.push(l),
    error: (l: string) => out.error.push(l),
  };
  startLogging({ store, console, schedule: (run) => tasks.push(run) });
});

afterEach(() => {
  vi.useRealTimers();
  FileUtils.useStore(undefined);
});

/**
 * The build writes class and method names into the log calls, so the expected lines below depend
 * on the names used here and on where each call stands.
 */
class HomePageRepository {
  loadHomePage(): Promise<void> {
    LogUtil.i("load home page");
    // This call sits in an arrow function inside the method, and the record names it differently:
    // "lumora-tv-client" as class and "HomePageRepository" as method.
    return Promise.resolve().then(() => LogUtil.w("home page answered"));
  }
  fail(): void {
    LogUtil.e("t");
    LogUtil.e("request error", new Error("boom"), "at a\nat b");
  }
}

describe("LogUtil", () => {
  it("names the caller and writes the exact lines to the console once stored", async () => {
    const repo = new HomePageRepository();
    await repo.loadHomePage();
    repo.fail();
    expect(out.info).toEqual([]); // nothing printed before the write
    await settle();
    expect(out.info).toEqual([`{HomePageRepository} {loadHomePage} {load home page} {LogLevel.INFO} {${STAMP}} `]);
    expect(out.warn).toEqual([
      `{lumora-tv-client} {HomePageRepository} {home page answered} {LogLevel.WARNING} {${STAMP}} `,
    ]);
    // The first call has no exception or trace, so both parts are left out. The space at the end
    // belongs to the last part; printing cuts off just the line break.
    expect(out.error).toEqual([
      `{HomePageRepository} {fail} {t} {LogLevel.ERROR} {${STAMP}} `,
      `{HomePageRepository} {fail} {request error} {Error: boom} {LogLevel.ERROR} {${STAMP}} {at a\nat b} `,
    ]);
    const stored = await store.between(T0 - 1, T0 + 1);
    expect(stored.map((r) => [r.className, r.methodName, r.text, r.exception, r.stacktrace, r.level])).toEqual([
      ["HomePageRepository", "loadHomePage", "load home page", "null", "null", LogLevel.INFO],
      ["lumora-tv-client", "HomePageRepository", "home page answered", "null", "null", LogLevel.WARNING],
      ["HomePageRepository", "fail", "t", "null", "null", LogLevel.ERROR],
      ["HomePageRepository", "fail", "request error", "Error: boom", "at a\nat b", LogLevel.ERROR],
    ]);
    expect(stored[0]).toMatchObject({ timestamp: STAMP, timeInMillis: T0 });
  });

  it("drops debug records: no console, no store, no export", async () => {
    LogUtil.d("debug only");
    await settle();
    expect(tasks).toEqual([]);
    expect(out).toEqual({ info: [], warn: [], error: [] });
    // The end is excluded, so T0 + 1 is needed to see records made at T0.
    expect(await store.between(0, T0 + 1)).toEqual([]);
    const info = await LogUtil.writeCurrentToFile();
    expect(await files.readBytes(info.path)).toEqual(new Uint8Array(0));
  });

  it("writes a key press's lines in one transaction, after the task", async () => {
    await store.between(0, 1); // open the database first
    // Spying on the prototype reaches the connection that the store keeps to itself.
    const spy = vi.spyOn(IDBDatabase.prototype, "transaction");
    for (let i = 0; i < 10; i++) LogUtil.i(`focus step ${i}`);
    expect(spy).not.toHaveBeenCalled();
    // Ten records ask for one flush: the first schedules it and the others join the queue.
    expect(tasks).toHaveLength(1);
    await settle();
    // Reads open transactions too, so only the writing ones are counted.
    expect(spy.mock.calls.filter(([, mode]) => mode === "readwrite")).toHaveLength(1);
    expect((await store.between(0, T0 + 1)).map((r) => r.text)).toEqual(
      Array.from({ length: 10 }, (_, i) => `focus step ${i}`),
    );
  });

  it("flush writes the queue without waiting for the idle time (crash, page hide)", async () => {
    LogUtil.e("crash");
    // The collected tasks are not run here; the write comes from flush alone.
    await LogUtil.flush();
    expect((await store.between(0, T0 + 1)).map((r) => r.text)).toEqual(["crash"]);
    expect(out.error).toHaveLength(1);
  });

  it("never throws to its caller and still prints when the store fails", async () => {
    // Replaces the backend made in the setup with one whose writes are rejected.
    startLogging({
      store: {
        add: () => Promise.reject(new Error("quota")),
        between: async () => [],
        deleteOlderThan: async () => 0,
      },
      console: { info: (l: string) => out.info.push(l), warn: () => undefined, error: () => undefined },
      schedule: (run) => tasks.push(run),
    });
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // String(value) throws for this object, so describe falls back to Object.prototype.toString
    // and records "[object Object]".
    const hostile = {
      toString(): string {
        throw new Error("no text");
      },
    };
    expect(() => LogUtil.e("x", hostile, hostile)).not.toThrow();
    LogUtil.i("still printed");
    await settle();
    // A failed write must not cost the console its line: this one was in the queue whose add was
    // rejected.
    expect(out.info).toEqual([`{lumora-tv-client} {unknown} {still printed} {LogLevel.INFO} {${STAMP}} `]);
  });
});

describe("writeCurrentToFile", () => {
  function logAt(ms: number, text: string): void {
    setNow(ms);
    LogUtil.i(text);
  }

  it("exports the last hour, both ends excluded, in the order of the calls", async () => {
    // The range is one hour long, so an export at this time starts exactly at T0. "at start" and
    // "at end" fall on the bounds and stay out, while T0 + 1 and end - 1 are in.
    const end = T0 + 3_600_000;
    logAt(T0 - 1, "before");
    logAt(T0, "at start");
    logAt(T0 + 1, "first");
    logAt(T0 + 5000, "second");
    await settle(); // a write of its own
    // With a time of T0 + 2000 it would precede "second" if the export sorted by time; it has to
    // follow, as it was added later.
    logAt(T0 + 2000, "clock set back"); // recorded later, earlier time
    logAt(end - 1, "last");
    logAt(end, "at end");
    await settle();
    setNow(end);
    const info = await LogUtil.writeCurrentToFile();
    expect(info).toEqual({
      startTime: T0,
      endTime: end,
      path: `/storage/emulated/0/logs/android_log_${end}.log`,
    });
    const text = new TextDecoder().decode(await files.readBytes(info.path));
    // Picks the third braced part, the text, from each line. The final line break leaves an empty
    // piece that does not match and stays as the closing "".
    expect(text.split("\n").map((l) => l.match(/^\{[^}]*\} \{[^}]*\} \{([^}]*)\}/)?.[1] ?? l)).toEqual([
      "first",
      "second",
      "clock set back",
      "last",
      "",
    ]);
    expect(text.startsWith(`{lumora-tv-client} {unknown} {first} {LogLevel.INFO} {`)).toBe(true);
  });

  it("includes lines still queued at the call", async () => {
    LogUtil.i("just logged");
    // The export excludes its end, so the clock must move past T0 for the record to count. Its
    // flush has not run, which leaves it to the export to write the queue before reading the
    // store.
    setNow(T0 + 10);
    const info = await LogUtil.writeCurrentToFile();
    expect(new TextDecoder().decode(await files.readBytes(info.path))).toContain("{just logged}");
  });

  it("writes an empty file for an hour without records and replaces nothing else", async () => {
    logAt(T0, "old");
    await settle();
    // Two hours on, the range begins at T0 + 3,600,000, an hour after the old record.
    setNow(T0 + 7_200_000);
    const info = await LogUtil.writeCurrentToFile();
    expect(info.startTime).toBe(T0 + 3_600_000);
    expect(await files.readBytes(info.path)).toEqual(new Uint8Array(0));
  });

  it("fails when the file cannot be written", async () => {
    vi.spyOn(files, "writeBytes").mockRejectedValue(new Error("disk full"));
    // Logging calls swallow their failures, but an export reports its own to the caller.
    await expect(LogUtil.writeCurrentToFile()).rejects.toThrow("disk full");
  });
});

describe("log store", () => {
  function record(timeInMillis: number, text: string): LogRecord {
    return {
      className: "C",
      methodName: "m",
      text,
      timestamp: "",
      timeInMillis,
      exception: "null",
      level: LogLevel.INFO,
      stacktrace: "null",
    };
  }

  it("deletes records older than seven days when logging starts", async () => {
    // Deletion takes times below the cutoff: cutoff - 1 goes, and a record exactly seven days old
    // stays.
    const cutoff = T0 - LOG_RETENTION_MS;
    for (const r of [record(cutoff - 1, "too old"), record(cutoff, "seven days"), record(T0 - 1, "recent")]) {
      await store.add([r]); // one write each, as flushes far apart in time make them
    }
    // Starts logging again on the filled store; the clock still shows T0, so the prune uses the
    // same cutoff.
    startLogging({ store, console: { info() {}, warn() {}, error() {} }, schedule: (run) => tasks.push(run) });
    LogUtil.i("new");
    await settle();
    expect((await store.between(0, T0 + 1)).map((r) => r.text)).toEqual(["seven days", "recent", "new"]);
  });

  it("keeps the records across a reopen of the same database", async () => {
    const factory = new IDBFactory();
    // Two store objects share nothing but the factory and the database name, so the record must
    // come from the database itself.
    await new IdbLogRecordStore(factory, "log").add([record(5, "kept")]);
    expect((await new IdbLogRecordStore(factory, "log").between(0, 10)).map((r) => r.text)).toEqual(["kept"]);
  });
});

describe("a log store that cannot be opened", () => {
  const lines = Array.from({ length: 36 }, (_, i) => `line ${i}`);

  async function printedWith(factory: unknown): Promise<{ printed: string[]; warnings: unknown[][] }> {
    // No store is passed below, so startLogging picks the IndexedDB store because this global is
    // defined.
    vi.stubGlobal("indexedDB", factory);
    const printed: string[] = [];
    const warnings: unknown[][] = [];
    // Warnings are gathered from the global console as well as the one passed in, so a second
    // warning by either way would be counted.
    const global = vi.spyOn(console, "warn").mockImplementation((...a: unknown[]) => void warnings.push(a));
    expect(() =>
      startLogging({
        console: { info: (l: string) => printed.push(l), warn: (...a: unknown[]) => void warnings.push(a), error() {} },
        schedule: (run) => tasks.push(run),
      }),
    ).not.toThrow();
    for (const line of lines) LogUtil.i(line);
    await settle();
    // This timer is real, since only Date is faked, and lets pending rejections be handled before
    // the result is read.
    await new Promise((r) => setTimeout(r, 0)); // the prune's failure, too
    global.mockRestore();
    vi.unstubAllGlobals();
    return { printed: printed.map((l) => l.match(/^\{[^}]*\} \{[^}]*\} \{([^}]*)\}/)?.[1] ?? l), warnings };
  }

  it("that throws at once: every line still reaches the console, with one warning", async () => {
    const { printed, warnings } = await printedWith({
      open() {
        throw new DOMException("access denied", "SecurityError");
      },
    });
    expect(printed).toEqual(lines);
    // The prune and the write of the lines both meet the failure, yet together they may warn once.
    expect(warnings).toHaveLength(1);
  });

  it("whose opening fails later: every line still reaches the console, with one warning", async () => {
    const factory = new IDBFactory();
    // Leaves the database at version 5 with its connection closed. The store's request for a lower
    // version then fails through an error event rather than a throw, which is the later failure
    // this case needs.
    await new Promise(
      (done) => (factory.open("lumora_log", 5).onsuccess = (e) => done((e.target as IDBOpenDBRequest).result.close())),
    );
    const { printed, warnings } = await printedWith(factory); // version 1 of a database at version 5
    expect(printed).toEqual(lines);
    expect(warnings).toHaveLength(1);
  });
});
