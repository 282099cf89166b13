/** The answer to a follow: `result` 0 is success, -1 when the call failed; `reason` is the server's text. */
export class FollowRsp {
  constructor(
    public result: number = -1,
    public reason: string | null = null,
  ) {}
}
