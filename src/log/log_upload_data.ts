import { EncryptUtil } from "../util/encrypt_util";
import { getDeviceInfo } from "../util/device_info";
import { getPackageInfo } from "../util/package_info";
import { FileUtils } from "./file_utils";
import { MULTIPART_FILE_FIELD, MultipartRequest } from "./multipart_request";

export const LOG_UPLOAD_PATH = "/cgi-bin/vrk_rs_upload_fcgi";
export const ERROR_END_BEFORE_START = 10002;
const DEFAULT_DESC = "TV版日志上传";

/** The plain text of the upload token: uid, "1" and the end time in whole seconds. */
export function tokenPlainText(uid: number, endTimeMs: number): string {
  return uid + "|1|" + Math.floor(endTimeMs / 1000);
}

/** One log upload: the archive, the exported time range, the user and the description. */
export class LogUploadData {
  readonly method = "POST";
  errorCode = 0;
  errorMessage = "";

  constructor(
    readonly uid: number,
    readonly startTime: number,
    readonly endTime: number,
    readonly fileField: string,
    readonly filePath: string,
    readonly address: string,
    readonly content: string | null | undefined,
  ) {}

  /** The form: the fields in their fixed order with the token, then the archive. */
  async getRequest(): Promise<MultipartRequest> {
    const device = await getDeviceInfo();
    const pkg = await getPackageInfo();
    const request = new MultipartRequest("POST", this.address);
    if (this.endTime < this.startTime) this.errorCode = ERROR_END_BEFORE_START;
    const f = request.fields;
    f.set("uid", this.uid >= 1 ? String(this.uid) : (device?.androidId ?? "0"));
    f.set("err_code", String(this.errorCode));
    f.set("err_msg", this.errorMessage);
    f.set("token", EncryptUtil.aesEncrypt(tokenPlainText(this.uid, this.endTime)));
    f.set("service_type", "1");
    f.set("desc", this.content ?? DEFAULT_DESC);
    f.set("version", pkg.versionName);
    f.set("app", "1");
    f.set("plat", "1");
    f.set("err_type", "终端日志提取");
    const bytes = await FileUtils.store.readBytes(this.filePath);
    request.files.push({
      field: MULTIPART_FILE_FIELD,
      filename: this.filePath.slice(this.filePath.lastIndexOf("/") + 1),
      contentType: "application/octet-stream",
      bytes,
    });
    return request;
  }
}
