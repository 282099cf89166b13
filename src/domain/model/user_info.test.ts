import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../../log/log_util";
import { CgiError } from "../../repository/cgi/cgi_error";
import { UserInfoRsp } from "../../repository/data/user_info_rsp";
import { MemoryPreferences, setPreferences, type Preferences } from "../../util/preferences";
import type { AppAction } from "../action/app_action";
import { UserInfoClearAction, UserInfoUpdateAction } from "../action/personal_setting/user_info_action";
import { StoreContainer } from "../store_container";
import { StateName } from "./state_name";
import { isLogin, USER_INFO_KEYS, UserInfo, UserInfoCreator } from "./user_info";
import { UserLoginStep } from "./user_login_step";

let prefs: MemoryPreferences;
let dispatched: AppAction[];

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A store holding only the user slot, recording what the slot dispatches. */
function userStore(): void {
  StoreContainer.resetForTests({ creators: [new UserInfoCreator()], middleware: [] });
  const container = StoreContainer.instance;
  const dispatch = container.dispatch.bind(container);
  vi.spyOn(container, "dispatch").mockImplementation((a) => {
    dispatched.push(a);
    dispatch(a);
  });
}

const user = () => StoreContainer.instance.fetchInfo(StateName.UserInfo, UserInfo)!;

function rsp(fields: Partial<UserInfoRsp>): UserInfoRsp {
  return Object.assign(new UserInfoRsp(), fields);
}

const full = rsp({
  isZuno: true,
  channelId: "ch7",
  faceUrl: "http://face/7.png",
  nickName: "玩家七",
  isChairman: true,
  vrkType: 3,
  roomId: "r77",
  uid: 7007,
  uin: 3000007007,
  fansCount: 11,
  followCount: 12,
  level: 13,
  levelPic: "http://lv/13.png",
});

beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  dispatched = [];
  vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setPreferences(null);
  StoreContainer.resetForTests();
});

describe("UserLoginStep", () => {
  it("keeps the stored index order toLogin, logout, tavoLogin, zunoLogin", () => {
    expect([UserLoginStep.toLogin, UserLoginStep.logout, UserLoginStep.tavoLogin, UserLoginStep.zunoLogin]).toEqual([
      0, 1, 2, 3,
    ]);
  });
});

describe("stored user record", () => {
  it("survives a restart: every field comes back from the 13 keys", async () => {
    userStore();
    await settle();
    StoreContainer.instance.dispatch(UserInfoUpdateAction(full));
    await settle();
    expect([...prefs.map.keys()].sort()).toEqual([...USER_INFO_KEYS].sort());
    expect(JSON.parse(prefs.map.get("sp_channel_id")!)).toBe("ch7");
    expect(JSON.parse(prefs.map.get("sp_user_login_step")!)).toBe(3);

    // a new run over the same preferences
    dispatched = [];
    setPreferences(new MemoryPreferences(new Map(prefs.map)));
    userStore();
    expect(user().uid).toBe(0);
    await settle();
    const expected = new UserInfo().update(full);
    expect({ ...user() }).toEqual({ ...expected });
    expect(dispatched).toEqual([{ type: "UserInfoInitAction", step: UserLoginStep.zunoLogin, userInfo: user() }]);
  });

  it("is filled into the slot's first record in place", async () => {
    await UserInfo.saveUserInfoLocal(new UserInfo().update(full));
    userStore();
    const first = user();
    await settle();
    expect(user()).toBe(first);
    expect(first.nick).toBe("玩家七");
  });

  it("with no keys at all restores an empty record and still tells the other slots", async () => {
    userStore();
    await settle();
    expect({ ...user() }).toEqual({ ...new UserInfo() });
    expect(dispatched).toEqual([{ type: "UserInfoInitAction", step: UserLoginStep.toLogin, userInfo: user() }]);
  });

  it.each([
    [4, UserLoginStep.toLogin],
    [-1, UserLoginStep.toLogin],
    [0, UserLoginStep.toLogin],
    [1, UserLoginStep.logout],
    [2, UserLoginStep.tavoLogin],
    [3, UserLoginStep.zunoLogin],
  ])("a stored step %i reads as %i, and the other keys are still read", async (index, step) => {
    await prefs.setInt("sp_user_login_step", index);
    await prefs.setInt("sp_uid", 42);
    const restored = await UserInfo.restoreUserInfoFromLocal();
    expect(restored.step).toBe(step);
    expect(restored.uid).toBe(42);
  });

  it("a record without uin removes the previous user's uin, so it reads back as 0", async () => {
    await UserInfo.saveUserInfoLocal(new UserInfo().update(rsp({ uid: 1, uin: 555 })));
    await UserInfo.saveUserInfoLocal(new UserInfo().update(rsp({ uid: 2 })));
    expect(prefs.map.has("sp_uin")).toBe(false);
    const restored = await UserInfo.restoreUserInfoFromLocal();
    expect([restored.uid, restored.uin]).toEqual([2, 0]);
  });

  it("a failing write is not reported and does not stop the others", async () => {
    const failing: Preferences = Object.assign(new MemoryPreferences(), {
      setString: () => Promise.reject(new Error("disk full")),
    });
    setPreferences(failing);
    await expect(UserInfo.saveUserInfoLocal(new UserInfo().update(full))).resolves.toBeUndefined();
    await settle();
    expect((await UserInfo.restoreUserInfoFromLocal()).uid).toBe(7007);
  });
});

describe("user slot reducers", () => {
  it.each([
    [true, UserLoginStep.zunoLogin],
    [false, UserLoginStep.tavoLogin],
  ])("a login answer with the service flag %s gives step %i and a new record", async (isZuno, step) => {
    userStore();
    await settle();
    const before = user();
    StoreContainer.instance.dispatch(UserInfoUpdateAction(rsp({ ...full, isZuno })));
    expect(user()).not.toBe(before);
    expect(user().step).toBe(step);
    expect(user().uin).toBe(3000007007);
  });

  it("a login answer without uin leaves uin empty", async () => {
    userStore();
    await settle();
    StoreContainer.instance.dispatch(UserInfoUpdateAction(rsp({ uid: 9 })));
    expect(user().uin).toBeNull();
  });

  it("a failed login keeps the stored fields and stores step toLogin", async () => {
    await UserInfo.saveUserInfoLocal(new UserInfo().update(full));
    userStore();
    await settle();
    StoreContainer.instance.dispatch(UserInfoUpdateAction(new CgiError(100003, "error empty data, msg:error")));
    expect(user().step).toBe(UserLoginStep.toLogin);
    expect(user().uid).toBe(7007);
    await settle();
    const restored = await UserInfo.restoreUserInfoFromLocal();
    expect([restored.step, restored.uid]).toEqual([UserLoginStep.toLogin, 7007]);
  });

  it("a clear empties the slot and removes every key", async () => {
    await UserInfo.saveUserInfoLocal(new UserInfo().update(full));
    await prefs.setString("other", "kept");
    userStore();
    await settle();
    StoreContainer.instance.dispatch(UserInfoClearAction());
    expect({ ...user() }).toEqual({ ...new UserInfo() });
    await settle();
    expect([...prefs.map.keys()]).toEqual(["other"]);
  });
});

describe("isLogin", () => {
  it.each([
    ["step tavoLogin and uid 0", { step: UserLoginStep.tavoLogin, uid: 0 }, false],
    ["uid 5 and step toLogin", { step: UserLoginStep.toLogin, uid: 5 }, true],
    ["uid 5 and step zunoLogin", { step: UserLoginStep.zunoLogin, uid: 5 }, true],
  ])("%s: %s", async (_c, fields, expected) => {
    userStore();
    await settle();
    Object.assign(user(), fields);
    expect(isLogin()).toBe(expected);
  });

  it("is false without a user slot", () => {
    StoreContainer.resetForTests({ creators: [], middleware: [] });
    expect(isLogin()).toBe(false);
  });
});
