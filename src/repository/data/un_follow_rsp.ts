/** The answer to an unfollow: `ret` 0 when the call succeeded, -1 when it failed. */
export class UnFollowRsp {
  constructor(readonly ret: number) {}
}
