import { afterEach, describe, expect, it } from "vitest";
import { buildStatics } from "../../app/build_statics";
import { CgiError } from "../../repository/cgi/cgi_error";
import { UserInfoRsp } from "../../repository/data/user_info_rsp";
import {
  UserInfoClearAction,
  UserInfoInitAction,
  UserInfoUpdateAction,
} from "../action/personal_setting/user_info_action";
import { StoreContainer } from "../store_container";
import { StateName } from "./state_name";
import { TopUsageBarCreator, TopUsageBarInfo, TopUsageBtnType } from "./top_usage_bar_info";
import { UserInfo } from "./user_info";
import { UserLoginStep } from "./user_login_step";

const makeStore = () => StoreContainer.resetForTests({ creators: [new TopUsageBarCreator()], middleware: [] })!;
const bar = () => StoreContainer.instance.fetchInfo(StateName.TopUsageBar, TopUsageBarInfo)!;
const login = () => bar().buttons.find((b) => b.type === TopUsageBtnType.login)!;
const user = (step: UserLoginStep, nick: string) =>
  Object.assign(new UserInfo(), { step, nick, faceUrl: "http://face/u.jpg" });
const rsp = (nickName: string) => Object.assign(new UserInfoRsp(), { nickName, faceUrl: "http://face/r.jpg" });

afterEach(() => {
  StoreContainer.resetForTests();
  buildStatics.reset();
});

describe("top usage bar", () => {
  it.each([
    [false, ["搜索", "登录", "历史"]],
    [true, ["搜索", "登录", "历史", "调试"]],
  ])("debug build %j has the buttons %j", (debug, texts) => {
    buildStatics.sEnableDebugEnv = debug;
    makeStore();
    expect(bar().buttons.map((b) => [b.text, b.type])).toEqual(
      texts.map((t, i) => [
        t,
        [TopUsageBtnType.search, TopUsageBtnType.login, TopUsageBtnType.history, TopUsageBtnType.debug][i],
      ]),
    );
    expect(bar().buttons[1]).toMatchObject({
      icon: "icons/person.png",
      focusIcon: "icons/person_choose.png",
      loggedIn: false,
    });
  });

  it.each([
    ["星澜电竞", "星澜电竞"],
    ["一二三四五", "一二三四五"],
    ["一二三四五六", "一二三四五"],
    ["abcdefgh", "abcde"],
  ])("a restored login shows the avatar and the nickname %j as %j", (nick, shown) => {
    makeStore();
    StoreContainer.instance.dispatch(UserInfoInitAction(UserLoginStep.tavoLogin, user(UserLoginStep.tavoLogin, nick)));
    expect(login()).toMatchObject({ loggedIn: true, icon: "http://face/u.jpg", text: shown });
  });

  it("a restored record that is not logged in changes nothing", () => {
    makeStore();
    StoreContainer.instance.dispatch(UserInfoInitAction(UserLoginStep.toLogin, user(UserLoginStep.toLogin, "某人")));
    expect(login()).toMatchObject({ loggedIn: false, text: "登录" });
  });

  it("a server login shows its user; an error leaves the button; a logout restores it", () => {
    makeStore();
    StoreContainer.instance.dispatch(UserInfoUpdateAction(new CgiError(100004, "x")));
    expect(login()).toMatchObject({ loggedIn: false, text: "登录", icon: "icons/person.png" });
    StoreContainer.instance.dispatch(UserInfoUpdateAction(rsp("知遥用户名字")));
    expect(login()).toMatchObject({ loggedIn: true, text: "知遥用户名", icon: "http://face/r.jpg" });
    StoreContainer.instance.dispatch(UserInfoClearAction());
    expect(login()).toMatchObject({ loggedIn: false, text: "登录", icon: "icons/person.png" });
  });
});
