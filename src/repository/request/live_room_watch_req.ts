import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { isJsonMap, jsonInt, jsonText, type JsonMap } from "../cgi/json_splice";
import { LiveRoomWatchData } from "../data/live_room_watch_data";

export const LIVE_ROOM_WATCH_MODULE = "vrk_live_write_mt_svr";
export const LIVE_ROOM_WATCH_METHOD = "watch";

/** A missing text is written as the text null inside its quotes. */
const textOrNull = (v: string | null | undefined) => jsonText(v ?? "null");

/**
 * The watch report's fragment: the vid as "id" and again inside "report_info", the anchor id bare.
 * `status` 1 enters the room, 2 leaves it.
 */
export function liveRoomWatchFragment(
  anchorId: number,
  vid: string | null | undefined,
  appId: string | null | undefined,
  status: number,
): string {
  return (
    '"id": "' +
    textOrNull(vid) +
    '", "status": ' +
    jsonInt(status) +
    ', "is_live": true, "report_info": {' +
    '"aid": ' +
    jsonInt(anchorId) +
    ', "appid": "' +
    textOrNull(appId) +
    '", "vid": "' +
    textOrNull(vid) +
    '", ' +
    '"platform": 1, "scenes": 1}'
  );
}

/** The watch report: success exactly when the backend answered with a data map. */
export class LiveRoomWatchReq extends BaseReq<LiveRoomWatchData> {
  constructor() {
    super({ module: LIVE_ROOM_WATCH_MODULE, method: LIVE_ROOM_WATCH_METHOD });
  }

  handleData(result: JsonMap | CgiError): LiveRoomWatchData {
    return new LiveRoomWatchData(isJsonMap(result));
  }
}
