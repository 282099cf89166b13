/** The server's SDK ticket with which the second messaging service's QR code is signed; "" when none. */
export class ZunoQrSignatureRsp {
  /** never logged */
  ticket = "";
}
