/*
 * Builds the parameter fragment for room suggestions and turns the answer into a list of them.
 * handleData passes the entries in order to `item`, which returns a complete record or throws, and
 * the one catch lies around the whole loop. The response therefore holds an unbroken run from the
 * start of the list and no half-filled entry.
 */
import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { AnswerKindError, failureText, optInt, optText, reqMap } from "../cgi/json_read";
import { isJsonMap, jsonInt, jsonText, type JsonMap } from "../cgi/json_splice";
import { AnchorInfo, LiveBasicInfo, LivePlayInfo, LiveStopRecommItem } from "../data/live_stop_recomm_item";
import { LiveStopRecommRsp } from "../data/live_stop_recomm_rsp";

export const LIVE_STOP_RECOMMEND_MODULE = "vrk_live_stop_recomm_mt_svr";
export const LIVE_STOP_RECOMMEND_METHOD = "get_live_stop_recomm_wrap";

/**
 * Gives a bare member list without outer braces, to be spliced into a larger object. jsonText
 * escapes the app id for the quotes written here; the two ids stay numbers.
 */
export function liveStopRecommendFragment(appId: string, heroId: number, anchorId: number): string {
  return '"appid": "' + jsonText(appId) + '", "hero_id": ' + jsonInt(heroId) + ', "anchor_id": ' + jsonInt(anchorId);
}

function item(entry: unknown): LiveStopRecommItem {
  if (!isJsonMap(entry)) throw new AnswerKindError("a suggestion is not an object");
  // reqMap throws when a map is missing, so a gap at any level refuses the entry, while a single
  // missing text or number only leaves its field null.
  const program = reqMap(reqMap(entry, "pid_info"), "live_program_info");
  const b = reqMap(program, "live_base_info");
  const base = new LiveBasicInfo();
  base.title = optText(b, "title");
  base.pid = optText(b, "pid");
  base.coverUrl = optText(b, "cover_url");
  base.online = optInt(b, "online");
  base.highCoverUrl = optText(b, "high_cover_url");
  base.playState = optInt(b, "play_state");
  base.quizRoom = optInt(b, "quiz_room");
  base.videoType = optInt(b, "video_type");
  const p = reqMap(program, "live_play_info");
  const play = new LivePlayInfo();
  play.playUrl = optText(p, "play_url");
  play.playerType = optInt(p, "player_type");
  play.channelId = optText(p, "channel_id");
  play.h265Url = optText(p, "h265_url");
  const a = reqMap(program, "anchor_info");
  const anchor = new AnchorInfo();
  anchor.anchorId = optInt(a, "anchor_id");
  anchor.anchorName = optText(a, "anchor_name");
  return new LiveStopRecommItem(base, play, anchor);
}

/** The rooms to suggest. A suggestion that cannot be read ends the parse, logged, with the rooms read so far. */
export class LiveStopRecommendReq extends BaseReq<LiveStopRecommRsp> {
  constructor() {
    super({ module: LIVE_STOP_RECOMMEND_MODULE, method: LIVE_STOP_RECOMMEND_METHOD });
  }

  handleData(result: JsonMap | CgiError): LiveStopRecommRsp {
    const rsp = new LiveStopRecommRsp();
    if (!isJsonMap(result)) return rsp;
    // Set before parsing: it says that an answer came, not that it could be read.
    rsp.success = true;
    try {
      const list = reqMap(result, "live_recomm").recommend_list;
      if (!Array.isArray(list)) throw new AnswerKindError("member recommend_list is not a list");
      // The push runs only once `item` has returned, so a throw adds nothing for that entry.
      for (const entry of list) rsp.recommendList.push(item(entry));
    } catch (e) {
      LogUtil.e("error: " + failureText(e), e, e instanceof Error ? e.stack : undefined);
    }
    return rsp;
  }
}
