/*
 * Turns the answer to a version check into the update on offer. `handleData` logs the answer,
 * sorts out failed calls and hands the rest to `parseAppUpdateData`, whose exceptions it catches.
 * The caller gets either a completely read offer or undefined.
 */
import { AppUpdateData } from "../../domain/model/app_update_data";
import { LogUtil } from "../../log/log_util";
import { answerText } from "../cgi/answer_print";
import { BaseReq } from "../cgi/base_req";
import { CgiError } from "../cgi/cgi_error";
import { failureText, optInt, optText } from "../cgi/json_read";
import type { JsonMap } from "../cgi/json_splice";

export const APP_UPDATE_MODULE = "vrk_ver_gray_mt_svr";
export const APP_UPDATE_METHOD = "get_ver";

/** The update on offer for this installation; nothing for a failed call or an answer of the wrong kinds. */
export class GetAppUpdateReq extends BaseReq<AppUpdateData | undefined> {
  constructor() {
    super({ module: APP_UPDATE_MODULE, method: APP_UPDATE_METHOD });
  }

  handleData(result: JsonMap | CgiError): AppUpdateData | undefined {
    // Runs before any parsing, so an answer that later proves unreadable is still in the log in
    // full.
    LogUtil.i("result: " + (result instanceof CgiError ? result.toString() : answerText(result)));
    if (result instanceof CgiError) return undefined;
    try {
      return parseAppUpdateData(result);
    } catch (e) {
      LogUtil.e("parse update info error: " + failureText(e));
      // The same value as for a failed call; only the error line above tells the two apart.
      return undefined;
    }
  }
}

/** Reads an answer's offer; an absent member gives 0 or "", a member of the other kind throws. */
export function parseAppUpdateData(map: JsonMap): AppUpdateData {
  // Filled step by step but handed out only at the end, so a throw halfway, say on a `pop_times`
  // of 1.5, drops the fields already read. Anyone calling this function directly must catch that
  // exception.
  const data = new AppUpdateData();
  data.title = optText(map, "title") ?? "";
  data.content = optText(map, "content") ?? "";
  data.showType = optInt(map, "show") ?? 0;
  data.version = optInt(map, "update_ver") ?? 0;
  data.updateType = optInt(map, "version_type") ?? 0;
  data.grayVersion = optInt(map, "gray_ver") ?? 0;
  data.apkUrl = optText(map, "ver_download_url") ?? "";
  data.apkMd5 = optText(map, "ver_md5") ?? "";
  data.endTime = optInt(map, "end_time") ?? 0;
  data.taskId = optInt(map, "task_id") ?? 0;
  data.startTm = optInt(map, "start_tm") ?? 0;
  data.endTm = optInt(map, "end_tm") ?? 0;
  data.popTimes = optInt(map, "pop_times") ?? 0;
  return data;
}
