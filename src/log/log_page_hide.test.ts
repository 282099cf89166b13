// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { expect, it } from "vitest";
import { LogUtil, startLogging } from "./log_util";
import { MemoryLogRecordStore } from "./log_record_store";

it("writes the queue when the page is hidden or left", async () => {
  const store = new MemoryLogRecordStore();
  const quiet = (): void => undefined;
  // The scheduler drops the flush it is given, so a record can reach the store here through the
  // page listeners alone.
  startLogging({ store, console: { info: quiet, warn: quiet, error: quiet }, schedule: () => undefined });
  // between excludes its end, hence + 1 for records of the current millisecond.
  const stored = async (): Promise<string[]> => (await store.between(0, Date.now() + 1)).map((r) => r.text);

  LogUtil.i("before hide");
  expect(await stored()).toEqual([]);
  // The listener flushes for "hidden" alone, so the document has to report that state before the
  // event.
  Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
  document.dispatchEvent(new Event("visibilitychange"));
  expect(await stored()).toEqual(["before hide"]);

  LogUtil.i("before pagehide");
  window.dispatchEvent(new Event("pagehide"));
  expect(await stored()).toEqual(["before hide", "before pagehide"]);
});
