import { LogUtil } from "../../log/log_util";
import { BaseReq, DEFAULT_CGI_PATH } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText, optInt, reqInt } from "../cgi/json_read";
import { isJsonMap, jsonInt, type JsonMap } from "../cgi/json_splice";
import { GetFollowLiveListResponse } from "../data/get_follow_live_list_response";
import { addLiveCard, LiveCardData } from "../data/live_card_data";

export const FOLLOW_LIST_MODULE = "vrk_user_profile_mt_svr";
export const FOLLOW_LIST_METHOD = "get_follow_list_mt";

/** The parameter fragment of one page of the follow list (40 rooms). */
export function followLiveListFragment(uid: number, pageNo: number): string {
  return '"uid":' + jsonInt(uid) + ',"page_no":' + jsonInt(pageNo) + ',"page_size":40,"flag":1';
}

/**
 * One page of the follow list. A room that cannot be read is skipped and logged; an answer that
 * cannot be read at all (no live count) gives nothing, as a failed call does.
 */
export class GetFollowLiveListRequest extends BaseReq<GetFollowLiveListResponse | undefined> {
  constructor(readonly pageNo: number) {
    super({ cgi_path: DEFAULT_CGI_PATH, module: FOLLOW_LIST_MODULE, method: FOLLOW_LIST_METHOD });
  }

  handleData(result: JsonMap | CgiError): GetFollowLiveListResponse | undefined {
    if (!isJsonMap(result)) return undefined;
    let response: GetFollowLiveListResponse;
    try {
      response = new GetFollowLiveListResponse(reqInt(result, "online_follow_count"), this.pageNo);
    } catch (e) {
      LogUtil.e("handle follow live list error: " + failureText(e));
      return undefined;
    }
    if (response.onlineFollowCount > 0) parseRoomList(result.online_follow_list, response.livingList);
    parseRoomList(result.recommend_list, response.recommendList);
    return response;
  }
}

/** Appends the live rooms (status 1) of a list member, one card per anchor. */
function parseRoomList(member: unknown, cards: LiveCardData[]): void {
  if (!Array.isArray(member)) return;
  for (const entry of member) {
    if (!isJsonMap(entry)) continue;
    try {
      if (optInt(entry, "status") !== 1 || !isJsonMap(entry.live_info)) continue;
      addLiveCard(cards, LiveCardData.fromMap(entry.live_info));
    } catch (e) {
      LogUtil.e("handle follow live card error: " + failureText(e));
    }
  }
}
