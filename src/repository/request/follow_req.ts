/*
 * Turns the answer to a follow call into a `FollowRsp`, starting from the record's defaults and
 * overwriting them member by member.
 */
import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText, optInt, optText } from "../cgi/json_read";
import { isJsonMap, type JsonMap } from "../cgi/json_splice";
import { FollowRsp } from "../data/follow_rsp";
import { ANCHOR_CARD_MODULE } from "./follow_fragment";

export const FOLLOW_METHOD = "pay_attention_verify";

/** Follow an anchor. A failed call gives `result` -1; a member that cannot be read keeps what was read. */
export class FollowReq extends BaseReq<FollowRsp> {
  constructor() {
    super({ module: ANCHOR_CARD_MODULE, method: FOLLOW_METHOD });
  }

  handleData(result: JsonMap | CgiError): FollowRsp {
    const rsp = new FollowRsp();
    if (!isJsonMap(result)) return rsp;
    try {
      // `result` is read before `reason`, so a bad reason cannot lose the code: `{ result: 5,
      // reason: 7 }` gives 5 and a null reason. An answer without `result` gives -1, as a failed
      // call does.
      rsp.result = optInt(result, "result") ?? -1;
      rsp.reason = optText(result, "reason");
    } catch (e) {
      LogUtil.e("FollowRsp error: " + failureText(e), e, e instanceof Error ? e.stack : undefined);
    }
    return rsp;
  }
}
