import { LogUtil } from "../log/log_util";
import { LMMethodChannel } from "../util/lm_method_channel";
import type { BeatRoomIds } from "./data/beat_room_ids";
import type { WebSocketTokenData } from "./data/web_socket_token_data";
import {
  GLOBAL_HEART_BEAT_FRAGMENT,
  HeartBeatTokenReq,
  liveRoomHeartBeatFragment,
  liveRoomHeartBeatSubinfo,
} from "./request/heart_beat_token_req";

/** The room's ids for the heartbeat token in a live room. */
export type BeatTokenRoomIds = BeatRoomIds;

/** The global heartbeat's tokens, on the home screens and in a live room. Made for every request. */
export class GlobalHeartBeatRepository {
  /** The home-state token; a failed call gives token "". */
  getBeatToken(): Promise<WebSocketTokenData> {
    return new HeartBeatTokenReq().request(GLOBAL_HEART_BEAT_FRAGMENT);
  }

  /**
   * The live-room token: asks the host for the room's beat report first; without one the request
   * carries "beat_report" null and is still sent.
   */
  async getBeatTokenInLiveRoom(
    anchorId: number | string,
    { appId, levelType, openId, pid, uid, uin }: BeatTokenRoomIds = {},
  ): Promise<WebSocketTokenData> {
    const beatReport = await LMMethodChannel.getBeatReport(String(anchorId), appId, levelType, openId, pid, uid, uin);
    LogUtil.i("_generateLiveRoomGetTokenParam param: " + liveRoomHeartBeatSubinfo(anchorId, pid));
    return new HeartBeatTokenReq().request(liveRoomHeartBeatFragment(anchorId, pid, beatReport));
  }
}
