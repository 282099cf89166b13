import type { CgiCall } from "../cgi";
import { anchorOf, type LiveRoom } from "../fixtures";
import { ensureFollowCrowd, followSession, followsOf } from "../fixtures/follows";
import type { StandInPlatform } from "../platform";
import { liveObject } from "./live_cards";

export const FOLLOW_LIST_MODULE = "vrk_user_profile_mt_svr";
export const FOLLOW_LIST_METHOD = "get_follow_list_mt";
export const ANCHOR_CARD_MODULE = "vrk_anchor_card_svr";
export const FOLLOW_METHOD = "pay_attention_verify";
export const UN_FOLLOW_METHOD = "cancel_attention";
export const ANCHOR_CARD_METHOD = "get_anchor_card_info";

/** Result of a follow when nobody is logged in, and when the anchor is unknown. */
export const NOT_LOGGED_IN = { result: 10001, reason: "请先登录" };
export const UNKNOWN_ANCHOR = { result: 10002, reason: "主播不存在" };

const intOr = (v: unknown, d: number, min: number, max: number): number =>
  typeof v === "number" && Number.isInteger(v) && v >= min && v <= max ? v : d;

const byViewers = (a: LiveRoom, b: LiveRoom) => b.online - a.online;

/**
 * One page (from 0) of a user's follow list: the followed anchors who are live, most viewers first,
 * and as many recommended live rooms of anchors the user does not follow. The page that ends the
 * live anchors also lists the followed anchors who are off the air, with status 2.
 */
export function followListAnswer(call: CgiCall): Record<string, unknown> {
  const { world } = call.ctx;
  const uid = intOr(call.param.uid, 0, 0, Number.MAX_SAFE_INTEGER);
  const pageNo = intOr(call.param.page_no, 0, 0, 10_000);
  const pageSize = intOr(call.param.page_size, 40, 1, 100);
  const follows = followsOf(world, uid);
  const followed = world.rooms.filter((r) => follows.has(r.anchorId));
  const living = followed.filter((r) => r.live).sort(byViewers);
  const off = followed.filter((r) => !r.live);
  const recommend = world.rooms.filter((r) => r.live && !follows.has(r.anchorId)).sort(byViewers);
  const slice = <T>(list: T[]) => list.slice(pageNo * pageSize, (pageNo + 1) * pageSize);
  const entry = (room: LiveRoom, status: number) => ({ status, live_info: liveObject(call.ctx, room) });
  const online = slice(living).map((r) => entry(r, 1));
  const lastLivingPage = living.length === 0 ? 0 : Math.ceil(living.length / pageSize) - 1;
  if (pageNo === lastLivingPage) online.push(...off.map((r) => entry(r, 2)));
  return {
    online_follow_count: living.length,
    online_follow_list: online,
    recommend_list: slice(recommend).map((r) => entry(r, 1)),
  };
}

function anchorParam(call: CgiCall, name: string): number {
  return intOr(call.param[name], 0, 0, Number.MAX_SAFE_INTEGER);
}

/** Follow or unfollow for the request's user. */
function changeFollow(call: CgiCall, follow: boolean): Record<string, unknown> {
  const uid = followSession.uidOf(call.ctx);
  if (uid === 0) return NOT_LOGGED_IN;
  const anchorId = anchorParam(call, "follow_uid");
  if (!anchorOf(call.ctx.world, anchorId)) return UNKNOWN_ANCHOR;
  const follows = followsOf(call.ctx.world, uid);
  if (follow) follows.add(anchorId);
  else follows.delete(anchorId);
  return { result: 0, reason: "" };
}

/** The anchor card: whether the request's user follows the anchor (1) or not (0); a visitor (user_uid 0) follows nobody. */
export function anchorCardAnswer(call: CgiCall): Record<string, unknown> {
  const { world } = call.ctx;
  const anchorId = anchorParam(call, "anchor_uid");
  const anchor = anchorOf(world, anchorId);
  const uid = anchorParam(call, "user_uid") === 0 ? 0 : followSession.uidOf(call.ctx);
  const following = uid !== 0 && followsOf(world, uid).has(anchorId);
  return {
    anchor_uid: anchorId,
    anchor_name: anchor?.nick ?? "",
    fans_count: (anchor?.fans ?? 0) + (following ? 1 : 0),
    is_attention: following ? 1 : 0,
  };
}

/** The follow list, follow, unfollow and the anchor card. */
export function installFollowCgi(platform: StandInPlatform): void {
  ensureFollowCrowd(platform.world);
  platform.onReset(() => ensureFollowCrowd(platform.world));
  platform.cgi.register(FOLLOW_LIST_MODULE, FOLLOW_LIST_METHOD, followListAnswer);
  platform.cgi.register(ANCHOR_CARD_MODULE, FOLLOW_METHOD, (call) => changeFollow(call, true));
  platform.cgi.register(ANCHOR_CARD_MODULE, UN_FOLLOW_METHOD, (call) => changeFollow(call, false));
  platform.cgi.register(ANCHOR_CARD_MODULE, ANCHOR_CARD_METHOD, anchorCardAnswer);
}
