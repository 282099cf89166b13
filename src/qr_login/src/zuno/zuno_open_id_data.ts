/** The second messaging service's QR login result: the authorisation code from the host. */
export class ZunoOpenIdData {
  accessToken: string | undefined = undefined;
  refreshToken: string | undefined = undefined;
  openId: string | undefined = undefined;
  expiresIn: number | undefined = undefined;

  /** the authorisation code; never logged, never serialised */
  constructor(public oAuthCode = "") {}

  /** The four service fields in order; the code is not part of it. */
  toJson(): { access_token?: string; refresh_token?: string; openid?: string; expires_in?: number } {
    return {
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
      openid: this.openId,
      expires_in: this.expiresIn,
    };
  }
}
