/** The user as the server reports it after a login. */
export class UserInfoRsp {
  /** true when the login was made with the second messaging service (set by the caller) */
  isZuno = false;
  channelId = "";
  faceUrl = "";
  nickName = "星澜电竞";
  isChairman = false;
  vrkType = 0;
  roomId = "";
  uid = 0;
  uin: number | undefined = undefined;
  fansCount = 0;
  followCount = 0;
  level = 0;
  levelPic = "";
}
