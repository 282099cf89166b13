import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText, listOrNull, mapOrNull, optText, reqInt } from "../cgi/json_read";
import { isJsonMap, jsonInt, jsonText, type JsonMap } from "../cgi/json_splice";
import { addLiveCard, LiveCardData } from "../data/live_card_data";
import { LiveList, LoadMoreState, MAIN_TAG_NAME } from "../data/live_list";

export const LIVE_LIST_MODULE = "vrk_live_read_ifc_mt_svr";
export const LIVE_LIST_METHOD = "get_pc_live_list";

/** The parameter fragment of one page of a game's rooms. */
export function liveListFragment(
  appid: string,
  pageNum: number,
  pageSize: number,
  tagId: number,
  tagIdStr: string,
): string {
  return (
    '"appid":"' +
    jsonText(appid) +
    '","page_num":' +
    jsonInt(pageNum) +
    ',"page_size":' +
    jsonInt(pageSize) +
    ',"tag_id":' +
    jsonInt(tagId) +
    ',"tag_id_str":"' +
    jsonText(tagIdStr) +
    '"'
  );
}

/**
 * One page of a game's rooms for its main tag or a sub-tag; the main tag's first page also carries
 * the game's sub-tag lists. A room that cannot be read is skipped and logged; an answer that cannot
 * be read at all gives nothing.
 */
export class GetLiveListByAppid extends BaseReq<LiveList | null> {
  constructor(
    readonly appid: string,
    readonly pageNum: number,
    readonly tagId: number,
    readonly tagIdStr: string | null,
  ) {
    super({ module: LIVE_LIST_MODULE, method: LIVE_LIST_METHOD });
  }

  handleData(result: JsonMap | CgiError): LiveList | null {
    if (!isJsonMap(result)) return null;
    try {
      return this.parse(result);
    } catch (e) {
      LogUtil.e("handle live list error: " + failureText(e));
      return null;
    }
  }

  /** True for the tag this request asks for. */
  checkIsMainTag(tagId: number, tagIdStr: string | null): boolean {
    return tagId === this.tagId && tagIdStr === this.tagIdStr;
  }

  private parse(result: JsonMap): LiveList | null {
    const total = reqInt(result, "total");
    const isOver = result.is_get_over === 1;
    if (total <= 0) return null;

    const isSubTag = this.tagId !== 0 || (this.tagIdStr !== null && this.tagIdStr !== "");
    if (isSubTag || this.pageNum >= 2) {
      const list = isSubTag
        ? new LiveList(this.appid, this.tagId, this.tagIdStr, "", { isOver, totalSize: total })
        : new LiveList(this.appid, 0, this.tagIdStr, MAIN_TAG_NAME, { isOver, totalSize: total });
      list.pageNum = this.pageNum;
      list.loadState = LoadMoreState.loadFinished;
      parseLiveCardList(result, list);
      return list;
    }

    const subs = this.parseTagList(result);
    if (subs.length === 0) {
      const list = new LiveList(this.appid, 0, "", MAIN_TAG_NAME);
      list.subTagLists.push(list);
      parseLiveCardList(result, list);
      return list.liveCards.length > 0 ? list : null;
    }
    let main = subs[0];
    if (this.checkIsMainTag(main.tagId, main.tagIdStr)) {
      if (!main.tagName) main.tagName = MAIN_TAG_NAME;
    } else {
      main = new LiveList(this.appid, 0, this.tagIdStr, MAIN_TAG_NAME, { isOver, totalSize: total });
      subs.unshift(main);
    }
    main.pageNum = 1;
    main.isOver = isOver;
    main.totalSize = total;
    main.loadState = LoadMoreState.loadFinished;
    main.subTagLists.push(...subs);
    parseLiveCardList(result, main);
    return main;
  }

  /** The game's tag lists; the request's own tag first. A tag that cannot be read is skipped. */
  private parseTagList(result: JsonMap): LiveList[] {
    const out: LiveList[] = [];
    for (const entry of listOrNull(result, "tag_list") ?? []) {
      if (!isJsonMap(entry)) continue;
      try {
        const tagIdStr = optText(entry, "tag_id_str");
        const tagName = optText(entry, "tag_name");
        const tagId = reqInt(entry, "tag_id");
        if (tagId === 0 && tagName !== null && tagName !== "") continue;
        const list = new LiveList(this.appid, tagId, tagIdStr, tagName);
        if (this.checkIsMainTag(tagId, tagIdStr)) out.unshift(list);
        else out.push(list);
      } catch (e) {
        LogUtil.e("handle live tag error: " + failureText(e));
      }
    }
    return out;
  }
}

/** Adds the page's rooms, one card per anchor; a room that cannot be read is skipped and logged. */
function parseLiveCardList(result: JsonMap, list: LiveList): void {
  const liveData = mapOrNull(result, "live_data");
  const rooms = liveData ? listOrNull(liveData, "live_list") : null;
  for (const room of rooms ?? []) {
    if (!isJsonMap(room)) continue;
    try {
      addLiveCard(list.liveCards, LiveCardData.fromMap(room));
    } catch (e) {
      LogUtil.e("handle live card error: " + failureText(e));
    }
  }
}
