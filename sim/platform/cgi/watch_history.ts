import type { CgiCall } from "../cgi";
import { anchorOf, mediaUrl, roomOf, type World } from "../fixtures";
import { followSession } from "../fixtures/follows";
import type { StandInPlatform } from "../platform";

export const WATCH_HISTORY_MODULE = "vrk.watch_behavior_srf_svr.DefObj";
export const WATCH_HISTORY_METHOD = "get_watch_history_pc";
export const LIVE_ROOM_WATCH_MODULE = "vrk_live_write_mt_svr";
export const LIVE_ROOM_WATCH_METHOD = "watch";

/** The reports the stand-in received, in order (tests read them). */
export interface WatchReport {
  aid: unknown;
  vid: unknown;
  id: unknown;
  appid: unknown;
  status: unknown;
}

const reportsByWorld = new WeakMap<object, WatchReport[]>();

export function watchReportsOf(world: object): WatchReport[] {
  let list = reportsByWorld.get(world);
  if (!list) {
    list = [];
    reportsByWorld.set(world, list);
  }
  return list;
}

const historyByWorld = new WeakMap<World, Map<number, number[]>>();

/**
 * The anchor ids a user watched, latest first (a live list: changes stay). The world's user starts
 * with the world's own history, anyone else with none.
 */
export function watchHistoryOf(world: World, uid: number): number[] {
  let users = historyByWorld.get(world);
  if (!users) {
    users = new Map([[world.user.uid, world.watchHistory]]);
    historyByWorld.set(world, users);
  }
  let list = users.get(uid);
  if (!list) {
    list = [];
    users.set(uid, list);
  }
  return list;
}

/** The request's user's watched rooms, latest first; nobody logged in has none. */
export function watchHistoryAnswer(call: CgiCall): unknown {
  const { world, origin } = call.ctx;
  const uid = followSession.uidOf(call.ctx);
  const ids = uid === 0 ? [] : watchHistoryOf(world, uid);
  return {
    watch_list: ids.map((anchorId) => {
      const room = roomOf(world, anchorId);
      return {
        anchor_id: anchorId,
        anchor_nick: anchorOf(world, anchorId)?.nick ?? "",
        cover_url: room ? mediaUrl(origin, room.cover) : "",
        title: room?.title ?? "",
      };
    }),
  };
}

/** A watch report: entering a known room (status 1) moves it to the front of the request's user's history. */
export function liveRoomWatchAnswer(call: CgiCall): unknown {
  const { world } = call.ctx;
  const info = call.param.report_info;
  const report = typeof info === "object" && info !== null ? (info as Record<string, unknown>) : {};
  watchReportsOf(world).push({
    aid: report.aid,
    vid: report.vid,
    id: call.param.id,
    appid: report.appid,
    status: call.param.status,
  });
  const aid = report.aid;
  const uid = followSession.uidOf(call.ctx);
  if (call.param.status === 1 && typeof aid === "number" && uid !== 0 && roomOf(world, aid)) {
    const list = watchHistoryOf(world, uid);
    const at = list.indexOf(aid);
    if (at >= 0) list.splice(at, 1);
    list.unshift(aid);
  }
  return {};
}

/** The watch history and the watch reports. */
export function installWatchHistoryCgi(platform: StandInPlatform): void {
  platform.cgi.register(WATCH_HISTORY_MODULE, WATCH_HISTORY_METHOD, watchHistoryAnswer);
  platform.cgi.register(LIVE_ROOM_WATCH_MODULE, LIVE_ROOM_WATCH_METHOD, liveRoomWatchAnswer);
}
