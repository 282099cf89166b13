import { LogUtil } from "../../log/log_util";
import { UserInfoRsp } from "../../repository/data/user_info_rsp";
import { preferences } from "../../util/preferences";
import {
  UserInfoInitAction,
  type UserInfoClearAction,
  type UserInfoUpdateAction,
} from "../action/personal_setting/user_info_action";
import { TypedInfoReducer } from "../reducer/typed_info_reducer";
import { StoreContainer } from "../store_container";
import { BaseCreator } from "./base_creator";
import { BaseInfo } from "./base_info";
import { StateName } from "./state_name";
import { UserLoginStep } from "./user_login_step";

/** The preference keys of the stored user, in the order they are written, read and removed. */
export const USER_INFO_KEYS = [
  "sp_user_login_step",
  "sp_channel_id",
  "sp_user_face",
  "sp_user_nick",
  "sp_is_chair_man",
  "sp_vrk_type",
  "sp_room_id",
  "sp_uid",
  "sp_uin",
  "sp_fans_count",
  "sp_follow_count",
  "sp_user_level",
  "sp_user_level_pic",
] as const;

/** The stored form of a step: its index; anything out of range reads as toLogin. */
function stepOfIndex(index: number | null): UserLoginStep {
  return index !== null && index >= UserLoginStep.toLogin && index <= UserLoginStep.zunoLogin
    ? (index as UserLoginStep)
    : UserLoginStep.toLogin;
}

/** Failed writes and removals are not reported. */
const ignore = (): void => undefined;

/** The record of slot `UserInfo`: the logged-in user, mirrored in the preferences. */
export class UserInfo extends BaseInfo {
  step = UserLoginStep.toLogin;
  channelId = "";
  faceUrl = "";
  nick = "";
  isChairman = false;
  vrkType = 0;
  roomId = "";
  /** 0: nobody is logged in */
  uid = 0;
  /** null after a login whose answer carried none */
  uin: number | null = 0;
  fansCount = 0;
  followCount = 0;
  level = 0;
  levelPic = "";

  get name(): StateName {
    return StateName.UserInfo;
  }

  /** A new record from the server's user; this record is not used or changed. */
  update(rsp: UserInfoRsp): UserInfo {
    const info = new UserInfo();
    info.step = rsp.isZuno ? UserLoginStep.zunoLogin : UserLoginStep.tavoLogin;
    LogUtil.i("update step = " + UserLoginStep[info.step]);
    info.channelId = rsp.channelId;
    info.faceUrl = rsp.faceUrl;
    info.nick = rsp.nickName;
    info.isChairman = rsp.isChairman;
    info.vrkType = rsp.vrkType;
    info.roomId = rsp.roomId;
    info.uid = rsp.uid;
    info.uin = rsp.uin ?? null;
    info.fansCount = rsp.fansCount;
    info.followCount = rsp.followCount;
    info.level = rsp.level;
    info.levelPic = rsp.levelPic;
    return info;
  }

  /** Copies every field of `other` into this record. */
  copyFrom(other: UserInfo): void {
    this.step = other.step;
    this.channelId = other.channelId;
    this.faceUrl = other.faceUrl;
    this.nick = other.nick;
    this.isChairman = other.isChairman;
    this.vrkType = other.vrkType;
    this.roomId = other.roomId;
    this.uid = other.uid;
    this.uin = other.uin;
    this.fansCount = other.fansCount;
    this.followCount = other.followCount;
    this.level = other.level;
    this.levelPic = other.levelPic;
  }

  /**
   * Writes the 13 keys, in key order, without waiting for each write. A record without uin removes
   * "sp_uin", so that the previous user's uin is not read back for this one.
   */
  static saveUserInfoLocal(info: UserInfo): Promise<void> {
    const p = preferences();
    const writes: Promise<void>[] = [
      p.setInt("sp_user_login_step", info.step),
      p.setString("sp_channel_id", info.channelId),
      p.setString("sp_user_face", info.faceUrl),
      p.setString("sp_user_nick", info.nick),
      p.setBool("sp_is_chair_man", info.isChairman),
      p.setInt("sp_vrk_type", info.vrkType),
      p.setString("sp_room_id", info.roomId),
      p.setInt("sp_uid", info.uid),
      info.uin === null ? p.remove("sp_uin") : p.setInt("sp_uin", info.uin),
      p.setInt("sp_fans_count", info.fansCount),
      p.setInt("sp_follow_count", info.followCount),
      p.setInt("sp_user_level", info.level),
      p.setString("sp_user_level_pic", info.levelPic),
    ];
    for (const w of writes) w.catch(ignore);
    return Promise.resolve();
  }

  /** A new record read from the 13 keys; a missing key reads as its field's constructor value. */
  static async restoreUserInfoFromLocal(): Promise<UserInfo> {
    const p = preferences();
    const info = new UserInfo();
    const [step, channelId, face, nick, chairman, vrkType, roomId, uid, uin, fans, follows, level, levelPic] =
      await Promise.all([
        p.getInt("sp_user_login_step"),
        p.getString("sp_channel_id"),
        p.getString("sp_user_face"),
        p.getString("sp_user_nick"),
        p.getBool("sp_is_chair_man"),
        p.getInt("sp_vrk_type"),
        p.getString("sp_room_id"),
        p.getInt("sp_uid"),
        p.getInt("sp_uin"),
        p.getInt("sp_fans_count"),
        p.getInt("sp_follow_count"),
        p.getInt("sp_user_level"),
        p.getString("sp_user_level_pic"),
      ]);
    info.step = stepOfIndex(step);
    info.channelId = channelId ?? info.channelId;
    info.faceUrl = face ?? info.faceUrl;
    info.nick = nick ?? info.nick;
    info.isChairman = chairman ?? info.isChairman;
    info.vrkType = vrkType ?? info.vrkType;
    info.roomId = roomId ?? info.roomId;
    info.uid = uid ?? info.uid;
    info.uin = uin ?? info.uin;
    info.fansCount = fans ?? info.fansCount;
    info.followCount = follows ?? info.followCount;
    info.level = level ?? info.level;
    info.levelPic = levelPic ?? info.levelPic;
    return info;
  }

  /** Removes the 13 keys, in key order, without waiting for each removal. */
  static clearUserInfoLocal(): Promise<void> {
    const p = preferences();
    for (const key of USER_INFO_KEYS) p.remove(key).catch(ignore);
    return Promise.resolve();
  }
}

/** Whether somebody is logged in: the user slot exists and its uid is not 0 (the step is not consulted). */
export function isLogin(): boolean {
  const user = StoreContainer.instance.fetchInfo(StateName.UserInfo, UserInfo);
  return user !== undefined && user.uid !== 0;
}

/** A server login's outcome: the answer's user, or (failed) the same user with step toLogin. */
function updateUserInfo(info: UserInfo, action: UserInfoUpdateAction): UserInfo {
  let next = info;
  if (action.result instanceof UserInfoRsp) next = info.update(action.result);
  else next.step = UserLoginStep.toLogin;
  void UserInfo.saveUserInfoLocal(next);
  return next;
}

/** Logout, or a stored login the server refused: forget the user. */
function clearUserInfo(_info: UserInfo, _action: UserInfoClearAction): UserInfo {
  void UserInfo.clearUserInfoLocal();
  return new UserInfo();
}

/** Owner of slot `UserInfo`. */
export class UserInfoCreator extends BaseCreator<UserInfo> {
  constructor() {
    super([
      new TypedInfoReducer("UserInfoUpdateAction", updateUserInfo),
      new TypedInfoReducer("UserInfoClearAction", clearUserInfo),
    ]);
  }

  get name(): StateName {
    return StateName.UserInfo;
  }

  /**
   * The empty record at once; when the stored user has been read it is copied into that same record
   * and `UserInfoInitAction` tells the other slots. A failing store leaves the empty record and its
   * error reaches the app's error handler.
   */
  createLoadingState(): UserInfo {
    const info = new UserInfo();
    void UserInfo.restoreUserInfoFromLocal().then((restored) => {
      info.copyFrom(restored);
      StoreContainer.instance.dispatch(UserInfoInitAction(restored.step, info));
    });
    return info;
  }
}
