import { cgiFailure, type CgiCall } from "../cgi";
import { anchorOf, gameOf, mediaUrl, roomOf, type LiveRoom } from "../fixtures";
import type { StandInPlatform } from "../platform";

export const LIVE_PROFILE_MODULE = "vrk_live_read_svr";
export const LIVE_PROFILE_METHOD = "get_live_and_profile_info";
export const GET_4K_URL_MODULE = "vrk_pc_live_mt_svr";
export const GET_4K_URL_METHOD = "get_playurl_4k";
export const LIVE_STOP_RECOMMEND_MODULE = "vrk_live_stop_recomm_mt_svr";
export const LIVE_STOP_RECOMMEND_METHOD = "get_live_stop_recomm_wrap";

/** Answer for an anchor the world does not know. */
export const UNKNOWN_ROOM = { result: 20001, retMsg: "直播间不存在" };

/** How many rooms a stopped stream suggests, the room itself included. */
export const STOP_RECOMMEND_COUNT = 8;

/** The qualities every room offers, in answer order; the 4K one is larger than a TV client plays. */
export const ROOM_QUALITIES: { desc: string; level: number; width: number; height: number; q: string }[] = [
  { desc: "流畅", level: 1, width: 640, height: 360, q: "ld" },
  { desc: "原画4K", level: 5, width: 3840, height: 2160, q: "4k" },
  { desc: "蓝光4M", level: 4, width: 1920, height: 1080, q: "bd" },
  { desc: "高清", level: 2, width: 960, height: 540, q: "sd" },
  { desc: "超清", level: 3, width: 1280, height: 720, q: "hd" },
];

const idParam = (v: unknown): number => (typeof v === "number" && Number.isSafeInteger(v) && v >= 0 ? v : 0);

function streamOf(call: CgiCall, room: LiveRoom, q: string): string {
  return mediaUrl(call.ctx.origin, room.stream) + "?q=" + q;
}

/** The room profile: the room, its game, its anchor and the stream qualities. */
export function liveProfileAnswer(call: CgiCall): unknown {
  const { world, origin } = call.ctx;
  const room = roomOf(world, idParam(call.param.anchor_id));
  if (!room) return cgiFailure(UNKNOWN_ROOM);
  const anchor = anchorOf(world, room.anchorId);
  return {
    video_info: {
      pid: room.pid,
      channel_id: "ch_" + room.anchorId,
      title: room.title,
      appid: room.appid,
      appname: gameOf(world, room.appid)?.name ?? "",
      level_type: 4,
      stream_infos: ROOM_QUALITIES.map((s) => ({
        desc: s.desc,
        play_url: streamOf(call, room, s.q),
        level_type: s.level,
        width: s.width,
        height: s.height,
      })),
    },
    profile_info: {
      nick_name: anchor?.nick ?? "",
      face_url: mediaUrl(origin, anchor?.face ?? "/media/face/default.png"),
      brief: (anchor?.nick ?? "") + "的直播间，欢迎常来",
      is_live: room.live ? 1 : 0,
    },
  };
}

/** The 4K address of a room. */
export function get4KUrlAnswer(call: CgiCall): unknown {
  const room = roomOf(call.ctx.world, idParam(call.param.anchor_id));
  if (!room) return cgiFailure(UNKNOWN_ROOM);
  return { play_url_4k: streamOf(call, room, "4k") };
}

function suggestion(call: CgiCall, room: LiveRoom): Record<string, unknown> {
  const { world, origin } = call.ctx;
  const cover = mediaUrl(origin, room.cover);
  return {
    pid_info: {
      live_program_info: {
        live_base_info: {
          pid: room.pid,
          title: room.title,
          cover_url: cover,
          high_cover_url: cover,
          online: room.online,
          video_type: 1,
          play_state: room.live ? 1 : 0,
          quiz_room: 0,
        },
        live_play_info: {
          channel_id: "ch_" + room.anchorId,
          play_url: mediaUrl(origin, room.stream),
          h265_url: "",
          player_type: 1,
        },
        anchor_info: { anchor_id: room.anchorId, anchor_name: anchorOf(world, room.anchorId)?.nick ?? "" },
      },
    },
  };
}

/**
 * The rooms to suggest when a stream stops: the room itself first, then the live rooms of its game,
 * then other live rooms, most viewers first.
 */
export function liveStopRecommendAnswer(call: CgiCall): unknown {
  const { world } = call.ctx;
  const anchorId = idParam(call.param.anchor_id);
  const appid = typeof call.param.appid === "string" ? call.param.appid : "";
  const self = roomOf(world, anchorId);
  const others = world.rooms
    .filter((r) => r.live && r.anchorId !== anchorId)
    .sort((a, b) => Number(b.appid === appid) - Number(a.appid === appid) || b.online - a.online);
  const rooms = (self ? [self, ...others] : others).slice(0, STOP_RECOMMEND_COUNT);
  return { live_recomm: { recommend_list: rooms.map((r) => suggestion(call, r)) } };
}

/** The room profile, the 4K address and the rooms to suggest. */
export function installLiveRoomCgi(platform: StandInPlatform): void {
  platform.cgi.register(LIVE_PROFILE_MODULE, LIVE_PROFILE_METHOD, liveProfileAnswer);
  platform.cgi.register(GET_4K_URL_MODULE, GET_4K_URL_METHOD, get4KUrlAnswer);
  platform.cgi.register(LIVE_STOP_RECOMMEND_MODULE, LIVE_STOP_RECOMMEND_METHOD, liveStopRecommendAnswer);
}
