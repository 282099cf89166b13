/*
 * Answers the game collection call with the games the user has watched and a fixed set of
 * categories, both resolved against the world of the call's context. `installGameTypes` registers
 * the handler, after which it runs once per matching module call.
 */
import type { CgiCall } from "../cgi";
import { liveRoomsOfGame, mediaUrl, type Game } from "../fixtures";
import type { StandInPlatform } from "../platform";
import { ensureCrowd } from "../fixtures/crowd";

export const GAME_COLLECTION_MODULE = "vrk_user_game_collection_mt_svr";
export const GAME_COLLECTION_METHOD = "get_user_game_collection_by_config";

/** Categories of the classify pane: name and the games in it, by appid. */
const categories: { name: string; appids: string[] }[] = [
  { name: "热门竞技", appids: ["1105200001", "1105200003", "1105200005", "1105200008"] },
  { name: "角色扮演", appids: ["1105200002", "1105200007"] },
  { name: "怀旧经典", appids: ["1105200010"] },
  { name: "休闲娱乐", appids: ["1105200004", "1105200006", "1105200009"] },
];

/**
 * The favourite games (those of the user's watch history) and the categories, each with
 * "cate_has_live" 1 only when one of its games has a live room.
 */
export function gameCollectionAnswer(call: CgiCall): Record<string, unknown> {
  const { world, origin } = call.ctx;
  // Has to come before the lookups below, since both the favourites and `cate_has_live` depend on
  // the world's rooms.
  ensureCrowd(world);
  const gameObject = (g: Game) => ({
    appid: g.appid,
    game_name: g.name,
    img_url: mediaUrl(origin, g.icon),
    big_img_url: mediaUrl(origin, g.bigIcon),
  });
  const byId = (appid: string) => world.games.find((g) => g.appid === appid);
  // The history holds anchor ids, each mapped to the game of that anchor's room. The Set keeps the
  // first occurrence, so rooms of games A, B, A give A, B. An anchor without a room yields
  // undefined, which the next line drops.
  const favIds = [...new Set(world.watchHistory.map((id) => world.rooms.find((r) => r.anchorId === id)?.appid))];
  const fav = favIds.map((a) => (a ? byId(a) : undefined)).filter((g): g is Game => g !== undefined);
  return {
    fav_collection_list: { name: "我的常玩", collection: fav.map(gameObject) },
    more_collection_list: {
      vec_collect: categories.map((c) => {
        // Appids the world does not know are dropped. If none remain, the category is still
        // listed, with an empty game list and `cate_has_live` 0.
        const games = c.appids.map(byId).filter((g): g is Game => g !== undefined);
        return {
          cate_name: c.name,
          cate_has_live: games.some((g) => liveRoomsOfGame(world, g.appid).length > 0) ? 1 : 0,
          game_list: games.map(gameObject),
        };
      }),
    },
  };
}

export function installGameTypes(platform: StandInPlatform): void {
  platform.cgi.register(GAME_COLLECTION_MODULE, GAME_COLLECTION_METHOD, gameCollectionAnswer);
}
