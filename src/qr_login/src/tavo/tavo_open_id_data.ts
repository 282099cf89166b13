/** The first messaging service's QR login result: "failed" ids while the code is not confirmed. */
export class TavoOpenIdData {
  constructor(
    public clientId = "",
    public openId = "",
    /** the access token; never logged */
    public accessToken: string | undefined = undefined,
  ) {}
}
