/*
 * Runs the login repository against a fake transport that records the requests in `sent` and
 * answers them from `routes`. A full login makes three calls in a row: the service's login
 * address, the user read and the user card; the cookies and the uid of one step feed the next.
 * Failures are expected as returned `CgiError` values, not as rejections. The last group covers
 * refreshing a stored login, where an answer may be applied, clear the user, or be dropped because
 * the login changed in the meantime.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSettings, settings } from "../config/settings";
import type { AppAction } from "../domain/action/app_action";
import { StateName } from "../domain/model/state_name";
import { UserInfo, UserInfoCreator } from "../domain/model/user_info";
import { UserLoginStep } from "../domain/model/user_login_step";
import { UserInfoClearAction } from "../domain/action/personal_setting/user_info_action";
import { StoreContainer } from "../domain/store_container";
import { getGlobalCookieJar, resetGlobalCookieJarForTests } from "../http/cookie_jar";
import { HttpClient } from "../http/http_client";
import { resetHttpClientsForTests } from "../http/http_clients";
import { headerValue, setHttpTransport, type TransportRequest, type TransportResponse } from "../http/http_transport";
import { QrTavoUtil } from "../qr_login/src/tavo/qr_tavo_util";
import { TavoOpenIdData } from "../qr_login/src/tavo/tavo_open_id_data";
import { ZunoOpenIdData } from "../qr_login/src/zuno/zuno_open_id_data";
import { MemoryPreferences, setPreferences } from "../util/preferences";
import { CgiError } from "./cgi/cgi_error";
import { CgiRequest } from "./cgi/cgi_request";
import { captureLog, type CapturedLine } from "../../test/support/log_capture.test_util";
import { UserInfoRsp } from "./data/user_info_rsp";
import { LoginRepository, loadServerLogin, resetServerLoginForTests, USER_AUTH_PARAM } from "./login_repository";
import * as serverLogin from "./server_login";

const APP_INFO = '{"platform":1}';
const TOKEN = "tok-SECRET-1";
const PSKEY = "pskey-SECRET-2";

/**
 * `json` is a shorthand for a body: `send` serialises it and adds the content type. A route may
 * also return a rejected promise to play a lost connection.
 */
type Answer = Partial<TransportResponse> & { json?: unknown };
type Route = (r: TransportRequest) => Answer | Promise<Answer>;

let sent: TransportRequest[];
let log: CapturedLine[];
/**
 * Filled anew before each test with answers that succeed; a test replaces just the route whose
 * failure or odd answer it is about.
 */
let routes: { login: Route; auth: Route; card: Route };

/**
 * The key differs by call: the user read looks for its result under "0", the card under "key".
 * `ecode` and `retCode` stay 0, so a refusal is expressed through `result` alone.
 */
const envelope = (keyName: string, data: unknown, result = 0) => ({
  ecode: 0,
  data: { [keyName]: { module: "m", method: "f", retCode: 0, retMsg: "ok", retBody: { result, data } } },
});

/**
 * The overrides are spread last and replace the standard members, so `userInfo({ uid: 0 })`
 * differs from the normal answer in the uid only.
 */
const userInfo = (fields: Record<string, unknown> = {}) => ({
  user_info: {
    channel_id: "c1",
    header: "https://face/1.png",
    nick_name: "小明",
    is_chairman: true,
    vrk_type: 2,
    room_id: "r1",
    uid: 880001,
    uin: 3000880001,
    ...fields,
  },
});
const card = {
  fans_count: 12,
  follow_count: 3,
  user_priv: { priv_base_new: { level: 5, level_pic: "https://lv/5.png" } },
};

/**
 * The request is recorded before its route runs, so a call that then fails still counts in `sent`.
 * A path that is neither a login nor the user read falls through to the card route.
 */
function send(r: TransportRequest): Promise<TransportResponse> {
  sent.push(r);
  const url = new URL(r.url);
  const route = url.pathname.endsWith("_login_fcgi")
    ? routes.login
    : url.pathname === "/cgi-bin/vrk_cms_auth_fcgi"
      ? routes.auth
      : routes.card;
  return Promise.resolve(route(r)).then((a) => ({
    status: a.status ?? 200,
    headers: a.json !== undefined ? [["content-type", "application/json"], ...(a.headers ?? [])] : (a.headers ?? []),
    body: a.body ?? new TextEncoder().encode(a.json !== undefined ? JSON.stringify(a.json) : ""),
  }));
}

/**
 * A successful login is a redirect that sets the session cookie. The status matters: the same call
 * answered with 200 is treated as an error further down.
 */
const loginOk: Route = () => ({
  status: 302,
  headers: [
    ["location", "https://www/share/login"],
    ["set-cookie", "vrk_session=SESSION-SECRET-3; Domain=lumora.example; Path=/"],
  ],
});

// Settings, preferences, cookie jar and HTTP clients are shared between tests and are renewed
// here. The p_skey goes in last, since it has to land in the jar that is current after the reset.
// `getAppInfo` is pinned to a fixed text so that the query pairs can be compared exactly.
beforeEach(async () => {
  sent = [];
  resetSettings();
  setPreferences(new MemoryPreferences());
  resetGlobalCookieJarForTests();
  resetHttpClientsForTests();
  vi.spyOn(CgiRequest, "getAppInfo").mockResolvedValue(APP_INFO);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  log = captureLog();
  routes = {
    login: loginOk,
    auth: () => ({ json: envelope("0", userInfo()) }),
    card: () => ({ json: envelope("key", card) }),
  };
  setHttpTransport({ send, cancel: () => undefined });
  // the first service's QR login left its p_skey for the login jump address
  const jar = await getGlobalCookieJar();
  await jar.setCookie(
    "p_skey=" + PSKEY + "; Path=/",
    "https://" + settings.tavoOpenPlatformHost + "/oauth2.0/login_jump",
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  setHttpTransport(null);
  setPreferences(null);
  StoreContainer.resetForTests();
});

/**
 * Every repository gets its own `HttpClient`, so a cookie interceptor installed by one test is not
 * present in the next.
 */
const repo = () => new LoginRepository(new HttpClient());
const pairs = (url: string) => [...new URL(url).searchParams.entries()];
const logText = () => log.map((l) => l.text).join("\n");

describe("the server login's code, fetched with the QR logins", () => {
  afterEach(() => resetServerLoginForTests());

  it("with the code there, the login starts in the call itself", async () => {
    await loadServerLogin();
    const jar = vi.spyOn(LoginRepository.prototype, "initCookieJar");
    const login = repo().loginZunoFromServer(new ZunoOpenIdData("CODE-SECRET"));
    // This is checked before the login is awaited: once the code is loaded, `initCookieJar` has to
    // run within the call itself. Awaiting first would also let a delayed start pass.
    expect(jar).toHaveBeenCalledTimes(1);
    await expect(login).resolves.toBeInstanceOf(UserInfoRsp);
  });

  it("a login whose code cannot be fetched fails as a failed call does, and the next one fetches it again", async () => {
    // The loader fails once and then delivers the real module. The final count of 2 shows that a
    // failed fetch is not remembered; if the rejected promise were kept, the second login would
    // fail too.
    const fetch = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(serverLogin);
    resetServerLoginForTests(fetch);
    const failed = await repo().loginTavoFromServer(new TavoOpenIdData("", "", TOKEN));
    expect(failed).toBeInstanceOf(CgiError);
    // Nothing may be sent when the code is unavailable: the login ends before its first request.
    expect(sent).toEqual([]);
    expect(logText()).toContain("loginTavoFromServer error offline");
    await expect(repo().loginTavoFromServer(new TavoOpenIdData("", "", TOKEN))).resolves.toBeInstanceOf(UserInfoRsp);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe("server login", () => {
  it("first service: GET over HTTP with the pairs in order, cookies kept, then the user read and card", async () => {
    const result = await repo().loginTavoFromServer(new TavoOpenIdData("", "", TOKEN));
    expect(result).toBeInstanceOf(UserInfoRsp);
    const login = sent[0];
    expect(login.method).toBe("GET");
    expect(login.url.split("?")[0]).toBe("http://" + settings.gameHost + "/cgi-bin/vrk_tavoweb_login_fcgi");
    // Comparing arrays of pairs checks the order of the parameters as well as their values. The
    // `ru` value carries a query of its own and must come back as a single parameter, which needs
    // it to be encoded in the address.
    expect(pairs(login.url)).toEqual([
      [
        "ru",
        "https://" +
          settings.contentHost +
          "/assistant/pages/client-login-success/index.html?login_type=tavo&tavo_login_type=tavo_connect",
      ],
      ["appid", settings.tavoAppid],
      ["expires_in", "7776000"],
      ["access_token", TOKEN],
      ["app_info", APP_INFO],
    ]);
    // the 302 is not followed: the user read comes next, with the login cookie
    const auth = sent[1];
    expect(auth.method).toBe("POST");
    expect(auth.url.split("?")[0]).toBe("https://" + settings.cmsHost + "/cgi-bin/vrk_cms_auth_fcgi");
    // The CSRF token is derived from the p_skey that `beforeEach` put into the jar, so this also
    // shows that the user read looks the cookie up there.
    expect(pairs(auth.url)).toEqual([["g_tk", String(QrTavoUtil.getCSRFToken(PSKEY))]]);
    expect(headerValue(auth.headers, "content-type")).toBe("application/x-www-form-urlencoded");
    expect(headerValue(auth.headers, "cookie")).toContain("vrk_session=SESSION-SECRET-3");
    expect([...new URLSearchParams((auth.body as { text: string }).text)]).toEqual([
      ["param", '{"0": {"module": "vrk_auth","method": "login_v2","param": {}}}'],
      ["app_info", APP_INFO],
    ]);
    expect(USER_AUTH_PARAM).toBe('{"0": {"module": "vrk_auth","method": "login_v2","param": {}}}');
    const cardParam = new URL(sent[2].url).searchParams.get("param");
    // The uid in the card request is the one the user read has just returned, so the card cannot
    // be requested earlier or in parallel.
    expect(cardParam).toContain(
      '"module":"vrk_anchor_card_svr","method":"get_user_card_info","param":{"user_uid": 880001}',
    );
    // The spread compares the fields without the class. The first group comes from the user read;
    // `fansCount`, `followCount`, `level` and `levelPic` are filled in from the card afterwards.
    expect({ ...result }).toEqual({
      isZuno: false,
      channelId: "c1",
      faceUrl: "https://face/1.png",
      nickName: "小明",
      isChairman: true,
      vrkType: 2,
      roomId: "r1",
      uid: 880001,
      uin: 3000880001,
      fansCount: 12,
      followCount: 3,
      level: 5,
      levelPic: "https://lv/5.png",
    });
    // neither the token, the CSRF token nor a cookie value reaches the log
    const text = logText();
    for (const secret of [TOKEN, PSKEY, "SESSION-SECRET-3", String(QrTavoUtil.getCSRFToken(PSKEY))])
      expect(text).not.toContain(secret);
    expect(text).toContain("https://" + settings.cmsHost + "/cgi-bin/vrk_cms_auth_fcgi " + USER_AUTH_PARAM);
    expect(text).toContain("getUserInfoAfterLogin response: ");
  });

  it("second service: GET over HTTPS with ru, appid, code, state and app_info", async () => {
    const result = await repo().loginZunoFromServer(new ZunoOpenIdData("CODE-SECRET"));
    expect(result).toBeInstanceOf(UserInfoRsp);
    expect(sent[0].url.split("?")[0]).toBe("https://" + settings.gameHost + "/cgi-bin/vrk_znweb_login_fcgi");
    expect(pairs(sent[0].url)).toEqual([
      ["ru", "https://" + settings.mainHost + "/share/login"],
      ["appid", settings.zunoAppid],
      ["code", "CODE-SECRET"],
      ["state", "111"],
      ["app_info", APP_INFO],
    ]);
    expect(logText()).not.toContain("CODE-SECRET");
  });

  it("without a p_skey the CSRF token is computed over the empty text", async () => {
    // Jar and preferences are both replaced, so the p_skey stored by `beforeEach` is gone. The
    // user read is called directly, which makes it the first request in `sent`.
    resetGlobalCookieJarForTests();
    setPreferences(new MemoryPreferences());
    await repo().getUserInfoAfterLogin();
    expect(pairs(sent[0].url)).toEqual([["g_tk", "5381"]]);
  });

  it("a 200 answer keeps its cookies but is an empty-data error with 'error'; no user read", async () => {
    routes.login = () => ({ status: 200, headers: [["set-cookie", "trace=t1; Path=/"]] });
    const result = await repo().loginTavoFromServer(new TavoOpenIdData("", "", TOKEN));
    expect(result).toEqual(new CgiError(100003, "error empty data, msg:error"));
    // One request means that the sequence stopped at the login. The cookie is looked up afterwards
    // because cookies are stored whatever becomes of the answer.
    expect(sent).toHaveLength(1);
    const jar = await getGlobalCookieJar();
    expect(await QrTavoUtil.getCookieValue(jar, "http://" + settings.gameHost + "/", "trace")).toBe("t1");
  });

  it.each([
    ["a 503 answer", () => ({ status: 503 }), "status 503"],
    ["no connection", () => Promise.reject(new Error("ECONNREFUSED")), "ECONNREFUSED"],
  ])("%s is an empty-data error carrying the error text, logged at level e", async (_c, route, text) => {
    routes.login = route as Route;
    const result = await repo().loginTavoFromServer(new TavoOpenIdData("", "", TOKEN));
    expect(result).toBeInstanceOf(CgiError);
    expect((result as CgiError).code).toBe(100003);
    expect((result as CgiError).message).toContain(text);
    expect(log.some((l) => l.level === "e" && l.text.includes(text))).toBe(true);
    expect(logText()).not.toContain(TOKEN);
  });
});

describe("user read", () => {
  // A uid of 0 counts as no user, just like a missing `user_info`. A refused result keeps its own
  // code and carries the number on: result 7 with `retMsg` "ok" becomes "error result code:7,
  // msg:ok". Callers depend on this difference, since only a refusal clears the stored user.
  it.each([
    ["uid 0", envelope("0", userInfo({ uid: 0 })), 100003, "error empty data, msg:error"],
    ["no user_info", envelope("0", { other: 1 }), 100003, "error empty data, msg:error"],
    ["a refused result", envelope("0", {}, 7), 100004, "error result code:7, msg:ok"],
    ["a GET-style envelope", envelope("key", userInfo()), 100007, "error key map empty"],
  ])("an answer with %s gives CgiError %i", async (_c, json, code, message) => {
    routes.auth = () => ({ json });
    expect(await repo().getUserInfoAfterLogin()).toEqual(new CgiError(code, message));
  });

  it("defaults: no nick gives 星澜电竞, no uin leaves it missing, no vrk_type gives 0", async () => {
    routes.auth = () => ({ json: envelope("0", { user_info: { uid: 5 } }) });
    const result = (await repo().getUserInfoAfterLogin()) as UserInfoRsp;
    // Missing members do not share one default: `uin` stays undefined while `vrkType` becomes 0
    // and `channelId` the empty text.
    expect([result.nickName, result.uin, result.vrkType, result.channelId]).toEqual(["星澜电竞", undefined, 0, ""]);
  });

  it("a member of the wrong kind is an empty-data error with its text", async () => {
    // A number is not converted to a nick name. One member of the wrong kind fails the whole read,
    // unlike the card below, where each bad member just falls back to its default.
    routes.auth = () => ({ json: envelope("0", userInfo({ nick_name: 12 })) });
    const result = await repo().getUserInfoAfterLogin();
    expect((result as CgiError).code).toBe(100003);
    expect(logText()).toContain("getUserInfoAfterLogin error ");
  });

  it.each([
    ["without user_priv", { fans_count: 4, follow_count: 6 }, [4, 6, 0, ""]],
    ["with user_priv but no priv_base_new", { fans_count: 1, user_priv: {} }, [1, 0, 0, ""]],
    [
      "of the wrong kinds",
      { fans_count: "many", user_priv: { priv_base_new: { level: "x", level_pic: 3 } } },
      [0, 0, 0, ""],
    ],
  ])("a card %s fills what it holds", async (_c, data, expected) => {
    routes.card = () => ({ json: envelope("key", data) });
    const c = await repo().getUserCardInfo(5);
    expect([c.fansCount, c.followCount, c.level, c.levelPic]).toEqual(expected);
  });

  it("a failed card keeps the user, with the card's starting values", async () => {
    // The card is an extra: its failure must not turn a good user read into a failed login.
    routes.card = () => ({ status: 500 });
    const result = (await repo().getUserInfoAfterLogin()) as UserInfoRsp;
    expect([result.uid, result.fansCount, result.level, result.levelPic]).toEqual([880001, 0, 0, ""]);
  });
});

describe("initCookieJar", () => {
  it("installs one interceptor: the first call true, a concurrent and a later call false", async () => {
    const client = new HttpClient();
    const r = new LoginRepository(client);
    // Both calls are made before either has finished, so the second must notice an installation
    // that is still under way. Otherwise both would return true and the client would hold two
    // interceptors.
    const [a, b] = await Promise.all([r.initCookieJar(), r.initCookieJar()]);
    expect([a, b, await r.initCookieJar()]).toEqual([true, false, false]);
    expect(client.interceptorCount).toBe(1);
  });

  it("a jar that cannot be opened fails the login as an empty-data error, and a later call may retry", async () => {
    const open = vi.spyOn(CgiRequest, "getGlobalCookieJar").mockRejectedValueOnce(new Error("no storage"));
    const r = repo();
    const result = await r.loginTavoFromServer(new TavoOpenIdData("", "", TOKEN));
    expect(result).toEqual(new CgiError(100003, "error empty data, msg:no storage"));
    open.mockRestore();
    // True here means that this call did the installing, so the failed attempt did not leave the
    // repository marked as done.
    expect(await r.initCookieJar()).toBe(true);
  });
});

describe("refreshLoginUserInfo", () => {
  let dispatched: AppAction[];

  // With null the store is built without a user slot. The timer turn lets promise callbacks queued
  // by the reset run before the step is written. `dispatch` is replaced last and only records, so
  // the stored user stays as it was set here whatever the refresh sends.
  async function storeWithStep(step: UserLoginStep | null): Promise<void> {
    StoreContainer.resetForTests({ creators: step === null ? [] : [new UserInfoCreator()], middleware: [] });
    await new Promise((r) => setTimeout(r, 0));
    if (step !== null) StoreContainer.instance.fetchInfo(StateName.UserInfo, UserInfo)!.step = step;
    dispatched = [];
    vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a) => void dispatched.push(a));
  }

  // Only a refusal by the server (100004) logs the user out. Empty data and a failed connection
  // say nothing about the login, so the stored user is kept.
  it.each([
    ["tavoLogin, refused (100004)", UserLoginStep.tavoLogin, new CgiError(100004, "x"), ["UserInfoClearAction"]],
    ["tavoLogin, empty data (100003)", UserLoginStep.tavoLogin, new CgiError(100003, "x"), []],
    ["zunoLogin, offline", UserLoginStep.zunoLogin, CgiError.emptyData("request failed"), []],
  ])("stored %s dispatches %j", async (_c, step, answer, types) => {
    await storeWithStep(step);
    vi.spyOn(LoginRepository.prototype, "getUserInfoAfterLogin").mockResolvedValue(answer);
    await repo().refreshLoginUserInfo();
    expect(dispatched.map((a) => a.type)).toEqual(types);
  });

  it.each([
    [UserLoginStep.zunoLogin, true],
    [UserLoginStep.tavoLogin, false],
  ])("stored step %i: the user, then the login step, with the service flag %s", async (step, isZuno) => {
    await storeWithStep(step);
    const user = Object.assign(new UserInfoRsp(), { uid: 9 });
    vi.spyOn(LoginRepository.prototype, "getUserInfoAfterLogin").mockResolvedValue(user);
    await repo().refreshLoginUserInfo();
    // The order is part of the expectation: the user data goes out before the login step. The step
    // sent is the stored one, and it also decides `isZuno` on the answer.
    expect(dispatched).toEqual([
      { type: "UserInfoUpdateAction", result: user },
      { type: "UserLoginAction", step },
    ]);
    expect(user.isZuno).toBe(isZuno);
    expect(logText()).toContain("refreshLoginUserInfo result -> " + String(isZuno) + " send tavoLogin action");
  });

  it.each([UserLoginStep.toLogin, UserLoginStep.logout])("stored step %i reads nothing", async (step) => {
    await storeWithStep(step);
    await repo().refreshLoginUserInfo();
    // Neither step stands for a login that could be refreshed, so not even the user read is sent.
    expect(sent).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  // the read is out when the user logs out, or logs in again with the other service or as another user
  const storedUser = () => StoreContainer.instance.fetchInfo(StateName.UserInfo, UserInfo)!;
  const someUser = () => Object.assign(new UserInfoRsp(), { uid: 880001 });
  // The last two rows change one thing each, first the step and then the uid, so comparing only
  // one of them would let a stale answer through. The fourth column is the stored state that must
  // survive.
  it.each([
    ["a logout", (clear: () => void) => clear(), someUser(), { step: UserLoginStep.toLogin, uid: 0 }],
    [
      "a logout (refused answer)",
      (clear: () => void) => clear(),
      new CgiError(100004, "x"),
      { step: UserLoginStep.toLogin, uid: 0 },
    ],
    [
      "the other service's login",
      () => void (storedUser().step = UserLoginStep.zunoLogin),
      someUser(),
      { step: UserLoginStep.zunoLogin, uid: 880001 },
    ],
    [
      "another user's login",
      () => void (storedUser().uid = 880002),
      new CgiError(100004, "x"),
      { step: UserLoginStep.tavoLogin, uid: 880002 },
    ],
  ])("an answer that comes after %s is dropped", async (_c, meanwhile, answer, after) => {
    StoreContainer.resetForTests({ creators: [new UserInfoCreator()], middleware: [] });
    await new Promise((r) => setTimeout(r, 0));
    Object.assign(storedUser(), { step: UserLoginStep.tavoLogin, uid: 880001 });
    const store = StoreContainer.instance;
    // `bind` takes the real `dispatch` before it is replaced by the recorder below. The simulated
    // logout therefore changes the store, while anything the refresh dispatches is only recorded.
    const clear = store.dispatch.bind(store, UserInfoClearAction());
    vi.spyOn(LoginRepository.prototype, "getUserInfoAfterLogin").mockImplementation(() => {
      // The login changes once the read has been started and before its answer is delivered, which
      // is the moment the refresh has to detect.
      meanwhile(clear);
      return Promise.resolve(answer);
    });
    dispatched = [];
    vi.spyOn(store, "dispatch").mockImplementation((a) => void dispatched.push(a));
    await repo().refreshLoginUserInfo();
    expect(dispatched).toEqual([]);
    expect({ step: storedUser().step, uid: storedUser().uid }).toEqual(after);
    expect(logText()).toContain("refreshLoginUserInfo dropped, the login changed meanwhile");
  });

  it("without a user slot logs -1 and reads the user", async () => {
    await storeWithStep(null);
    await repo().refreshLoginUserInfo();
    expect(logText()).toContain("refreshLoginUserInfo -1");
    // The two requests are the user read and the card: a missing slot does not stop the refresh,
    // unlike a stored step of `toLogin` or `logout`.
    expect(sent).toHaveLength(2);
  });
});
