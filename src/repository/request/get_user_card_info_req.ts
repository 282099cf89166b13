import { LogUtil } from "../../log/log_util";
import { answerText } from "../cgi/answer_print";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { mapOrNull } from "../cgi/json_read";
import { isJsonMap, jsonInt, type JsonMap } from "../cgi/json_splice";
import { UserCardDataRsp } from "../data/user_card_data_rsp";
import { ANCHOR_CARD_MODULE } from "./follow_fragment";

export const USER_CARD_METHOD = "get_user_card_info";

/** The parameter fragment of the user card. */
export function userCardFragment(uid: number): string {
  return '"user_uid": ' + jsonInt(uid);
}

// the card never fails a login: a member of another kind reads as its starting value
const intOr0 = (v: unknown): number => (typeof v === "number" && Number.isSafeInteger(v) ? v : 0);

/** A user's fans, follows and level; a failed call gives the starting record. */
export class GetUserCardInfoReq extends BaseReq<UserCardDataRsp> {
  constructor() {
    super({ module: ANCHOR_CARD_MODULE, method: USER_CARD_METHOD });
  }

  handleData(result: JsonMap | CgiError): UserCardDataRsp {
    LogUtil.i("result: " + (isJsonMap(result) ? answerText(result) : result.toString()));
    const card = new UserCardDataRsp();
    if (!isJsonMap(result)) return card;
    card.fansCount = intOr0(result.fans_count);
    card.followCount = intOr0(result.follow_count);
    const priv = mapOrNull(result, "user_priv");
    const base = priv ? mapOrNull(priv, "priv_base_new") : null;
    if (base) {
      card.level = intOr0(base.level);
      card.levelPic = typeof base.level_pic === "string" ? base.level_pic : "";
    }
    return card;
  }
}
