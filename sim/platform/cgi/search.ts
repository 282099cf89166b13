import type { CgiCall } from "../cgi";
import { anchorOf, gameOf, mediaUrl, type Anchor, type Game, type LiveRoom, type World } from "../fixtures";
import { ensureCrowd } from "../fixtures/crowd";
import { HOT_SEARCH_INTERVAL, HOT_SEARCH_WORDS, nameMatches } from "../fixtures/search_words";
import type { StandInPlatform } from "../platform";
import type { RequestContext } from "../context";
import { liveObject } from "./live_cards";

export const SEARCH_MODULE = "vrk_search_svr";

/** Block codes of the combined answer. */
export const BLOCK_ANCHOR = 1;
export const BLOCK_LIVE = 3;
export const BLOCK_GAME = 7;

/** Module names of the combined answer's blocks (the result page shows them as tab names). */
export const ANCHOR_MODULE_NAME = "相关主播";
export const LIVE_MODULE_NAME = "相关直播";
export const GAME_MODULE_NAME = "相关游戏";

/** Rows per kind in the combined answer. */
export const ALL_BLOCK_ROWS = 20;

const intOr = (v: unknown, d: number, min: number, max: number): number =>
  typeof v === "number" && Number.isInteger(v) && v >= min && v <= max ? v : d;

function keyOf(call: CgiCall): string {
  const key = call.param.search_key_words;
  return typeof key === "string" ? key : "";
}

const byViewers = (a: LiveRoom, b: LiveRoom) => b.online - a.online;

/** The anchors whose nick the key finds; those on the air (most viewers) first. */
export function matchingAnchors(world: World, key: string): Anchor[] {
  const online = (a: Anchor) => world.rooms.find((r) => r.anchorId === a.anchorId && r.live)?.online ?? -1;
  return world.anchors.filter((a) => nameMatches(a.nick, key)).sort((a, b) => online(b) - online(a));
}

export function matchingGames(world: World, key: string): Game[] {
  return world.games.filter((g) => nameMatches(g.name, key));
}

/** The rooms on the air whose anchor, game or title the key finds, most viewers first. */
export function matchingRooms(world: World, key: string): LiveRoom[] {
  return world.rooms
    .filter((r) => r.live)
    .filter(
      (r) =>
        nameMatches(anchorOf(world, r.anchorId)?.nick ?? "", key) ||
        nameMatches(gameOf(world, r.appid)?.name ?? "", key) ||
        (key.trim() !== "" && r.title.includes(key.trim())),
    )
    .sort(byViewers);
}

function anchorEntry(ctx: RequestContext, anchor: Anchor): Record<string, unknown> {
  return { anchor_id: anchor.anchorId, anchor_name: anchor.nick, anchor_face_url: mediaUrl(ctx.origin, anchor.face) };
}

function gameEntry(ctx: RequestContext, game: Game): Record<string, unknown> {
  return { appid: game.appid, app_name: game.name, icon: mediaUrl(ctx.origin, game.icon) };
}

const liveListOf = (ctx: RequestContext, rooms: LiveRoom[]) => ({
  live_list: { live_list: rooms.map((r) => liveObject(ctx, r)) },
});

/** The combined search: one block per kind that found something, as JSON text in "json_data". */
export function searchAllAnswer(call: CgiCall): Record<string, unknown> {
  const { ctx } = call;
  const key = keyOf(call);
  const anchors = matchingAnchors(ctx.world, key).slice(0, ALL_BLOCK_ROWS);
  const rooms = matchingRooms(ctx.world, key).slice(0, ALL_BLOCK_ROWS);
  const games = matchingGames(ctx.world, key).slice(0, ALL_BLOCK_ROWS);
  const blocks: Record<string, unknown>[] = [];
  const block = (type: number, name: string, data: unknown) =>
    blocks.push({ type, module_name: name, json_data: JSON.stringify(data) });
  if (anchors.length > 0)
    block(BLOCK_ANCHOR, ANCHOR_MODULE_NAME, { achor_list: anchors.map((a) => anchorEntry(ctx, a)) });
  if (rooms.length > 0) block(BLOCK_LIVE, LIVE_MODULE_NAME, liveListOf(ctx, rooms));
  if (games.length > 0) block(BLOCK_GAME, GAME_MODULE_NAME, { games_list: games.map((g) => gameEntry(ctx, g)) });
  return { result_type: 1, result_list: blocks };
}

/** One page (from 0) of a kind's matches and whether it is the last. */
function page<T>(call: CgiCall, all: T[]): { rows: T[]; end: boolean } {
  const pageNo = intOr(call.param.page_no, 0, 0, 10_000);
  const pageSize = intOr(call.param.page_size, 40, 1, 100);
  const rows = all.slice(pageNo * pageSize, (pageNo + 1) * pageSize);
  return { rows, end: (pageNo + 1) * pageSize >= all.length };
}

export function searchAnchorAnswer(call: CgiCall): Record<string, unknown> {
  const { rows, end } = page(call, matchingAnchors(call.ctx.world, keyOf(call)));
  return { b_end: end, achor_list: rows.map((a) => anchorEntry(call.ctx, a)) };
}

export function searchGameAnswer(call: CgiCall): Record<string, unknown> {
  const { rows, end } = page(call, matchingGames(call.ctx.world, keyOf(call)));
  return { b_end: end, games_list: rows.map((g) => gameEntry(call.ctx, g)) };
}

export function searchLiveAnswer(call: CgiCall): Record<string, unknown> {
  const { rows, end } = page(call, matchingRooms(call.ctx.world, keyOf(call)));
  return { b_end: end, ...liveListOf(call.ctx, rows) };
}

/** Suggestions: the names of the games and anchors the key finds, games first, without repeats. */
export function smartBoxAnswer(call: CgiCall): Record<string, unknown> {
  const { world } = call.ctx;
  const key = keyOf(call);
  const words = [
    ...new Set([...matchingGames(world, key).map((g) => g.name), ...matchingAnchors(world, key).map((a) => a.nick)]),
  ];
  return { smartbox_list: page(call, words).rows.map((w) => ({ smart_word: w })) };
}

export function hotSearchAnswer(): Record<string, unknown> {
  return { search_interval: HOT_SEARCH_INTERVAL, hot_search_list: HOT_SEARCH_WORDS.map((title) => ({ title })) };
}

/** The search service: combined search, one page per kind, suggestions and hot words. */
export function installSearchCgi(platform: StandInPlatform): void {
  ensureCrowd(platform.world);
  platform.onReset(() => ensureCrowd(platform.world));
  platform.cgi.register(SEARCH_MODULE, "search_all_v2", searchAllAnswer);
  platform.cgi.register(SEARCH_MODULE, "search_anchor", searchAnchorAnswer);
  platform.cgi.register(SEARCH_MODULE, "search_games", searchGameAnswer);
  platform.cgi.register(SEARCH_MODULE, "search_live", searchLiveAnswer);
  platform.cgi.register(SEARCH_MODULE, "search_smartbox", smartBoxAnswer);
  platform.cgi.register(SEARCH_MODULE, "get_hot_search", hotSearchAnswer);
}
