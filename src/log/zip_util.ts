import { FileUtils } from "./file_utils";
import { LogUtil } from "./log_util";

/** The ZIP writer of the log upload; loaded with the first upload, not at start. */
export class ZipUtil {
  /** Packs one file (deflated, under its base name) into a new archive at `archivePath`. */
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
    const { zipSync } = await import("fflate");
    const name = sourcePath.slice(sourcePath.lastIndexOf("/") + 1);
    const archive = zipSync({ [name]: [bytes, { level: 6, mtime: new Date() }] });
    await files.writeBytes(archivePath, archive);
    return true;
  }
}
