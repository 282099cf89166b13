import { FileUtils } from "./file_utils";
import { LogUtil } from "./log_util";

/** The "made by" system of an entry whose attributes carry a Unix mode. */
const UNIX = 3;

/** The ZIP writer of the log upload; loaded with the first upload, not at start. */
export class ZipUtil {
  /**
   * Packs one file (deflated, under its base name, with its modification time and mode) into a new
   * archive at `archivePath`.
   */
  static async zipFile(sourcePath: string, archivePath: string): Promise<boolean> {
    const files = FileUtils.store;
    if (!(await files.exists(sourcePath))) {
      LogUtil.e("zip " + sourcePath + " fail, file not exists");
      return false;
    }
    const outDir = archivePath.slice(0, Math.max(0, archivePath.lastIndexOf("/")));
    LogUtil.i("outPutDirPath is " + outDir);
    if (outDir !== "" && !(await files.exists(outDir))) await files.createDirectory(outDir);
    const bytes = await files.readBytes(sourcePath);
    const { modified, mode } = await files.stat(sourcePath);
    const { zipSync } = await import("fflate");
    const name = sourcePath.slice(sourcePath.lastIndexOf("/") + 1);
    // the entry keeps the file's modification time and its Unix mode (which needs the Unix origin)
    const entry = { level: 6 as const, mtime: new Date(modified), os: UNIX, attrs: mode << 16 };
    const archive = zipSync({ [name]: [bytes, entry] });
    await files.writeBytes(archivePath, archive);
    return true;
  }
}
