/*
 * Keeps a file tree as one flat map from full path to entry, with directories as entries of their
 * own. Creating or writing a file checks that its direct parent is a directory, so createDirectory
 * has to run first for anything below the top level. File bytes are copied on the way in and out,
 * so callers share no array with the map.
 */
import { directoryChain, EXTERNAL_STORAGE_ROOT, FILE_MODE, type FileStat, type FileStore } from "./file_store";

type Entry = { kind: "dir" } | { kind: "file"; bytes: Uint8Array; modified: number };

/** Files in memory (tests, and pages without IndexedDB). */
export class MemoryFileStore implements FileStore {
  readonly entries = new Map<string, Entry>();

  constructor(private readonly root = EXTERNAL_STORAGE_ROOT) {}

  async externalStorageDirectory(): Promise<string> {
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    return this.entries.has(path);
  }

  async createDirectory(path: string): Promise<void> {
    for (const dir of directoryChain(path)) {
      const e = this.entries.get(dir);
      if (e?.kind === "file") throw new Error(`not a directory: ${dir}`);
      if (!e) this.entries.set(dir, { kind: "dir" });
    }
  }

  async createFile(path: string): Promise<void> {
    this.requireParent(path);
    // An existing entry keeps its bytes and modification time.
    if (!this.entries.has(path))
      this.entries.set(path, { kind: "file", bytes: new Uint8Array(0), modified: Date.now() });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.requireParent(path);
    if (this.entries.get(path)?.kind === "dir") throw new Error(`is a directory: ${path}`);
    this.entries.set(path, { kind: "file", bytes: bytes.slice(), modified: Date.now() });
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const e = this.entries.get(path);
    if (e?.kind !== "file") throw new Error(`no such file: ${path}`);
    return e.bytes.slice();
  }

  async stat(path: string): Promise<FileStat> {
    const e = this.entries.get(path);
    if (e?.kind !== "file") throw new Error(`no such file: ${path}`);
    return { modified: e.modified, mode: FILE_MODE };
  }

  private requireParent(path: string): void {
    // "/logs/a.log" gives "/logs", which must be a directory entry; "/a.log" gives an empty parent
    // and needs none.
    const parent = path.slice(0, path.lastIndexOf("/"));
    if (parent !== "" && this.entries.get(parent)?.kind !== "dir") throw new Error(`no such directory: ${parent}`);
  }
}
