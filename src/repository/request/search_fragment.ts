import { jsonInt, jsonText } from "../cgi/json_splice";

export const SEARCH_MODULE = "vrk_search_svr";
export const SEARCH_ALL_METHOD = "search_all_v2";
export const SEARCH_ANCHOR_METHOD = "search_anchor";
export const SEARCH_GAME_METHOD = "search_games";
export const SEARCH_LIVE_METHOD = "search_live";
export const SEARCH_SMART_BOX_METHOD = "search_smartbox";
export const SEARCH_HOT_WORD_METHOD = "get_hot_search";

/** Rows asked for per page of a result tab, and per suggestion answer. */
export const SEARCH_PAGE_SIZE = 40;
export const SMART_BOX_PAGE_SIZE = 20;

/** The fragment of the combined search. */
export function searchAllFragment(key: string): string {
  return '"search_key_words":"' + jsonText(key) + '","data_format":1';
}

/** The fragment of one page of a result tab, and of the suggestions (page 0, 20 rows). */
export function searchPageFragment(key: string, page: number, pageSize: number): string {
  return '"search_key_words":"' + jsonText(key) + '","page_no":' + jsonInt(page) + ',"page_size":' + jsonInt(pageSize);
}
