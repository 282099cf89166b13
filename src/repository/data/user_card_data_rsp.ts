/** The counters and level of a user's card; what the answer lacks stays at its starting value. */
export class UserCardDataRsp {
  fansCount = 0;
  followCount = 0;
  level = 0;
  levelPic = "";
}
