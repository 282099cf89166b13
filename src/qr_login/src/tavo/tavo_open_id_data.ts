/** The first messaging service's QR login result: "failed" ids while the code is not confirmed. */
export class TavoOpenIdData {
  constructor(
    public clientId = "",
    public openId = "",
    /** the access token; never logged, never serialised */
    public accessToken: string | undefined = undefined,
  ) {}

  /** "client_id" and "openid", in that order; the token is never part of it. */
  toJson(): { client_id: string; openid: string } {
    return { client_id: this.clientId, openid: this.openId };
  }
}
