import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { isJsonMap, type JsonMap } from "../cgi/json_splice";
import { UnFollowRsp } from "../data/un_follow_rsp";
import { ANCHOR_CARD_MODULE } from "./follow_fragment";

export const UN_FOLLOW_METHOD = "cancel_attention";

/** Stop following an anchor; the answer's members are not read. */
export class UnFollowReq extends BaseReq<UnFollowRsp> {
  constructor() {
    super({ module: ANCHOR_CARD_MODULE, method: UN_FOLLOW_METHOD });
  }

  handleData(result: JsonMap | CgiError): UnFollowRsp {
    return new UnFollowRsp(isJsonMap(result) ? 0 : -1);
  }
}
