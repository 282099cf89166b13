import { LogUtil } from "../../log/log_util";
import { BaseReq } from "../cgi/base_req";
import type { CgiError } from "../cgi/cgi_error";
import { failureText } from "../cgi/json_read";
import { isJsonMap, jsonText, type JsonMap } from "../cgi/json_splice";
import { ZunoQrSignatureRsp } from "../data/zuno_qr_signature_rsp";

export const ZUNO_SIGNATURE_MODULE = "vrk_login_mt_svr";
export const ZUNO_SIGNATURE_METHOD = "get_zn_qrcode_sign";

/** The parameter fragment: the second service's app id. */
export function zunoSignatureFragment(appid: string): string {
  return '"appid":"' + jsonText(appid) + '"';
}

/** The SDK ticket for the second service's QR code; a failed call gives the empty ticket. */
export class ZunoSignatureReq extends BaseReq<ZunoQrSignatureRsp> {
  constructor() {
    super({ module: ZUNO_SIGNATURE_MODULE, method: ZUNO_SIGNATURE_METHOD });
  }

  handleData(result: JsonMap | CgiError): ZunoQrSignatureRsp {
    const rsp = new ZunoQrSignatureRsp();
    try {
      // a member of another kind reads as no ticket; the ticket itself is never printed
      if (isJsonMap(result) && typeof result.ticket === "string") rsp.ticket = result.ticket;
    } catch (e) {
      LogUtil.e("error: " + failureText(e), e, e instanceof Error ? e.stack : undefined);
    }
    return rsp;
  }
}
