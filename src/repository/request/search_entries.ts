import { LogUtil } from "../../log/log_util";
import { AnswerKindError, failureText, listOrNull, mapOrNull, optInt, optText } from "../cgi/json_read";
import { isJsonMap, type JsonMap } from "../cgi/json_splice";
import { GameType } from "../data/all_game_type_list_data";
import { AnchorCardData } from "../data/anchor_card_data";
import { LiveCardData } from "../data/live_card_data";
import { SearchAnchorResult } from "../data/search_anchor_result";
import { SearchGameResult } from "../data/search_game_result";
import { SearchLiveResult } from "../data/search_live_result";

/**
 * Reads the entry lists shared by the combined answer and the page answers. An entry that is not an
 * object is skipped; an entry that cannot be read (a member of another kind than read, a room that
 * cannot be read) is skipped and logged, keeping the rest. Every readable entry is kept, in answer
 * order, also when an anchor, game or room comes twice.
 */

/** A boolean member; null when missing, a failure when of another kind. */
export function optBool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw new AnswerKindError("member " + key + " is not a boolean");
  return v;
}

function readList<T>(kind: string, list: readonly unknown[] | null, read: (entry: JsonMap) => T): T[] {
  const out: T[] = [];
  for (const entry of list ?? []) {
    if (!isJsonMap(entry)) continue;
    let result: T;
    try {
      result = read(entry);
    } catch (e) {
      LogUtil.e("handle search " + kind + " error: " + failureText(e));
      continue;
    }
    out.push(result);
  }
  return out;
}

/** The games under "games_list". */
export function readGames(map: JsonMap, key: string): SearchGameResult[] {
  return readList("game", listOrNull(map, "games_list"), (e) => {
    const game = new GameType(optText(e, "appid"), optText(e, "app_name"), optText(e, "icon"), null);
    return new SearchGameResult(game, key);
  });
}

/** The anchors under "achor_list" (the backend spells it so). */
export function readAnchors(map: JsonMap, key: string): SearchAnchorResult[] {
  return readList("anchor", listOrNull(map, "achor_list"), (e) => {
    const anchor = new AnchorCardData(
      optText(e, "anchor_name"),
      optText(e, "anchor_face_url"),
      optInt(e, "anchor_id") ?? 0,
    );
    return new SearchAnchorResult(anchor, key);
  });
}

/** The rooms of the list under "live_list" inside the object under "live_list". */
export function readLives(map: JsonMap, key: string): SearchLiveResult[] {
  const outer = mapOrNull(map, "live_list");
  return readList(
    "live",
    outer ? listOrNull(outer, "live_list") : null,
    (e) => new SearchLiveResult(LiveCardData.fromMap(e), key),
  );
}
