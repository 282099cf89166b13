/*
 * Drives the login slot's record through a store that holds no other slot and no middleware, with
 * the QR services, cookie jar, reports and log faked. The fakes write what they see into shared
 * lists, emptied before each test. Building the store makes the record ask for the cookie jar, so
 * the fakes must be in place first. A test then resolves the jar, dispatches actions or calls the
 * captured callbacks, waits for the promise chains with `settle`, and compares the recorded calls,
 * reports, actions and slot fields.
 */
import { CookieJar } from "tough-cookie";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../config/settings";
import { LogUtil } from "../../log/log_util";
import { TavoOpenIdData } from "../../qr_login/src/tavo/tavo_open_id_data";
import { ZunoOpenIdData } from "../../qr_login/src/zuno/zuno_open_id_data";
import { CgiError } from "../../repository/cgi/cgi_error";
import { CgiRequest } from "../../repository/cgi/cgi_request";
import { UserInfoRsp } from "../../repository/data/user_info_rsp";
import { ReportBuilder } from "../../repository/report/report_builder";
import { MemoryPreferences, setPreferences } from "../../util/preferences";
import type { AppAction } from "../action/app_action";
import {
  ToLoginToastAction,
  UserInfoInitAction,
  UserInfoUpdateAction,
  UserLoginAction,
  UserLoginQrUpdateAction,
} from "../action/personal_setting/user_info_action";
import { StoreContainer } from "../store_container";
import { qrLoginPort, type QrLoginFactory } from "./qr_login_port";
import { StateName } from "./state_name";
import { UserInfo } from "./user_info";
import { LOGIN_FAILED_TIP, UserLoginState, UserLoginStateCreator } from "./user_login_state";
import { UserLoginStep } from "./user_login_step";

/**
 * Each zero timeout lets the queued promise callbacks run first, so five rounds are ample for the
 * chain from ticket to code request.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/** What the fake QR logins were asked for, in order. */
let calls: string[];
let reports: string[];
/**
 * Actions that went through the spied `dispatch`, including those the record's own callbacks send.
 */
let dispatched: AppAction[];
let lines: string[];
/**
 * Captured when `createTavo` runs, so a test must resolve the jar before calling it.
 */
let tavoResult: (d: TavoOpenIdData) => void;
let tavoImage: (b: Uint8Array) => void;
let zunoResult: (d: ZunoOpenIdData) => void;
let tavoArgs: unknown[];
let jarReady: (jar: CookieJar) => void;

function fakeFactory(ticket = "tk"): QrLoginFactory {
  return {
    createTavo: (...args) => {
      tavoArgs = args;
      [, , tavoResult, tavoImage] = args;
      calls.push("createTavo");
      return {
        generateQrForTavo: () => (calls.push("tavo"), Promise.resolve()),
        dispose: () => void calls.push("dispose"),
      };
    },
    zunoTicket: () => (calls.push("ticket"), Promise.resolve(ticket)),
    createZuno: (appId, onResult, _onImage, t) => {
      zunoResult = onResult;
      // The ticket ends the entry, so an empty ticket leaves a trailing space that a test below
      // relies on.
      calls.push("createZuno " + appId + " " + t);
      return { generateQrForZuno: () => (calls.push("zuno"), Promise.resolve(true)) };
    },
  };
}

function loginStore(): void {
  StoreContainer.resetForTests({ creators: [new UserLoginStateCreator()], middleware: [] });
  const container = StoreContainer.instance;
  // Bound before the spy replaces the method; otherwise the fake would call itself without end.
  const dispatch = container.dispatch.bind(container);
  vi.spyOn(container, "dispatch").mockImplementation((a) => {
    dispatched.push(a);
    dispatch(a);
  });
}

/**
 * The reducers here change the record in place and return it, so a test may also set fields
 * through this to prepare a case.
 */
const slot = () => StoreContainer.instance.fetchInfo(StateName.UserLoginState, UserLoginState)!;
const dispatch = (a: AppAction) => StoreContainer.instance.dispatch(a);

beforeEach(() => {
  calls = [];
  reports = [];
  dispatched = [];
  lines = [];
  setPreferences(new MemoryPreferences());
  vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text) => void lines.push(String(text)));
  // A plain function, not an arrow, because it needs the builder it was called on as `this`.
  vi.spyOn(ReportBuilder.prototype, "report").mockImplementation(function (this: ReportBuilder) {
    reports.push(this.record.get("oper_id")!);
    return Promise.resolve(true);
  });
  // Stays pending until the test calls `jarReady`, which lets a test act before the first
  // service's login exists.
  vi.spyOn(CgiRequest, "getGlobalCookieJar").mockImplementation(
    () => new Promise<CookieJar>((resolve) => (jarReady = resolve)),
  );
  qrLoginPort.factory = fakeFactory();
});
afterEach(() => {
  vi.restoreAllMocks();
  qrLoginPort.reset();
  setPreferences(null);
  StoreContainer.resetForTests();
});

async function readyStore(): Promise<void> {
  loginStore();
  jarReady(new CookieJar());
  await settle();
}

describe("first service's QR login", () => {
  it("is built once the jar is ready, with the app id, the jar and the callback page; nothing requested", async () => {
    loginStore();
    expect(slot().tavoQrLogin).toBeNull();
    const jar = new CookieJar();
    jarReady(jar);
    await settle();
    // No "tavo" entry: with no request of codes waiting, the constructor's callback builds the
    // login without starting it.
    expect(calls).toEqual(["createTavo"]);
    expect(tavoArgs[0]).toBe(settings.tavoAppid);
    expect(tavoArgs[1]).toBe(jar);
    expect(tavoArgs[4]).toBe(
      "https://" +
        settings.contentHost +
        "/assistant/pages/client-login-callback/index.html?appid=" +
        settings.tavoAppid,
    );
  });

  it("a request of codes before the jar is ready waits for the login and then runs", async () => {
    loginStore();
    dispatch(UserLoginAction(UserLoginStep.toLogin));
    await settle();
    // The second service does not depend on the jar and runs at once, while the first just notes
    // that codes are wanted.
    expect(calls).toEqual(["ticket", "createZuno " + settings.zunoAppid + " tk", "zuno"]);
    jarReady(new CookieJar());
    await settle();
    // Skips the three entries checked above; the jar's callback finds the noted request and starts
    // the code right after building the login.
    expect(calls.slice(3)).toEqual(["createTavo", "tavo"]);
  });

  it.each([
    ["open id failed", new TavoOpenIdData("failed", "failed", undefined), ["checkSig fail get result failed"]],
    ["an empty token", new TavoOpenIdData("", "", ""), []],
  ])("a result with %s changes nothing and dispatches nothing", async (_c, data, logged) => {
    await readyStore();
    // The failed open id is checked before the token and leaves a log line; an empty token ends
    // the handler silently.
    tavoResult(data);
    expect(dispatched).toEqual([]);
    expect(lines).toEqual(logged);
  });

  it("a token shows the tip, then asks for the server login; the token is never logged", async () => {
    await readyStore();
    const data = new TavoOpenIdData("", "", "secret-token");
    tavoResult(data);
    expect(dispatched).toEqual([
      ToLoginToastAction("Tavo账号登录中，请先喝杯茶～"),
      { type: "UserLoginAccountFromServerAction", openIdData: data },
    ]);
    expect(slot().loginTip).toBe("Tavo账号登录中，请先喝杯茶～");
    expect(lines.join("\n")).not.toContain("secret-token");
  });

  it("an image reaches the slot as the first service's", async () => {
    await readyStore();
    tavoImage(new Uint8Array([1, 2]));
    expect(dispatched).toEqual([UserLoginQrUpdateAction(false, new Uint8Array([1, 2]))]);
    expect([...slot().tavoQrImage]).toEqual([1, 2]);
  });

  // Both cases release in the same task as the request. Without a jar, the release clears the
  // noted request. With one, the start is a queued callback that remembered 0 releases; it finds 1
  // and skips the call.
  it.each([
    ["before the jar is ready", false],
    ["before the reducer pass is over", true],
  ])("a release %s drops the waiting start: no poll outlives the pane", async (_c, jarFirst) => {
    loginStore();
    if (jarFirst) {
      jarReady(new CookieJar());
      await settle();
    }
    dispatch(UserLoginAction(UserLoginStep.toLogin));
    slot().releaseInternalLoginCall();
    if (!jarFirst) jarReady(new CookieJar());
    await settle();
    expect(calls.filter((c) => c === "tavo")).toEqual([]);
    // a later request starts it again
    dispatch(UserLoginAction(UserLoginStep.toLogin));
    // This start remembers 1 release and still finds 1, so it runs.
    await settle();
    expect(calls.filter((c) => c === "tavo")).toEqual(["tavo"]);
  });

  it("releasing stops the poll and keeps the object", async () => {
    await readyStore();
    const login = slot().tavoQrLogin;
    slot().releaseInternalLoginCall();
    expect(calls).toEqual(["createTavo", "dispose"]);
    expect(slot().tavoQrLogin).toBe(login);
  });
});

describe("login actions", () => {
  // Columns: step dispatched, report ids, step left in the slot, requests to each service. A login
  // step reports and returns; logout reports and then goes on to the shared tail, which sets
  // `toLogin` and asks for codes.
  it.each([
    [UserLoginStep.tavoLogin, ["300047080337"], UserLoginStep.tavoLogin, 0],
    [UserLoginStep.zunoLogin, ["300047080347"], UserLoginStep.zunoLogin, 0],
    [UserLoginStep.logout, ["300047210327"], UserLoginStep.toLogin, 1],
    [UserLoginStep.toLogin, [], UserLoginStep.toLogin, 1],
  ])("step %i sends %j, leaves the slot at %i and asks %i time(s) for both codes", async (step, ids, after, codes) => {
    await readyStore();
    calls = [];
    dispatch(UserLoginAction(step));
    await settle();
    expect(reports).toEqual(ids);
    expect(slot().step).toBe(after);
    expect(calls.filter((c) => c === "tavo")).toHaveLength(codes);
    expect(calls.filter((c) => c === "zuno")).toHaveLength(codes);
  });

  it("toLogin twice in a row asks for two new codes of each service both times", async () => {
    await readyStore();
    calls = [];
    dispatch(UserLoginAction(UserLoginStep.toLogin));
    dispatch(UserLoginAction(UserLoginStep.toLogin));
    // Requests are not merged: both queued starts remembered the same release count, so both run
    // on the one first-service login, while the second service gets a new login each time.
    await settle();
    expect(calls.filter((c) => c === "tavo")).toHaveLength(2);
    expect(calls.filter((c) => c === "zuno")).toHaveLength(2);
    expect(calls.filter((c) => c.startsWith("createZuno"))).toHaveLength(2);
  });

  it("a failed signature request still makes the second code, with an empty ticket", async () => {
    // Replaced before the request, since the factory is read again at each use; the rejected
    // ticket becomes an empty string.
    qrLoginPort.factory = { ...fakeFactory(), zunoTicket: () => Promise.reject(new Error("offline")) };
    await readyStore();
    dispatch(UserLoginAction(UserLoginStep.toLogin));
    await settle();
    expect(calls).toContain("createZuno " + settings.zunoAppid + " ");
  });

  it("a second-service code shows its tip and asks for the server login; an empty code does nothing", async () => {
    await readyStore();
    dispatch(UserLoginAction(UserLoginStep.toLogin));
    await settle();
    dispatched = [];
    zunoResult(new ZunoOpenIdData(""));
    expect(dispatched).toEqual([]);
    const data = new ZunoOpenIdData("auth-code");
    zunoResult(data);
    expect(dispatched).toEqual([
      ToLoginToastAction("知遥账号登录中，请先喝杯茶～"),
      { type: "UserLoginAccountFromServerAction", openIdData: data },
    ]);
    expect(lines.join("\n")).not.toContain("auth-code");
  });

  it("a failed server login shows the failure tip and asks for new codes, without a report", async () => {
    await readyStore();
    // Set directly, because dispatching a login step would send a report and spoil the check
    // below.
    slot().step = UserLoginStep.tavoLogin;
    calls = [];
    // A result that is not a `UserInfoRsp` counts as a failure and takes the same road as
    // `toLogin`, which has no report.
    dispatch(UserInfoUpdateAction(new CgiError(100003, "error empty data, msg:error")));
    await settle();
    expect(slot().loginTip).toBe(LOGIN_FAILED_TIP);
    expect(LOGIN_FAILED_TIP).toBe("登录失败，请稍后重试~");
    expect(slot().step).toBe(UserLoginStep.toLogin);
    expect(reports).toEqual([]);
    expect(calls).toContain("tavo");
    expect(calls).toContain("zuno");
  });

  it("a successful server login clears the tip and asks for nothing", async () => {
    await readyStore();
    slot().loginTip = "Tavo账号登录中，请先喝杯茶～";
    calls = [];
    dispatch(UserInfoUpdateAction(new UserInfoRsp()));
    await settle();
    expect(slot().loginTip).toBe("");
    expect(calls).toEqual([]);
  });

  it("an empty QR image keeps the previous image of that service", async () => {
    await readyStore();
    dispatch(UserLoginQrUpdateAction(true, new Uint8Array([9])));
    // Dropped by the length check, so the 9 stored just before survives.
    dispatch(UserLoginQrUpdateAction(true, new Uint8Array(0)));
    dispatch(UserLoginQrUpdateAction(false, new Uint8Array(0)));
    expect([...slot().zunoQrImage]).toEqual([9]);
    expect(slot().tavoQrImage).toHaveLength(0);
  });

  it("the restored step reaches the login slot without a report or codes", async () => {
    await readyStore();
    calls = [];
    // This reducer sets the step alone; going through `_performLoginAction` would send the login
    // report again at each restore.
    dispatch(UserInfoInitAction(UserLoginStep.zunoLogin, new UserInfo()));
    await settle();
    expect(slot().step).toBe(UserLoginStep.zunoLogin);
    expect([reports, calls]).toEqual([[], []]);
  });
});
