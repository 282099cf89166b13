/*
 * Asks whether one user follows one anchor and reduces the card's answer to two flags, one for the
 * call and one for the following.
 */
import { LogUtil } from "../../log/log_util";
import { answerText } from "../cgi/answer_print";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { isJsonMap, jsonInt, type JsonMap } from "../cgi/json_splice";
import { AnchorFollowData } from "../data/anchor_follow_data";
import { ANCHOR_CARD_MODULE } from "./follow_fragment";

export const ANCHOR_CARD_METHOD = "get_anchor_card_info";

/** The parameter fragment of the anchor card. */
export function anchorCardFragment(anchorId: number, userUid: number): string {
  return '"anchor_uid": ' + jsonInt(anchorId) + ', "user_uid": ' + jsonInt(userUid);
}

/** Whether the user follows an anchor; a failed call gives an invalid record. */
export class GetAnchorCardReq extends BaseReq<AnchorFollowData> {
  constructor() {
    super({ module: ANCHOR_CARD_MODULE, method: ANCHOR_CARD_METHOD });
  }

  handleData(result: JsonMap | CgiError): AnchorFollowData {
    // Logged before the branch so that a failed call leaves a line too; a `CgiError` is no JSON
    // map and prints itself.
    LogUtil.i("result: " + (isJsonMap(result) ? answerText(result) : result.toString()));
    const data = new AnchorFollowData();
    if (isJsonMap(result)) {
      data.valid = true;
      // Only the number 1 counts as following. 2, "1" or an absent member gives false while
      // `valid` stays true, so check `valid` before trusting a false.
      data.isFollow = result.is_attention === 1;
    }
    return data;
  }
}
