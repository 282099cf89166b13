import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { AnswerKindError, failureText, optInt, optText, reqMap } from "../cgi/json_read";
import { isJsonMap, jsonInt, jsonText, type JsonMap } from "../cgi/json_splice";
import { LiveProfileInfoData } from "../data/live_profile_info_data";
import { StreamInfo } from "../data/stream_info";

export const LIVE_PROFILE_MODULE = "vrk_live_read_svr";
export const LIVE_PROFILE_METHOD = "get_live_and_profile_info";

/** Streams larger than this are not offered. */
const MAX_STREAM_WIDTH = 1920;
const MAX_STREAM_HEIGHT = 1080;

/** The profile's fragment: the anchor id bare, layout id and index as JSON texts. */
export function liveProfileInfoFragment(anchorId: number, layoutId: string, index: number): string {
  return (
    '"anchor_id": ' +
    jsonInt(anchorId) +
    ', "layout_id": "' +
    jsonText(layoutId) +
    '", "index": "' +
    jsonInt(index) +
    '"'
  );
}

/** Highest level first; a stream without a level goes last. */
const byLevelDesc = (a: StreamInfo, b: StreamInfo) => (b.levelType ?? -Infinity) - (a.levelType ?? -Infinity);

/**
 * The room profile. Keeps the data object as it came (`rawData`) before parsing it; a member that
 * cannot be read ends the parse, logged, with what was read so far.
 */
export class LiveProfileInfoReq extends BaseReq<LiveProfileInfoData> {
  /** the answer's data object, unparsed; undefined until a call succeeded */
  rawData: JsonMap | undefined;

  constructor() {
    super({ cgi_path: "/cgi-bin/vrk_async_fcgi", module: LIVE_PROFILE_MODULE, method: LIVE_PROFILE_METHOD });
  }

  handleData(result: JsonMap | CgiError): LiveProfileInfoData {
    const data = new LiveProfileInfoData();
    if (!isJsonMap(result)) return data;
    this.rawData = result;
    data.success = true;
    try {
      const video = reqMap(result, "video_info");
      data.pid = optText(video, "pid");
      data.channelId = optText(video, "channel_id");
      data.title = optText(video, "title");
      data.appid = optText(video, "appid");
      data.appname = optText(video, "appname");
      data.levelType = optInt(video, "level_type");
      const streams = video.stream_infos;
      if (!Array.isArray(streams)) throw new AnswerKindError("member stream_infos is not a list");
      try {
        for (const entry of streams) {
          if (!isJsonMap(entry)) throw new AnswerKindError("a stream is not an object");
          const stream = new StreamInfo(
            optText(entry, "desc"),
            optText(entry, "play_url"),
            false,
            optInt(entry, "level_type"),
          );
          const width = optInt(entry, "width") ?? 0;
          const height = optInt(entry, "height") ?? 0;
          if (width <= MAX_STREAM_WIDTH && height <= MAX_STREAM_HEIGHT) data.streamInfos.push(stream);
        }
      } finally {
        data.streamInfos.sort(byLevelDesc);
      }
      const profile = reqMap(result, "profile_info");
      data.nickName = optText(profile, "nick_name");
      data.faceUrl = optText(profile, "face_url");
      data.brief = optText(profile, "brief");
      data.isLive = profile.is_live === 1;
    } catch (e) {
      LogUtil.e("error: " + failureText(e), e, e instanceof Error ? e.stack : undefined);
    }
    return data;
  }
}
