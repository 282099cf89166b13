/*
 * Drives LogWriter through enqueue and flush, first over a working memory store and then over one
 * whose add never settles, collecting the printed texts in an array. The first case waits for the
 * idle scheduler to start the flush by itself. The second runs the scheduled callback at once and
 * shortens the store wait to 20 ms.
 */
import { afterEach, expect, it, vi } from "vitest";
import { LogLevel } from "./log_level";
import { MemoryLogRecordStore } from "./log_record_store";
import { LogWriter, idleScheduler } from "./log_writer";

afterEach(() => vi.useRealTimers());

it("flushes by itself after the task, also under a test's fake timers, without adding to them", async () => {
  vi.useFakeTimers();
  const store = new MemoryLogRecordStore();
  const printed: string[] = [];
  const writer = new LogWriter(store, (r) => printed.push(r.text), idleScheduler);
  const r = { className: "C", methodName: "m", timestamp: "", timeInMillis: 1, exception: "null", stacktrace: "null" };
  writer.enqueue({ ...r, text: "a", level: LogLevel.INFO });
  writer.enqueue({ ...r, text: "b", level: LogLevel.INFO });
  expect(vi.getTimerCount()).toBe(0);
  await vi.waitFor(() => expect(printed).toEqual(["a", "b"]), { timeout: 1000, interval: 5 });
  expect((await store.between(0, 2)).map((x) => x.text)).toEqual(["a", "b"]);
});

it("a store that never answers: lines are printed after a wait, in order, with one warning", async () => {
  const warnings: unknown[] = [];
  const printed: string[] = [];
  const never: MemoryLogRecordStore = Object.assign(new MemoryLogRecordStore(), {
    add: () => new Promise<void>(() => {}),
  });
  const writer = new LogWriter(
    never,
    (r) => printed.push(r.text),
    (run) => run(),
    {
      warn: (...a: unknown[]) => void warnings.push(a),
      storeWaitMs: 20,
    },
  );
  const r = { className: "C", methodName: "m", timestamp: "", timeInMillis: 1, exception: "null", stacktrace: "null" };
  writer.enqueue({ ...r, text: "a", level: LogLevel.INFO });
  // Each enqueue flushes its own batch of one record here, so two store waits run side by side;
  // the storeFailed flag lets only the first timeout warn.
  writer.enqueue({ ...r, text: "b", level: LogLevel.INFO });
  await writer.flush();
  // The failure is already known by now, so this batch is printed without another wait.
  writer.enqueue({ ...r, text: "c", level: LogLevel.INFO });
  await writer.flush();
  expect(printed).toEqual(["a", "b", "c"]);
  expect(warnings).toHaveLength(1);
});
