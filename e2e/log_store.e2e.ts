/*
 * Drives the client's log hook in a Chromium page and checks where the lines end up: the IndexedDB
 * batches, the console and the exported text. One page is used throughout, so the order matters:
 * the first marker is logged, flushed and read back from the database, and the page is reloaded
 * before the second marker and the export. Finding both markers in the export shows that stored
 * records outlive the page load that wrote them.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { useClient } from "./harness";

const openPage = useClient();

interface LogHook {
  log(text: string): void;
  flush(): Promise<void>;
  writeCurrentToFile(): Promise<{ startTime: number; endTime: number; path: string }>;
  readFile(path: string): Promise<string>;
}

type StoredRecord = { className: string; methodName: string; text: string; level: number; timeInMillis: number };

/** Every record in the page's IndexedDB log, read directly, in the order of the writes. */
function storedRecords(page: Page): Promise<StoredRecord[]> {
  // The callback runs inside the page, where indexedDB belongs to the client's origin; the
  // flattened records come back to the test as a serialized copy.
  return page.evaluate(
    () =>
      new Promise<StoredRecord[]>((resolve, reject) => {
        const open = indexedDB.open("lumora_log");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction("batches").objectStore("batches").getAll();
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const batches = req.result as { records: StoredRecord[] }[];
            // The result is already in memory here, and a connection left open would block a later
            // upgrade or deletion of the database.
            open.result.close();
            resolve(batches.flatMap((b) => b.records));
          };
        };
      }),
  );
}

function hook(page: Page): Promise<void> {
  return page.waitForFunction(() => "__lumoraLog" in window, null, { timeout: 15_000 }).then(() => undefined);
}

describe("log store in Chromium", () => {
  it("stores the records with their callers in IndexedDB, keeps them over a reload and exports the last hour", async () => {
    const client = await openPage();
    const { page } = client;
    try {
      await hook(page);
      await page.evaluate(() => {
        const log = (window as unknown as { __lumoraLog: LogHook }).__lumoraLog;
        log.log("e2e marker before reload");
        // evaluate awaits the returned promise, so the read below starts after the flush has
        // settled.
        return log.flush();
      });
      const before = await storedRecords(page);
      expect(before).toContainEqual(
        expect.objectContaining({
          className: "LogDebugHook",
          methodName: "log",
          text: "e2e marker before reload",
          level: 3,
        }),
      );
      // the minified client names its callers: no record of the app's own start-up is nameless
      expect(before.filter((r) => r.text !== "e2e marker before reload").length).toBeGreaterThan(0);
      expect(before.filter((r) => r.methodName === "unknown" && r.className === "unknown")).toEqual([]);
      // and the console got the same line after the write
      await client.waitForConsole(
        /\{LogDebugHook\} \{log\} \{e2e marker before reload\} \{LogLevel\.INFO\} \{\d\d \w+ \d{4} \d\d:\d\d:\d\d [AP]M\} $/,
      );

      await page.reload();
      await hook(page);
      const info = await page.evaluate(async () => {
        const log = (window as unknown as { __lumoraLog: LogHook }).__lumoraLog;
        log.log("e2e marker after reload");
        const info = await log.writeCurrentToFile();
        return { info, text: await log.readFile(info.path) };
      });
      expect(info.info.endTime - info.info.startTime).toBe(3_600_000);
      expect(info.info.path).toBe(`/storage/emulated/0/logs/android_log_${info.info.endTime}.log`);
      const lines = info.text.split("\n");
      // The text ends with a newline, so split leaves an empty last element.
      expect(lines.at(-1)).toBe("");
      const before_ = lines.findIndex((l) =>
        l.startsWith("{LogDebugHook} {log} {e2e marker before reload} {LogLevel.INFO} {"),
      );
      const after = lines.findIndex((l) =>
        l.startsWith("{LogDebugHook} {log} {e2e marker after reload} {LogLevel.INFO} {"),
      );
      // findIndex gives -1 for a missing line. Without this bound, -1 here and a second marker at
      // index 0 would still pass the order check below.
      expect(before_).toBeGreaterThanOrEqual(0);
      expect(after).toBeGreaterThan(before_);
    } finally {
      await client.close();
    }
  });
});
