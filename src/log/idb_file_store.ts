import type { IDBPDatabase } from "idb";
import { directoryChain, EXTERNAL_STORAGE_ROOT, FILE_MODE, type FileStat, type FileStore } from "./file_store";
import { openIdb } from "./idb_open";

const STORE = "entries";

interface Entry {
  path: string;
  kind: "dir" | "file";
  bytes?: Uint8Array;
  /** milliseconds since the epoch of the last write; missing in entries written before it was kept */
  modified?: number;
}

/** Files kept in IndexedDB, one entry per directory or file keyed by its path. */
export class IdbFileStore implements FileStore {
  private readonly opening: Promise<IDBPDatabase>;

  constructor(
    factory: IDBFactory = indexedDB,
    name = "lumora_files",
    private readonly root = EXTERNAL_STORAGE_ROOT,
  ) {
    this.opening = openIdb(factory, name, 1, (db) => {
      db.createObjectStore(STORE, { keyPath: "path" });
    });
  }

  async externalStorageDirectory(): Promise<string> {
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    const db = await this.opening;
    return (await db.count(STORE, path)) > 0;
  }

  async createDirectory(path: string): Promise<void> {
    const db = await this.opening;
    const tx = db.transaction(STORE, "readwrite");
    for (const dir of directoryChain(path)) {
      const e = (await tx.store.get(dir)) as Entry | undefined;
      // nothing was written yet: the transaction ends empty
      if (e?.kind === "file") throw new Error(`not a directory: ${dir}`);
      if (!e) await tx.store.put({ path: dir, kind: "dir" } satisfies Entry);
    }
    await tx.done;
  }

  async createFile(path: string): Promise<void> {
    const db = await this.opening;
    const tx = db.transaction(STORE, "readwrite");
    await this.requireParent(tx.store, path);
    if ((await tx.store.count(path)) === 0) {
      await tx.store.put({ path, kind: "file", bytes: new Uint8Array(0), modified: Date.now() } satisfies Entry);
    }
    await tx.done;
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const db = await this.opening;
    const tx = db.transaction(STORE, "readwrite");
    await this.requireParent(tx.store, path);
    const e = (await tx.store.get(path)) as Entry | undefined;
    if (e?.kind === "dir") throw new Error(`is a directory: ${path}`);
    await tx.store.put({ path, kind: "file", bytes, modified: Date.now() } satisfies Entry);
    await tx.done;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const db = await this.opening;
    const e = (await db.get(STORE, path)) as Entry | undefined;
    if (e?.kind !== "file" || !e.bytes) throw new Error(`no such file: ${path}`);
    return e.bytes;
  }

  async stat(path: string): Promise<FileStat> {
    const db = await this.opening;
    const e = (await db.get(STORE, path)) as Entry | undefined;
    if (e?.kind !== "file") throw new Error(`no such file: ${path}`);
    return { modified: e.modified ?? Date.now(), mode: FILE_MODE };
  }

  private async requireParent(store: { get(key: string): Promise<unknown> }, path: string): Promise<void> {
    const parent = path.slice(0, path.lastIndexOf("/"));
    if (parent === "") return;
    const e = (await store.get(parent)) as Entry | undefined;
    if (e?.kind !== "dir") throw new Error(`no such directory: ${parent}`);
  }
}
