import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText } from "../cgi/json_read";
import { isJsonMap, jsonInt, jsonText, type JsonMap } from "../cgi/json_splice";
import { WebSocketTokenData } from "../data/web_socket_token_data";
import { tokenFlag, tokenText } from "./web_socket_token_read";

export const DANMAKU_TOKEN_MODULE = "vrk.ws_token_go_svr.DefObj";
export const DANMAKU_TOKEN_METHOD = "get_token";

/** The danmaku token's fragment: the page id (the anchor id) bare, the string id (the pid) as a JSON text. */
export function danmakuTokenFragment(sceneFlag: number, pageId: number, strId: string): string {
  return (
    '"scene_flag": ' +
    jsonInt(sceneFlag) +
    ', "subinfo": {"tag_id": 0, "zone_id": "", "page": {"scene": 1, ' +
    '"page_id": ' +
    jsonInt(pageId) +
    ', "str_id": "' +
    jsonText(strId) +
    '"}}'
  );
}

/** The danmaku feed's token. A member that cannot be read is logged and the record read so far kept. */
export class DanmakuTokenReq extends BaseReq<WebSocketTokenData> {
  constructor() {
    super({ cgi_path: "/cgi-bin/vrk_async_fcgi", module: DANMAKU_TOKEN_MODULE, method: DANMAKU_TOKEN_METHOD });
  }

  handleData(result: JsonMap | CgiError): WebSocketTokenData {
    const data = new WebSocketTokenData();
    if (!isJsonMap(result)) return data;
    try {
      data.token = tokenText(result, "token");
      data.barrageMode = tokenFlag(result, "barrage_ws_mode");
    } catch (e) {
      LogUtil.e("handle data error: " + failureText(e), e, e instanceof Error ? e.stack : undefined);
    }
    return data;
  }
}
