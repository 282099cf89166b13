import { HttpClient } from "../http/http_client";
import type { LogUploadData } from "./log_upload_data";
import { LogUtil } from "./log_util";
import { MULTIPART_BOUNDARY } from "./multipart_request";

function headerText(headers: Map<string, string>): string {
  return "{" + [...headers].map(([k, v]) => k + ": " + v).join(", ") + "}";
}

/** The plain sender of uploads. */
export class HttpUtil {
  /** Sends the record's form with a new plain client; true when the service answers 200. */
  static async upload(data: LogUploadData): Promise<boolean> {
    const request = await data.getRequest();
    request.headers.set("content-type", "multipart/form-data; boundary=" + MULTIPART_BOUNDARY);
    const body = request.finalize();
    const response = await new HttpClient().request<string>({
      method: request.method,
      url: request.url,
      headers: [...request.headers],
      body: { bytes: body },
      responseType: "text",
      validateStatus: () => true,
    });
    LogUtil.i("headers = " + headerText(request.headers));
    LogUtil.i("upload response is " + response.data);
    return response.status === 200;
  }
}
