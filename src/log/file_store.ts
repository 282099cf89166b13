/**
 * The files the client writes (exported logs), behind a port of our own: IndexedDB in the web view,
 * memory in tests. Paths are absolute, "/" separated.
 */
export interface FileStore {
  /** The root under which log files live, like a device's external storage directory. */
  externalStorageDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates the directory and every missing parent. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file. */
  createFile(path: string): Promise<void>;
  /** Replaces the file's content. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** A file's last write (milliseconds since the epoch) and its mode (`st_mode`: type and permissions). */
  stat(path: string): Promise<FileStat>;
}

export interface FileStat {
  modified: number;
  mode: number;
}

/**
 * The mode of every file of these stores, which hold no permissions of their own: a regular file
 * that its owner reads and writes and everybody else reads.
 */
export const FILE_MODE = 0o100644;

export const EXTERNAL_STORAGE_ROOT = "/storage/emulated/0";

/** Every ancestor directory of a path, outermost first: "/a/b/c" -> ["/a", "/a/b", "/a/b/c"]. */
export function directoryChain(path: string): string[] {
  const parts = path.split("/").filter((p) => p !== "");
  return parts.map((_, i) => "/" + parts.slice(0, i + 1).join("/"));
}

/** One file of a store. */
export class StoredFile {
  constructor(
    private readonly store: FileStore,
    readonly path: string,
  ) {}

  /** Writes the text as UTF-8, replacing any earlier content. */
  writeAsString(text: string): Promise<void> {
    return this.store.writeBytes(this.path, new TextEncoder().encode(text));
  }

  readAsBytes(): Promise<Uint8Array> {
    return this.store.readBytes(this.path);
  }

  async readAsString(): Promise<string> {
    return new TextDecoder().decode(await this.readAsBytes());
  }
}
