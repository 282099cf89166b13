/** The second messaging service's QR login result: the authorisation code from the host. */
export class ZunoOpenIdData {
  accessToken: string | undefined = undefined;
  refreshToken: string | undefined = undefined;
  openId: string | undefined = undefined;
  expiresIn: number | undefined = undefined;

  /** the authorisation code; never logged */
  constructor(public oAuthCode = "") {}
}
