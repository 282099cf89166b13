import { settings } from "../config/settings";
import { HttpUtil } from "./http_util";
import { LOG_UPLOAD_PATH, LogUploadData } from "./log_upload_data";
import { LogUtil } from "./log_util";
import { MULTIPART_FILE_FIELD } from "./multipart_request";
import { ZipUtil } from "./zip_util";

/**
 * Exports the last hour of the log, zips it next to the export and posts it with the description
 * under the user's uid (0: nobody logged in). True when the service answered 200. Neither file is
 * deleted afterwards.
 */
export async function uploadLog(uid: number, content: string | null | undefined): Promise<boolean> {
  const info = await LogUtil.writeCurrentToFile();
  const archivePath = info.path + ".zip";
  if (!(await ZipUtil.zipFile(info.path, archivePath))) {
    LogUtil.e("zip log file fail");
    return false;
  }
  const address = "http://" + settings.logUploadHost + LOG_UPLOAD_PATH;
  const data = new LogUploadData(
    uid,
    info.startTime,
    info.endTime,
    MULTIPART_FILE_FIELD,
    archivePath,
    address,
    content,
  );
  const ok = await HttpUtil.upload(data);
  LogUtil.i("upload ret = " + String(ok));
  return ok;
}
