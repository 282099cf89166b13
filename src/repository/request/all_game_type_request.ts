import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText, listOrNull, mapOrNull, optInt, optText } from "../cgi/json_read";
import { isJsonMap, type JsonMap } from "../cgi/json_splice";
import { AllGameTypeListData, GameType, GameTypeList, GameTypeListType } from "../data/all_game_type_list_data";

export const GAME_COLLECTION_MODULE = "vrk_user_game_collection_mt_svr";
export const GAME_COLLECTION_METHOD = "get_user_game_collection_by_config";

/**
 * The game collections of the classify pane. A game or collection that cannot be read is skipped
 * and logged; an answer that cannot be read at all gives the empty record.
 */
export class AllGameTypeRequest extends BaseReq<AllGameTypeListData> {
  constructor() {
    super({ cgi_path: "/cgi-bin/vrk_async_fcgi", module: GAME_COLLECTION_MODULE, method: GAME_COLLECTION_METHOD });
  }

  handleData(result: JsonMap | CgiError): AllGameTypeListData {
    const data = new AllGameTypeListData();
    if (!isJsonMap(result)) return data;
    const fav = mapOrNull(result, "fav_collection_list");
    if (fav) {
      keep(data, () => {
        const list = new GameTypeList(optText(fav, "name"), GameTypeListType.fav);
        addGames(list, fav.collection);
        return list;
      });
    }
    const more = mapOrNull(result, "more_collection_list");
    const entries = more ? listOrNull(more, "vec_collect") : null;
    for (const entry of entries ?? []) {
      if (!isJsonMap(entry)) continue;
      keep(data, () => {
        const games = entry.game_list;
        const name = optText(entry, "cate_name");
        if (optInt(entry, "cate_has_live") !== 1) return null;
        const list = new GameTypeList(name, GameTypeListType.more);
        addGames(list, games);
        return list;
      });
    }
    return data;
  }
}

/** Appends the collection when it has a name and at least one game; a collection that fails is skipped. */
function keep(data: AllGameTypeListData, make: () => GameTypeList | null): void {
  try {
    const list = make();
    if (list && list.name !== null && list.games.length > 0) data.collections.push(list);
  } catch (e) {
    LogUtil.e("handle game collection error: " + failureText(e));
  }
}

function addGames(list: GameTypeList, games: unknown): void {
  if (!Array.isArray(games)) return;
  for (const g of games) {
    if (!isJsonMap(g)) continue;
    try {
      list.games.push(
        new GameType(optText(g, "appid"), optText(g, "game_name"), optText(g, "img_url"), optText(g, "big_img_url")),
      );
    } catch (e) {
      LogUtil.e("handle game type error: " + failureText(e));
    }
  }
}
