/*
 * Runs QrZunoLogin against a simulated host and an HTTP transport with prepared answers.
 * Generating a code goes from the object through the host's method channel, with up to two HTTP
 * requests before the signature is made; images and codes come back as host events. Shared
 * variables record requests and printed or logged text, and are filled anew before each test.
 * Callbacks and the event subscription are static, so they must be reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimHost, SimHostError } from "../../../../sim/host/sim_host";
import { resetSettings, settings } from "../../../config/settings";
import { setHttpTransport, type HttpTransport, type TransportRequest } from "../../../http/http_transport";
import { LogUtil } from "../../../log/log_util";
import { createDirectTransportPair } from "../../../platform/direct_transport";
import { resetHostDispatcher } from "../../../platform/host_dispatcher";
import { PlatformException } from "../../../platform/platform_exception";
import { setHostTransport } from "../../../platform/transport";
import { QR_LOGIN_EVENT_CHANNEL, QR_LOGIN_METHOD_CHANNEL, QrLogin } from "../qr_login";
import { QrZunoLogin, zunoSdkSignature } from "./qr_zuno_login";
import { TicketData } from "./ticket_data";
import { TokenData } from "./token_data";
import type { ZunoOpenIdData } from "./zuno_open_id_data";

const APPID = "zn3f0c6a91d2b7e845";
const NOW_S = 1_700_000_000;

let host: SimHost;
let answers: Record<string, unknown>;
let printed: string[];
let logged: string[];
let http: TransportRequest[];
let httpAnswers: Record<string, { status?: number; json: unknown }>;

/**
 * Answers by path alone, whatever the host or query, and records each request first. A path
 * without a prepared answer gets a 404 with an empty body.
 */
const jsonTransport: HttpTransport = {
  async send(req) {
    http.push(req);
    const a = httpAnswers[new URL(req.url).pathname];
    if (!a) return { status: 404, headers: [], body: new Uint8Array(0) };
    return {
      status: a.status ?? 200,
      headers: [["content-type", "application/json"]],
      body: new TextEncoder().encode(JSON.stringify(a.json)),
    };
  },
  cancel() {},
};

/**
 * Five zero-delay timer turns let pending promise callbacks and messages between client and host
 * run before a test goes on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  // Only Date is faked, so the timers in settle still run. The extra 999 ms show that the
  // timestamp is rounded down: rounding to the nearest second would sign NOW_S + 1.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW_S * 1000 + 999 });
  resetSettings();
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  answers = { registerZuno: true, generateZunoLoginQR: true };
  host.registerMethodChannel(QR_LOGIN_METHOD_CHANNEL, (method) => {
    // The answer is looked up at call time, so a test can change it after this setup. An Error is
    // thrown to the caller instead of returned.
    const a = answers[method];
    if (a instanceof Error) throw a;
    return a;
  });
  printed = [];
  logged = [];
  http = [];
  httpAnswers = {};
  setHttpTransport(jsonTransport);
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(" ")));
  // Logged and printed texts are kept so that tests can search them for tickets, tokens, codes and
  // signatures.
  vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text) => void logged.push(String(text)));
});

// Without these resets the callbacks, the subscription, the transports and the fixed clock would
// carry over into the next test.
afterEach(() => {
  QrLogin.resetForTests();
  QrZunoLogin.resetForTests();
  resetHostDispatcher();
  setHostTransport(null);
  setHttpTransport(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSettings();
});

describe("the SDK signature", () => {
  // The second row has a non-ASCII ticket, so its digest depends on the UTF-8 encoding, and a
  // timestamp of 0, which is signed as "0" and not left out.
  it.each([
    [APPID, "4726", "tk_9Qx", NOW_S, "e17998c98799b03b55cd22e5c51bd2a0637ccc81"],
    ["zn0000000000000000", "1234", "票据", 0, "6b1858ec18c89e2c234e0559e5a98d4c96cffc6e"],
  ])("SHA-1 of the signed text of %s/%s/%s/%i", (appid, nonce, ticket, ts, hex) => {
    expect(zunoSdkSignature(appid, nonce, ticket, ts)).toBe(hex);
  });
});

describe("generating a code", () => {
  it("with a server ticket: registers, signs with the current seconds and asks the host, without the open platform", async () => {
    const login = new QrZunoLogin(
      APPID,
      () => undefined,
      () => undefined,
      "tk_9Qx",
    );
    expect(await login.generateQrForZuno()).toBe(true);
    // The order counts: the app is registered before the code is requested. The expected signature
    // uses the literal nonce "4726", so it matches only while the settings hold that value after a
    // reset.
    expect(host.calls.map((c) => [c.method, c.args])).toEqual([
      ["registerZuno", { appid: APPID }],
      [
        "generateZunoLoginQR",
        { appid: APPID, nonceStr: settings.zunoNonce, signature: zunoSdkSignature(APPID, "4726", "tk_9Qx", NOW_S) },
      ],
    ]);
    expect(http).toHaveLength(0);
    // The 40-digit pattern catches a printed signature as well as the ticket itself.
    expect([...printed, ...logged].join("\n")).not.toMatch(/tk_9Qx|[0-9a-f]{40}/);
  });

  it("without a ticket: the token request, then the ticket request, then the host", async () => {
    httpAnswers["/cgi-bin/token"] = { json: { access_token: "AT-secret", expires_in: 7200 } };
    httpAnswers["/cgi-bin/ticket/getticket"] = {
      json: { errcode: 0, errmsg: "ok", ticket: "TK-secret", expires_in: 7200 },
    };
    // The omitted ticket becomes an empty text, which selects the two-request way.
    const login = new QrZunoLogin(
      APPID,
      () => undefined,
      () => undefined,
    );
    expect(await login.generateQrForZuno()).toBe(true);
    const urls = http.map((r) => new URL(r.url));
    expect(urls.map((u) => u.origin + u.pathname)).toEqual([
      "https://api.zuno.example/cgi-bin/token",
      "https://api.zuno.example/cgi-bin/ticket/getticket",
    ]);
    // The secret is sent as an empty value because the object holds none.
    expect([...urls[0].searchParams]).toEqual([
      ["appid", APPID],
      ["secret", ""],
      ["grant_type", "client_credential"],
    ]);
    expect([...urls[1].searchParams]).toEqual([
      ["access_token", "AT-secret"],
      ["type", "2"],
    ]);
    expect(http.every((r) => !r.headers.some(([k]) => k.toLowerCase() === "cookie"))).toBe(true);
    const sent = host.callsTo(QR_LOGIN_METHOD_CHANNEL, "generateZunoLoginQR")[0].args as { signature: string };
    // The fetched ticket is signed, not the access token that was used to get it.
    expect(sent.signature).toBe(zunoSdkSignature(APPID, "4726", "TK-secret", NOW_S));
    expect([...printed, ...logged].join("\n")).not.toMatch(/AT-secret|TK-secret/);
  });

  // A missing token and a text as expiry both make TokenData.fromJson throw, the latter although
  // "AT" itself is readable. The empty token parses, and is then replaced by "failed".
  it.each([
    ["a token answer without access_token", { errcode: 40125, errmsg: "invalid appsecret" }, "failed"],
    ["an empty token", { access_token: "", expires_in: 0 }, "failed"],
    ["a mistyped expiry", { access_token: "AT", expires_in: "7200" }, "failed"],
  ])("%s: the ticket request goes out with 'failed'", async (_n, tokenJson, token) => {
    httpAnswers["/cgi-bin/token"] = { json: tokenJson };
    httpAnswers["/cgi-bin/ticket/getticket"] = { json: { errcode: 40001, errmsg: "invalid credential" } };
    const login = new QrZunoLogin(
      APPID,
      () => undefined,
      () => undefined,
      "",
    );
    expect(await login.generateQrForZuno()).toBe(true);
    expect(new URL(http[1].url).searchParams.get("access_token")).toBe(token);
    // no ticket in the answer: the host is asked with the signature "failed"
    const sent = host.callsTo(QR_LOGIN_METHOD_CHANNEL, "generateZunoLoginQR")[0].args as { signature: string };
    expect(sent.signature).toBe("failed");
  });

  // Host errors are not caught, unlike those of the two HTTP requests, which turn into the text
  // "failed".
  it.each(["registerZuno", "generateZunoLoginQR"])("a failing %s fails the generation", async (method) => {
    answers[method] = new SimHostError("sdk", "no sdk");
    const login = new QrZunoLogin(
      APPID,
      () => undefined,
      () => undefined,
      "tk",
    );
    await expect(login.generateQrForZuno()).rejects.toBeInstanceOf(PlatformException);
  });

  // False is a normal answer and resolves; only a host error rejects.
  it("yields the host's answer", async () => {
    answers.generateZunoLoginQR = false;
    expect(
      await new QrZunoLogin(
        APPID,
        () => undefined,
        () => undefined,
        "tk",
      ).generateQrForZuno(),
    ).toBe(false);
  });
});

describe("events", () => {
  it("an image reaches the image callback, a text the result callback as the code, others are printed", async () => {
    const images: Uint8Array[] = [];
    const results: ZunoOpenIdData[] = [];
    new QrZunoLogin(
      APPID,
      (r) => results.push(r),
      (i) => images.push(i),
      "tk",
    );
    // The constructor does not wait for the subscription, so events are emitted only after it has
    // settled.
    await settle();
    expect(host.isListening(QR_LOGIN_EVENT_CHANNEL)).toBe(true);

    host.emit(QR_LOGIN_EVENT_CHANNEL, new Uint8Array([1, 2, 3]));
    host.emit(QR_LOGIN_EVENT_CHANNEL, "auth-code-secret");
    // An empty text is still a text, so it reaches the result callback as an empty code. The
    // number 42 is neither bytes nor text and is only printed.
    host.emit(QR_LOGIN_EVENT_CHANNEL, "");
    host.emit(QR_LOGIN_EVENT_CHANNEL, 42);
    host.emitError(QR_LOGIN_EVENT_CHANNEL, { code: "sdk", message: "scan cancelled" });
    await settle();

    expect(images).toEqual([new Uint8Array([1, 2, 3])]);
    expect(results.map((r) => r.oAuthCode)).toEqual(["auth-code-secret", ""]);
    // The result carries the code in oAuthCode alone; the JSON form shows neither the code nor
    // values for the token fields.
    expect(results[0].toJson()).toEqual({
      access_token: undefined,
      refresh_token: undefined,
      openid: undefined,
      expires_in: undefined,
    });
    expect(printed).toEqual([
      "QrZunoLogin _onEvent error",
      "QrZunoLogin _onError : PlatformException(sdk, scan cancelled)",
    ]);
    expect([...printed, ...logged].join("\n")).not.toContain("auth-code-secret");
  });

  it("a second object does not subscribe again, and events reach only the newest object's callbacks", async () => {
    const first: string[] = [];
    const second: string[] = [];
    new QrZunoLogin(
      APPID,
      (r) => first.push(r.oAuthCode),
      (i) => first.push("img" + i.length),
      "tk",
    );
    await settle();
    const subscribed = QrLogin.isSubscribed;
    // This construction overwrites the static callbacks. The event handlers read them on each
    // event, so the first object's callbacks receive nothing from here on.
    new QrZunoLogin(
      APPID,
      (r) => second.push(r.oAuthCode),
      (i) => second.push("img" + i.length),
      "tk",
    );
    await settle();
    host.emit(QR_LOGIN_EVENT_CHANNEL, new Uint8Array(4));
    host.emit(QR_LOGIN_EVENT_CHANNEL, "code");
    await settle();
    expect(subscribed).toBe(true);
    expect(first).toEqual([]);
    expect(second).toEqual(["img4", "code"]);
  });
});

describe("open-platform records", () => {
  it("read strictly and write back with the same keys in order", () => {
    const token = { access_token: "a", expires_in: 1 };
    const ticket = { errcode: 0, errmsg: "ok", ticket: "t", expires_in: 2 };
    // Comparing the JSON texts also checks the key order, which toEqual on objects would ignore.
    expect(JSON.stringify(TokenData.fromJson(token).toJson())).toBe(JSON.stringify(token));
    expect(JSON.stringify(TicketData.fromJson(ticket).toJson())).toBe(JSON.stringify(ticket));
    // Here the key exists with the value undefined, so the type check throws, not the check for a
    // missing key. The next two lines cover a number given as text and an answer that is not a
    // map.
    expect(() => TicketData.fromJson({ ...ticket, ticket: undefined })).toThrow();
    expect(() => TicketData.fromJson({ ...ticket, errcode: "0" })).toThrow();
    expect(() => TokenData.fromJson("text")).toThrow();
  });
});
