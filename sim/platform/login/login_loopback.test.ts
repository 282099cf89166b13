import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../../src/config/settings";
import { UserLoginAccountFromServerAction } from "../../../src/domain/action/personal_setting/user_info_action";
import { StateName } from "../../../src/domain/model/state_name";
import { UserInfo, UserInfoCreator } from "../../../src/domain/model/user_info";
import { LOGIN_FAILED_TIP, UserLoginState, UserLoginStateCreator } from "../../../src/domain/model/user_login_state";
import { UserLoginStep } from "../../../src/domain/model/user_login_step";
import { StoreContainer } from "../../../src/domain/store_container";
import { getGlobalCookieJar } from "../../../src/http/cookie_jar";
import { HttpClient } from "../../../src/http/http_client";
import { LogUtil } from "../../../src/log/log_util";
import { TavoOpenIdData } from "../../../src/qr_login/src/tavo/tavo_open_id_data";
import { ZunoOpenIdData } from "../../../src/qr_login/src/zuno/zuno_open_id_data";
import { CgiError } from "../../../src/repository/cgi/cgi_error";
import { UserInfoRsp } from "../../../src/repository/data/user_info_rsp";
import { LoginRepository } from "../../../src/repository/login_repository";
import { preferences } from "../../../src/util/preferences";
import type { DevServer } from "../dev_server";
import { connectClientToStandIn, disconnectClientFromStandIn, startStandIn } from "../stand_in_client.test_util";
import { registerLoginGrant, SESSION_COOKIE } from "./login_sessions";

let dev: DevServer;
let lines: string[];

beforeAll(async () => {
  dev = await startStandIn();
});
afterAll(() => dev.close());

beforeEach(() => {
  lines = [];
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Keeps the text of each log record, so tests can look for a message or make sure that a token
  // is not in it. The callback reads the variable on each call and therefore fills the array made
  // for the current test.
  vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text) => void lines.push(String(text)));
  connectClientToStandIn(dev);
  // the two account slots over the app's own middleware
  StoreContainer.resetForTests({ creators: [new UserInfoCreator(), new UserLoginStateCreator()] });
});
afterEach(() => {
  vi.restoreAllMocks();
  disconnectClientFromStandIn();
  StoreContainer.resetForTests();
});

/**
 * Waits up to five seconds by default and then checks once more, so a condition that never holds
 * fails the test at this point instead of at a later comparison.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

/**
 * Reads the slot anew on each call; a kept UserInfo could miss the state that a later action
 * stores.
 */
const user = () => StoreContainer.instance.fetchInfo(StateName.UserInfo, UserInfo)!;
const loginSlot = () => StoreContainer.instance.fetchInfo(StateName.UserLoginState, UserLoginState)!;
/**
 * A cookie set for this address without a Domain attribute belongs to this one host.
 */
const jumpAddress = () => "https://" + settings.tavoOpenPlatformHost + "/oauth2.0/login_jump";

describe("server login against the stand-in", () => {
  it("token -> server login -> user read and card -> the user stored in the slot and the preferences", async () => {
    const simUser = dev.platform.world.user;
    StoreContainer.instance.dispatch(UserLoginAccountFromServerAction(new TavoOpenIdData("", "", "sim-token-1")));
    // A uid of 0 means that nobody is logged in, so any other value marks the end of the login.
    await until(() => user().uid !== 0);
    expect(user()).toMatchObject({
      step: UserLoginStep.tavoLogin,
      uid: simUser.uid,
      uin: simUser.uin,
      nick: simUser.nick,
      fansCount: simUser.fans,
      level: simUser.level,
    });
    // The fixture holds only the path /media/level/5.png. The pattern is tied to the end alone,
    // which leaves room for the server's origin in front.
    expect(user().levelPic).toMatch(/\/media\/level\/5\.png$/);
    // The login state is a slot of its own, so it gets its own wait after the user slot has been
    // filled.
    await until(() => loginSlot().step === UserLoginStep.tavoLogin);
    expect(await preferences().getInt("sp_uid")).toBe(simUser.uid);
    expect(await preferences().getString("sp_user_nick")).toBe(simUser.nick);
    // the session cookie is in the shared jar, for the platform's hosts
    const jar = await getGlobalCookieJar();
    // Asks the jar for the cookies of another platform host, which shows that the session is not
    // tied to the host of the login request.
    const cookies = await jar.getCookies("https://" + settings.cmsHost + "/");
    expect(cookies.map((c) => c.key)).toContain(SESSION_COOKIE);
    // Joining the records into one text finds the token anywhere inside a record, whereas a check
    // on the array would match whole entries only.
    expect(lines.join("\n")).not.toContain("sim-token-1");
  });

  it("the second service's code logs in too, with step zunoLogin", async () => {
    StoreContainer.instance.dispatch(UserLoginAccountFromServerAction(new ZunoOpenIdData("sim-code-1")));
    await until(() => user().uid !== 0);
    expect(user().step).toBe(UserLoginStep.zunoLogin);
  });

  it("a refused token shows the failure tip and leaves nobody logged in", async () => {
    StoreContainer.instance.dispatch(UserLoginAccountFromServerAction(new TavoOpenIdData("", "", "refused-1")));
    // The tip is the sign that the attempt is over. Checking uid 0 without this wait would prove
    // nothing, as the slot starts out that way.
    await until(() => loginSlot().loginTip === LOGIN_FAILED_TIP);
    expect(user().uid).toBe(0);
    expect(lines).toContain("login tavo finished, success false");
  });

  // Both grants belong to the same user and differ only in their p_skey. The jar holds skey-1, so
  // tok-ok, registered with skey-1, succeeds and tok-other, registered with skey-2, fails with
  // code 100004.
  it("checks the CSRF token against the p_skey the first service left", async () => {
    const uid = dev.platform.world.user.uid;
    registerLoginGrant(dev.platform.world, "tavo", "tok-ok", { uid, pskey: "skey-1" });
    registerLoginGrant(dev.platform.world, "tavo", "tok-other", { uid, pskey: "skey-2" });
    const jar = await getGlobalCookieJar();
    // Has to be in the jar before the logins below, as it takes the place of the cookie the first
    // service would leave.
    await jar.setCookie("p_skey=skey-1; Path=/", jumpAddress());
    const ok = await new LoginRepository(new HttpClient()).loginTavoFromServer(new TavoOpenIdData("", "", "tok-ok"));
    expect(ok).toBeInstanceOf(UserInfoRsp);
    const other = await new LoginRepository(new HttpClient()).loginTavoFromServer(
      new TavoOpenIdData("", "", "tok-other"),
    );
    expect(other).toBeInstanceOf(CgiError);
    expect((other as CgiError).code).toBe(100004);
  });

  it("a code the stand-in issued logs in once; asked again it is refused", async () => {
    // Registered with a null p_skey, so this grant carries no key for the CSRF token to be
    // compared with.
    registerLoginGrant(dev.platform.world, "zuno", "zn-once", { uid: dev.platform.world.user.uid, pskey: null });
    const login = () => new LoginRepository(new HttpClient()).loginZunoFromServer(new ZunoOpenIdData("zn-once"));
    // The first login uses the grant up, so the same call must then return an error object; it is
    // returned, not thrown.
    expect(await login()).toBeInstanceOf(UserInfoRsp);
    expect(await login()).toBeInstanceOf(CgiError);
  });

  it("a refresh keeps a login the server knows and clears one it does not (100004)", async () => {
    StoreContainer.instance.dispatch(UserLoginAccountFromServerAction(new TavoOpenIdData("", "", "sim-token-2")));
    await until(() => user().uid !== 0);
    const uid = user().uid;

    // With the session still known, the refresh must leave the uid as it was.
    await new LoginRepository(new HttpClient()).refreshLoginUserInfo();
    expect(user().uid).toBe(uid);

    // the server forgets every session (as after a logout elsewhere)
    dev.platform.reset();
    // The refresh now meets a server without the session and has to clear both copies of the
    // login: the slot goes back to uid 0 and the stored sp_uid is gone, read as null and not as 0.
    await new LoginRepository(new HttpClient()).refreshLoginUserInfo();
    expect(user().uid).toBe(0);
    expect(await preferences().getInt("sp_uid")).toBeNull();
  });
});
