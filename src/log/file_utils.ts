import { StoredFile, type FileStore } from "./file_store";
import { IdbFileStore } from "./idb_file_store";
import { LogUtil } from "./log_front";
import { MemoryFileStore } from "./memory_file_store";

let store: FileStore | undefined;

function fileStore(): FileStore {
  store ??= typeof indexedDB === "undefined" ? new MemoryFileStore() : new IdbFileStore();
  return store;
}

export class FileUtils {
  /** The store files are written to; IndexedDB in the web view. */
  static get store(): FileStore {
    return fileStore();
  }

  /** Another store (tests, the simulation); `undefined` goes back to the default. */
  static useStore(next: FileStore | undefined): void {
    store = next;
  }

  /**
   * Opens `fileName` in `dir` below the external storage directory, creating the directory (with its
   * parents) and the file when missing. Nothing for an empty directory or file name; any other
   * failure rejects.
   */
  static async safeOpenFile(dir: string, fileName: string): Promise<StoredFile | null> {
    if (dir === "" || fileName === "") {
      LogUtil.e(`dir or file is empty, dir = ${dir} file = ${fileName}`);
      return null;
    }
    const files = fileStore();
    const root = await files.externalStorageDirectory();
    let relative = dir.startsWith("/") ? dir : "/" + dir;
    if (!relative.endsWith("/")) relative += "/";
    const dirPath = root + relative;
    if (!(await files.exists(dirPath.slice(0, -1)))) await files.createDirectory(dirPath.slice(0, -1));
    const filePath = dirPath + fileName;
    if (!(await files.exists(filePath))) {
      await files.createFile(filePath);
      LogUtil.i(`file ${filePath} not exist, create`);
    }
    return new StoredFile(files, filePath);
  }
}
