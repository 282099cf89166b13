import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText } from "../cgi/json_read";
import { isJsonMap, type JsonMap } from "../cgi/json_splice";
import { WebSocketTokenData } from "../data/web_socket_token_data";
import { tokenFlag, tokenText } from "./web_socket_token_read";

export const HEART_BEAT_TOKEN_MODULE = "vrk.pubsub_token_go_svr.DefObj";
export const HEART_BEAT_TOKEN_METHOD = "get_token";

/** The heartbeat token's fragment on the home screens (no room). */
export const GLOBAL_HEART_BEAT_FRAGMENT =
  '"scene_flag": 0, "version": 1, "message_seq": -1, ' +
  '"dc_param": {"position": {"page_id": "DEFAULT_PAGE_ID", "exposure_page": []}, "params": {"info": {}}}, ' +
  '"subinfo": {"tag_id": 0, "zone_id": "", "page": {"scene": 2, "page_id": 1, "str_id": "", "msg_type_list": [2]}, ' +
  '"group_list": ["global_event"]}';

/** The "subinfo" object of the heartbeat token in a live room; ids keep the form the caller gave them. */
export function liveRoomHeartBeatSubinfo(anchorId: number | string, pid: string | null | undefined): string {
  return JSON.stringify({ page: { scene: 1, page_id: anchorId, str_id: pid ?? null, msg_type_list: [2] } });
}

/** The heartbeat token's fragment in a live room, with the host's beat report (null when it gave none). */
export function liveRoomHeartBeatFragment(
  anchorId: number | string,
  pid: string | null | undefined,
  beatReport: string | null | undefined,
): string {
  const dcParam = JSON.stringify({
    params: { info: { aid: String(anchorId), beat_report: beatReport ?? null } },
    position: { page_id: "LM_HEARTBEAT_PAGE_LIVE_ROOM" },
    refer: {},
  });
  return (
    '"scene_flag": 16, "subinfo": ' +
    liveRoomHeartBeatSubinfo(anchorId, pid) +
    ', "version": 1, "message_seq": -1, ' +
    '"dc_param": ' +
    dcParam +
    ', "other_uid": 0'
  );
}

/**
 * The global heartbeat's token. An answer whose members cannot be read gives the record of a failed
 * call (token "", modes unset), so the heartbeat does not connect.
 */
export class HeartBeatTokenReq extends BaseReq<WebSocketTokenData> {
  constructor() {
    super({ module: HEART_BEAT_TOKEN_MODULE, method: HEART_BEAT_TOKEN_METHOD });
  }

  handleData(result: JsonMap | CgiError): WebSocketTokenData {
    const data = new WebSocketTokenData();
    if (!isJsonMap(result)) return data;
    try {
      const token = tokenText(result, "token");
      const keepAlive = tokenFlag(result, "dc_keepalive_ws_mode");
      data.token = token;
      data.keepAliveMode = keepAlive;
    } catch (e) {
      LogUtil.e("handle data error: " + failureText(e), e, e instanceof Error ? e.stack : undefined);
    }
    return data;
  }
}
