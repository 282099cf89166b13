import type { CgiCall } from "../cgi";
import { liveRoomsOfGame, type LiveRoom } from "../fixtures";
import { LOOPBACK_ROLE, type StandInPlatform } from "../platform";
import type { World } from "../fixtures";
import { ensureCrowd } from "../fixtures/crowd";
import { homeCardObject } from "./live_cards";

export const HOME_PAGE_MODULE = "vrk.homepage_srf_svr.DefObj";
export const HOME_PAGE_METHOD = "GetH5HomePage";

/** Games whose frame the recommend pane shows, after the hot frame. */
const FRAME_GAMES = ["1105200001", "1105200002", "1105200005", "1105200004"];

/** The test control that names the first room of the recommend pane's first category (the hot frame). */
export const FIRST_ROOM_CONTROL_PATH = "/__sim/control/live_room";

/** The live rooms, most viewers first: the hot frame's order. */
function liveRoomsByOnline(world: World): LiveRoom[] {
  ensureCrowd(world);
  return world.rooms.filter((r) => r.live).sort((a, b) => b.online - a.online);
}

/**
 * The home page as the backend lays it out: a list of nodes, each with its content as JSON text in
 * "data_h5". Node type 2 holds the game tabs, type 4 a live frame whose entries hold their card as
 * JSON text again; other types (banners) are for other clients. Some cards are of provider 1 or
 * stream over a non-http address, which a TV cannot play; one frame holds nothing else.
 */
export function homePageAnswer(call: CgiCall): Record<string, unknown> {
  const { ctx } = call;
  const { world } = ctx;
  ensureCrowd(world);
  const entry = (card: Record<string, unknown>) => ({ type: 1, data_h5: JSON.stringify(card) });
  const card = (room: LiveRoom, video: Record<string, unknown> = {}) => {
    const c = homeCardObject(ctx, room);
    return { ...c, video_info: { ...(c.video_info as Record<string, unknown>), ...video } };
  };
  const frame = (name: string, layoutId: string, entries: unknown[]) => ({
    style: 3,
    type: 4,
    name,
    layout_id: layoutId,
    data_h5: JSON.stringify({ live_list: entries }),
  });

  const live = liveRoomsByOnline(world);
  const hot = live.slice(0, 12).map((r) => entry(card(r)));
  // provider 1 and an rtmp stream in the middle of the hot frame
  hot.splice(2, 0, entry(card(live[12], { provider: 1 })));
  hot.splice(5, 0, entry(card(live[13], { play_url: "rtmp://live.sim.test/app/" + live[13].anchorId })));

  const gameTabs = world.games.filter((g) => liveRoomsOfGame(world, g.appid).length > 0);
  const nodes: unknown[] = [
    { style: 1, type: 3, name: "焦点图", layout_id: "banner", data_h5: JSON.stringify({ banner_list: [] }) },
    {
      style: 2,
      type: 2,
      name: "游戏",
      layout_id: "game_tab",
      data_h5: JSON.stringify({ tab_list: gameTabs.map((g) => ({ tab_id: g.appid, title: g.name })) }),
    },
    frame("热门推荐", "layout_hot", hot),
  ];
  for (const appid of FRAME_GAMES) {
    const game = world.games.find((g) => g.appid === appid);
    const rooms = liveRoomsOfGame(world, appid).slice(0, 8);
    if (!game || rooms.length === 0) continue;
    const entries: unknown[] = rooms.map((r) => entry(card(r)));
    // one entry whose card text was cut off on the way
    if (appid === "1105200004") entries.splice(1, 0, { type: 1, data_h5: '{"video_info":{"url":' });
    nodes.push(frame(game.name, "layout_" + appid, entries));
  }
  nodes.push(
    frame(
      "官方赛事",
      "layout_match",
      live.slice(14, 18).map((r) => entry(card(r, { provider: 1 }))),
    ),
  );
  return { node_list: nodes };
}

export function installHomePage(platform: StandInPlatform): void {
  platform.cgi.register(HOME_PAGE_MODULE, HOME_PAGE_METHOD, homePageAnswer);
  platform.route(LOOPBACK_ROLE, FIRST_ROOM_CONTROL_PATH, (ctx) => ({
    status: 200,
    body: { anchorId: liveRoomsByOnline(ctx.world)[0]?.anchorId ?? 0 },
  }));
}
