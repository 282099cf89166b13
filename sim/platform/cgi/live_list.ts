import type { CgiCall } from "../cgi";
import { gameOf, liveRoomsOfGame } from "../fixtures";
import type { StandInPlatform } from "../platform";
import { ensureCrowd, roomTagStr } from "../fixtures/crowd";
import { liveObject } from "./live_cards";

export const LIVE_LIST_MODULE = "vrk_live_read_ifc_mt_svr";
export const LIVE_LIST_METHOD = "get_pc_live_list";

/** The game whose first page carries a room the client cannot read (no "program_res"). */
export const MALFORMED_ROOM_APPID = "1105200004";

const intOr = (v: unknown, d: number, min: number, max: number): number =>
  typeof v === "number" && Number.isInteger(v) && v >= min && v <= max ? v : d;

/**
 * The number the backend gives a tag known by its text: a named entry of tag id 0 is the main tag,
 * so every sub-tag carries a number of its own.
 */
export function textTagId(tagIdStr: string): number {
  let h = 0;
  for (let i = 0; i < tagIdStr.length; i++) h = (h * 31 + tagIdStr.charCodeAt(i)) % 90_000;
  return 900_000 + h;
}

/**
 * One page of a game's rooms for a tag: "total" rooms, "is_get_over" on the last page, and the
 * game's tag list, which starts with the main tag as tag id 0.
 */
export function liveListAnswer(call: CgiCall): Record<string, unknown> {
  const { world } = call.ctx;
  ensureCrowd(world);
  const appid = typeof call.param.appid === "string" ? call.param.appid : "";
  const pageNum = intOr(call.param.page_num, 1, 1, 10_000);
  const pageSize = intOr(call.param.page_size, 40, 1, 100);
  const tagId = intOr(call.param.tag_id, 0, -1e9, 1e9);
  const tagIdStr = typeof call.param.tag_id_str === "string" ? call.param.tag_id_str : "";
  const game = gameOf(world, appid);
  let rooms = liveRoomsOfGame(world, appid);
  if (tagIdStr !== "") rooms = rooms.filter((r) => roomTagStr(r) === tagIdStr);
  else if (tagId !== 0) rooms = rooms.filter((r) => r.tagId === tagId);
  const page = rooms.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  const liveList: unknown[] = page.map((r) => liveObject(call.ctx, r));
  if (appid === MALFORMED_ROOM_APPID && pageNum === 1 && liveList.length > 1) {
    const broken = { ...(liveList[1] as Record<string, unknown>) };
    delete broken.program_res;
    liveList[1] = broken;
  }
  const answer: Record<string, unknown> = {
    total: rooms.length,
    is_get_over: pageNum * pageSize >= rooms.length ? 1 : 0,
    live_data: { live_list: liveList },
  };
  if (game && game.subTags.length > 0) {
    // the first game names its main tag; the others leave the main tag's name empty
    const main = { tag_id: 0, tag_id_str: "", tag_name: world.games[0] === game ? "全部" : "" };
    answer.tag_list = [
      main,
      ...game.subTags.map((t) => ({
        tag_id: t.tagId || textTagId(t.tagIdStr),
        tag_id_str: t.tagIdStr,
        tag_name: t.name,
      })),
    ];
  }
  return answer;
}

export function installLiveList(platform: StandInPlatform): void {
  platform.cgi.register(LIVE_LIST_MODULE, LIVE_LIST_METHOD, liveListAnswer);
}
