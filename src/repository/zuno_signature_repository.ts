import type { ZunoQrSignatureRsp } from "./data/zuno_qr_signature_rsp";
import { LoginUtil } from "./login_util";
import { ZunoSignatureReq, zunoSignatureFragment } from "./request/zuno_signature_req";

/** The server's SDK ticket that signs the second messaging service's QR code. */
export class ZunoSignatureRepository {
  /** Never fails for a failed call: every problem gives the empty ticket. */
  getZunoSigForQrGen(): Promise<ZunoQrSignatureRsp> {
    return new ZunoSignatureReq().request(zunoSignatureFragment(LoginUtil.zunoAppid));
  }
}
