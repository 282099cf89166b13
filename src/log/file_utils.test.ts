import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FileStore } from "./file_store";
import { FileUtils } from "./file_utils";
import { IdbFileStore } from "./idb_file_store";
import { LogUtil, startLogging } from "./log_util";
import { MemoryFileStore } from "./memory_file_store";

let lines: string[];

beforeEach(() => {
  lines = [];
  const keep = (l: string): void => void lines.push(l);
  startLogging({ console: { info: keep, warn: keep, error: keep }, schedule: () => undefined });
});

afterEach(() => FileUtils.useStore(undefined));

describe.each([
  ["memory", (): FileStore => new MemoryFileStore()],
  ["IndexedDB", (): FileStore => new IdbFileStore(new IDBFactory())],
])("FileUtils.safeOpenFile over %s", (_name, makeStore) => {
  it.each(["/logs/", "logs", "logs/", "/logs"])("directory %j opens the same file", async (dir) => {
    FileUtils.useStore(makeStore());
    const file = await FileUtils.safeOpenFile(dir, "a.log");
    expect(file?.path).toBe("/storage/emulated/0/logs/a.log");
  });

  it("creates the directory and the file once, logging the creation, and writes UTF-8", async () => {
    const store = makeStore();
    FileUtils.useStore(store);
    const file = await FileUtils.safeOpenFile("/logs/deep/", "b.log");
    expect(await store.exists("/storage/emulated/0/logs/deep")).toBe(true);
    expect(await file?.readAsBytes()).toEqual(new Uint8Array(0));
    await file?.writeAsString("直播 ok\n");
    await file?.writeAsString("第二次");
    const again = await FileUtils.safeOpenFile("logs/deep", "b.log");
    expect(await again?.readAsString()).toBe("第二次");
    await LogUtil.flush();
    expect(lines.filter((l) => l.includes("not exist, create"))).toEqual([
      "{FileUtils} {safeOpenFile} {file /storage/emulated/0/logs/deep/b.log not exist, create} " +
        lines[0].slice(lines[0].indexOf("{LogLevel.INFO}")),
    ]);
  });

  it.each([
    ["", "a.log", "dir =  file = a.log"],
    ["/logs/", "", "dir = /logs/ file = "],
  ])("an empty name (%j, %j) yields nothing and logs an error", async (dir, name, tail) => {
    FileUtils.useStore(makeStore());
    expect(await FileUtils.safeOpenFile(dir, name)).toBeNull();
    await LogUtil.flush();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      new RegExp(`^\\{FileUtils\\} \\{safeOpenFile\\} \\{dir or file is empty, ${tail}\\} \\{LogLevel\\.ERROR\\} `),
    );
  });

  it("a file's stat is the time of its last write and a regular file's mode", async () => {
    const store = makeStore();
    const file = "/storage/emulated/0/logs/c.log";
    await store.createDirectory("/storage/emulated/0/logs");
    const before = Date.now();
    await store.writeBytes(file, new Uint8Array([1]));
    const { modified, mode } = await store.stat(file);
    expect(modified).toBeGreaterThanOrEqual(before);
    expect(modified).toBeLessThanOrEqual(Date.now());
    expect(mode).toBe(0o100644);
    await expect(store.stat("/storage/emulated/0/logs")).rejects.toThrow(/no such file/);
  });

  it("rejects when a directory on the path is a file", async () => {
    const store = makeStore();
    FileUtils.useStore(store);
    await FileUtils.safeOpenFile("/logs/", "x");
    await expect(FileUtils.safeOpenFile("/logs/x/", "y.log")).rejects.toThrow(/directory/);
  });
});
