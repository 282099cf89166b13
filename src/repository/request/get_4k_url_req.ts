/*
 * Asks for an anchor's 4K play address and reports in one record both the address and whether the
 * answer could be read.
 */
import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText, optText } from "../cgi/json_read";
import { isJsonMap, jsonInt, type JsonMap } from "../cgi/json_splice";
import { Get4KUrlRsp } from "../data/get_4k_url_rsp";

export const GET_4K_URL_MODULE = "vrk_pc_live_mt_svr";
export const GET_4K_URL_METHOD = "get_playurl_4k";

export function get4KUrlFragment(anchorId: number): string {
  // The id goes out bare: 20001 gives `"anchor_id": 20001`.
  return '"anchor_id": ' + jsonInt(anchorId);
}

/** The 4K play address. A failed call, or an address that is not a text, gives `success` false. */
export class Get4KUrlReq extends BaseReq<Get4KUrlRsp> {
  constructor() {
    super({ module: GET_4K_URL_MODULE, method: GET_4K_URL_METHOD });
  }

  handleData(result: JsonMap | CgiError): Get4KUrlRsp {
    const rsp = new Get4KUrlRsp();
    if (!isJsonMap(result)) return rsp;
    try {
      // Must come before `success` is set: if the read throws, the flag keeps its default.
      // `success` means that the answer was readable, not that an address came, so an answer
      // without `play_url_4k` also ends with true.
      rsp.url = optText(result, "play_url_4k");
      rsp.success = true;
    } catch (e) {
      LogUtil.e("Get4KUrlRsp error: " + failureText(e), e, e instanceof Error ? e.stack : undefined);
    }
    return rsp;
  }
}
