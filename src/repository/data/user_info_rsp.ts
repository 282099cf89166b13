import { optInt, optText } from "../cgi/json_read";
import type { JsonMap } from "../cgi/json_splice";

/** The nick of a user whose answer names none. */
export const DEFAULT_NICK = "星澜电竞";

/** The user as the server reports it after a login. */
export class UserInfoRsp {
  /** true when the login was made with the second messaging service (set by the caller) */
  isZuno = false;
  channelId = "";
  faceUrl = "";
  nickName = DEFAULT_NICK;
  isChairman = false;
  vrkType = 0;
  roomId = "";
  uid = 0;
  /** missing when the answer carries none */
  uin: number | undefined = undefined;
  fansCount = 0;
  followCount = 0;
  level = 0;
  levelPic = "";

  /**
   * The record of an answer's "user_info" object; absent members keep their defaults. A member of
   * the wrong kind throws, as any unreadable answer does.
   */
  static fromJson(map: JsonMap): UserInfoRsp {
    const rsp = new UserInfoRsp();
    rsp.channelId = optText(map, "channel_id") ?? "";
    rsp.faceUrl = optText(map, "header") ?? "";
    rsp.nickName = optText(map, "nick_name") ?? DEFAULT_NICK;
    rsp.isChairman = optBool(map, "is_chairman") ?? false;
    rsp.vrkType = optInt(map, "vrk_type") ?? 0;
    rsp.roomId = optText(map, "room_id") ?? "";
    rsp.uid = optInt(map, "uid") ?? 0;
    rsp.uin = optInt(map, "uin") ?? undefined;
    return rsp;
  }
}

function optBool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== "boolean") throw new TypeError("member " + key + " is not a boolean");
  return v;
}
