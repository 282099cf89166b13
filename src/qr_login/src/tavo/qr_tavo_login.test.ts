/*
 * Runs the QR login from page request to access token against a scripted transport and a fake
 * clock. A test installs routes, builds a login, starts it with generateQrForTavo and then
 * advances the clock, because the poll and the chain behind it run from a one-second timer.
 * Requests, results, images and printed lines collect in shared variables that the assertions read
 * afterwards. The two pure parsers are also tested directly on sample strings.
 */
import { CookieJar } from "tough-cookie";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSettings, settings } from "../../../config/settings";
import {
  setHttpTransport,
  type HeaderList,
  type HttpTransport,
  type TransportRequest,
  type TransportResponse,
} from "../../../http/http_transport";
import { LogUtil } from "../../../log/log_util";
import { parseScanState, QrTavoLogin, tokenOfLocation } from "./qr_tavo_login";
import { QrTavoUtil } from "./qr_tavo_util";
import type { TavoOpenIdData } from "./tavo_open_id_data";

/**
 * These origins have to agree with the hosts in the settings after resetSettings, because
 * assertions compare whole origins and read cookies by address. The common parent tavo.example
 * lets a cookie set with that Domain reach both hosts.
 */
const SECURE = "https://ssl.tavo.example";
const OPEN = "https://open.tavo.example";
const QRSIG = "qrsig-secret-value";
const LOGIN_SIG = "login-sig-secret";
const P_SKEY = "pskey-secret-value";
const TICKET = "ticket-secret-xyz";
const TOKEN = "token-secret-abc";
/**
 * s_url is percent-encoded so that it stays one parameter of the outer query. The address also has
 * to stay free of commas, since parseScanState splits the answer on them.
 */
const CHECK_SIG = `${SECURE}/check_sig?pttype=1&ptsigx=${TICKET}&s_url=${encodeURIComponent(OPEN + "/oauth2.0/login_jump")}`;

/**
 * The message holds brackets of its own, which is why the parser searches for the last closing
 * bracket. Split on commas this gives six pieces whose third is '', so the parsed address is "".
 */
const waiting = "ptuiCB('66','0','','0','二维码未失效。(3203834234)', '')";
const scanned = "ptuiCB('67','0','','0','二维码认证中。(1006979148)', '')";
const expired = "ptuiCB('65','0','','0','二维码已失效。(4079276541)', '')";
/**
 * Six pieces again, but the third is the quoted address, and a non-empty address is what counts as
 * confirmation. The leading '0' code is not looked at by the parser.
 */
const confirmed = `ptuiCB('0','0','${CHECK_SIG}','0','登录成功！', '用户')`;

type Answer = Partial<TransportResponse> & { text?: string };
type Route = (req: TransportRequest) => Answer | Promise<Answer>;

/** A transport that answers by path; every request is kept. */
class FakeTransport implements HttpTransport {
  readonly requests: TransportRequest[] = [];
  constructor(public routes: Record<string, Route>) {}
  /**
   * The request is recorded before its route is looked up, so unanswered, failing and unrouted
   * requests are counted too. A route that throws rejects the send, which is how the tests imitate
   * a broken connection.
   */
  async send(req: TransportRequest): Promise<TransportResponse> {
    this.requests.push(req);
    // Routes match on the path alone, so a request to the wrong host is still answered. Tests that
    // care about the host check the origin themselves.
    const route = this.routes[new URL(req.url).pathname];
    if (!route) return { status: 404, headers: [], body: new Uint8Array(0) };
    const a = await route(req);
    return {
      status: a.status ?? 200,
      headers: a.headers ?? [],
      body: a.body ?? new TextEncoder().encode(a.text ?? ""),
    };
  }
  cancel(): void {}
  to(path: string): TransportRequest[] {
    return this.requests.filter((r) => new URL(r.url).pathname === path);
  }
}

/**
 * scan is called anew for each poll. The cookies' scopes matter: pt_login_sig and p_skey carry
 * Domain=tavo.example because one host sets them and another needs them, while qrsig has no Domain
 * and stays with the host that served the image.
 */
function happyRoutes(scan: () => string): Record<string, Route> {
  return {
    "/cgi-bin/xlogin": () => ({
      headers: [["set-cookie", `pt_login_sig=${LOGIN_SIG}; Domain=tavo.example; Path=/`]],
      text: "<html/>",
    }),
    "/ptqrshow": () => ({
      headers: [["set-cookie", `qrsig=${QRSIG}; Path=/`]],
      body: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    }),
    "/ptqrlogin": () => ({ text: scan() }),
    "/check_sig": () => ({
      status: 302,
      headers: [
        ["location", OPEN + "/oauth2.0/login_jump"],
        ["set-cookie", `p_skey=${P_SKEY}; Domain=tavo.example; Path=/`],
      ],
    }),
    "/oauth2.0/login_jump": () => ({ text: "ok" }),
    "/oauth2.0/authorize": (req) => ({
      status: 302,
      headers: [["location", `https://content/cb?appid=1#access_token=${TOKEN}&expires_in=7776000&x=1`]],
      text: String(req.headers.length),
    }),
  };
}

let transport: FakeTransport;
let results: TavoOpenIdData[];
let images: Uint8Array[];
let printed: string[];
let logged: string[];

/**
 * Leaving out the argument gives a fresh jar, but an explicit null is passed through, since
 * default parameters replace undefined only. That lets a test reach the constructor's own fallback
 * jar.
 */
function makeLogin(jar: CookieJar | null = new CookieJar()): QrTavoLogin {
  return new QrTavoLogin(
    "102061775",
    jar,
    (r) => results.push(r),
    (i) => images.push(i),
    "https://app.lumora.example/assistant/pages/client-login-callback/index.html?appid=102061775",
  );
}

/** Lets pending answers and their continuations run without moving the clock. */
async function settle(): Promise<void> {
  // Each pass gives queued promise continuations one turn. Advancing by 0 ms then runs timers that
  // are already due, without bringing the next poll closer.
  for (let i = 0; i < 30; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // The fake clock must be in place before a login starts its interval. The fixed start time also
  // makes timestamps inside requests predictable.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  resetSettings();
  results = [];
  images = [];
  printed = [];
  logged = [];
  // Both output channels are captured rather than silenced, because the secrets test searches
  // them. From LogUtil.record the fourth argument, the text, is kept.
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void printed.push(a.map(String).join(" ")));
  vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text) => void logged.push(String(text)));
});

// The transport, the clock, the spies and the settings are global to the module, so a value
// changed in one test, such as tavoAuthorization, would otherwise leak into the next.
afterEach(() => {
  setHttpTransport(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetSettings();
});

/**
 * The transport variable is replaced as well, so later assertions see just the requests made since
 * this call. A login built earlier goes on with the new routes, which the secrets test depends on.
 */
function use(routes: Record<string, Route>): void {
  transport = new FakeTransport(routes);
  setHttpTransport(transport);
}

describe("starting a login", () => {
  it("sends the login page query in order, saves the ui cookie for the open platform and hands over the image", async () => {
    use(happyRoutes(() => waiting));
    const jar = new CookieJar();
    const login = makeLogin(jar);
    await login.generateQrForTavo();

    const xlogin = new URL(transport.to("/cgi-bin/xlogin")[0].url);
    expect(xlogin.origin).toBe("https://xui.tavo.example");
    // Spreading searchParams into pairs makes the comparison cover order as well as content.
    expect([...xlogin.searchParams]).toEqual([
      ["appid", settings.tavoLoginPageId],
      ["s_url", OPEN + "/oauth2.0/login_jump"],
      ["pt_3rd_aid", "102061775"],
      ["target", "self"],
      ["daid", settings.tavoLoginDomainId],
      ["style", "33"],
      ["login_text", "授权并登录"],
      ["hide_title_bar", "1"],
      ["hide_border", "1"],
    ]);
    const show = new URL(transport.to("/ptqrshow")[0].url);
    expect([...show.searchParams.keys()]).toEqual(["appid", "pt_3rd_aid", "e", "l", "s", "d", "v", "t"]);
    // t comes from Math.random, so its exact value cannot be expected here.
    expect(Number(show.searchParams.get("t"))).toBeGreaterThanOrEqual(0);
    expect(images).toEqual([new Uint8Array([0x89, 0x50, 0x4e, 0x47])]);
    expect(printed).toContain("QrTavoLogin generateLoginSig success");
    expect(printed).toContain("QrTavoLogin generateQrForTavo QrSize  => 4");

    const ui = (await jar.getCookies(OPEN + "/oauth2.0/login_jump")).find((c) => c.key === "ui")!;
    // The pattern is that of a random version 4 UUID: a 4 opens the third group and 8, 9, a or b
    // opens the fourth.
    expect(ui.value).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ui.domain).toBe("open.tavo.example");
    expect(ui.path).toBe("/");
    expect(ui.httpOnly).toBe(false);
    // The clock has not moved since the cookie was saved, so the difference is exact: 356 days of
    // 86400 seconds are 30758400 seconds.
    expect((ui.expires as Date).getTime() - Date.now()).toBe(30758400 * 1000);
    // the login page's cookie reaches the secure host, the ui cookie does not
    expect(await QrTavoUtil.getCookieValue(jar, SECURE + "/ptqrlogin", "pt_login_sig")).toBe(LOGIN_SIG);
    expect(await QrTavoUtil.getCookieValue(jar, SECURE + "/ptqrlogin", "ui")).toBe("");
    login.dispose();
  });

  it("a failed login page does not stop the image; a failed image hands over empty bytes", async () => {
    use({
      ...happyRoutes(() => waiting),
      "/cgi-bin/xlogin": () => ({ status: 500 }),
      "/ptqrshow": () => ({ status: 404 }),
    });
    const login = makeLogin();
    await login.generateQrForTavo();
    expect(transport.to("/ptqrshow")).toHaveLength(1);
    expect(images).toEqual([new Uint8Array(0)]);
    // One error line comes from the login page and one from the image. Both failures are caught
    // inside their steps, so generateQrForTavo still resolves and the image callback still runs.
    expect(printed.filter((l) => l.startsWith("QrTavoLogin ") && l.includes("error"))).toHaveLength(2);
    login.dispose();
  });

  it("works without a jar of its own: a new in-memory jar", async () => {
    use(happyRoutes(() => waiting));
    const login = makeLogin(null);
    await login.generateQrForTavo();
    expect(await QrTavoUtil.getCookieValue(login.cookieJar, SECURE + "/ptqrlogin", "qrsig")).toBe(QRSIG);
    login.dispose();
  });
});

describe("the poll", () => {
  // The route hands its resolver to the pending list, which lets the test decide when a poll is
  // answered.
  it("asks once a second with the cookie hash and login sig, and never while the previous poll is unanswered", async () => {
    const pending: Array<() => void> = [];
    use({
      ...happyRoutes(() => waiting),
      "/ptqrlogin": () => new Promise<Answer>((ok) => pending.push(() => ok({ text: waiting }))),
    });
    const login = makeLogin();
    await login.generateQrForTavo();
    // setInterval waits a full period before its first call, so starting a login sends no poll by
    // itself.
    expect(transport.to("/ptqrlogin")).toHaveLength(0);

    await vi.advanceTimersByTimeAsync(1000);
    expect(transport.to("/ptqrlogin")).toHaveLength(1);
    // Ticks at 2 to 6 seconds find the run busy and return without a request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(transport.to("/ptqrlogin")).toHaveLength(1);
    expect(results).toHaveLength(0);

    pending.shift()!();
    await settle();
    expect(results).toHaveLength(1);
    // Skipped ticks do not shift the timer. The answer arrives at 6000 ms, so at 6999 ms there is
    // still one request and at 7000 ms the second goes out.
    await vi.advanceTimersByTimeAsync(999);
    expect(transport.to("/ptqrlogin")).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(transport.to("/ptqrlogin")).toHaveLength(2);

    const q = new URL(transport.to("/ptqrlogin")[0].url).searchParams;
    expect([...q.keys()]).toEqual([
      "u1",
      "aid",
      "pt_3rd_aid",
      "ptqrtoken",
      "action",
      "login_sig",
      "from_ui",
      "ptredirect",
      "daid",
      "h",
      "t",
      "g",
      "pt_uistyle",
    ]);
    // The expected value comes from the same helper, so this line checks that the qrsig cookie is
    // what gets hashed.
    expect(q.get("ptqrtoken")).toBe(String(QrTavoUtil.getQrSigHash33(QRSIG)));
    expect(q.get("login_sig")).toBe(LOGIN_SIG);
    // The first poll is sent one period after the frozen start time, hence the added 1000.
    expect(q.get("action")).toBe("0-0-" + (1_700_000_000_000 + 1000));
    expect(q.get("pt_uistyle")).toBe("40");
    login.dispose();
  });

  // The cases reach "" by different ways. Five pieces fall short of the required more than five,
  // and an empty third piece yields an empty address. A missing closing bracket or an HTML body
  // makes the parser throw, which the poll catches. The 502 status itself is accepted, so its body
  // is parsed like any other.
  it.each([
    ["waiting", waiting],
    ["scanned", scanned],
    ["expired", expired],
    ["five pieces", "ptuiCB('0','0','https://x/check_sig','0','ok')"],
    ["empty third piece", "ptuiCB('0','0','','0','ok', 'n')"],
    ["empty body", ""],
    ["no closing bracket", "ptuiCB('0','0','https://x/y','0','ok', 'n'"],
    ["an error status", "<html>502</html>"],
  ])("%s: 'failed' each second and the poll goes on", async (_name, body) => {
    use({
      ...happyRoutes(() => body),
      "/ptqrlogin": () => ({ status: body.startsWith("<html>") ? 502 : 200, text: body }),
    });
    const login = makeLogin();
    await login.generateQrForTavo();
    // Three periods give three polls, and each one reports a result even though nothing was
    // confirmed.
    await vi.advanceTimersByTimeAsync(3000);
    expect(results.map((r) => [r.clientId, r.openId, r.accessToken])).toEqual([
      ["failed", "failed", undefined],
      ["failed", "failed", undefined],
      ["failed", "failed", undefined],
    ]);
    expect(transport.to("/check_sig")).toHaveLength(0);
    expect(login.isPolling).toBe(true);
    login.dispose();
  });

  it("confirmed: stops polling, checks the signature, jumps, authorises and delivers the token once", async () => {
    use(happyRoutes(() => confirmed));
    const login = makeLogin();
    await login.generateQrForTavo();
    await vi.advanceTimersByTimeAsync(5000);

    // The timer is cleared as soon as the address is parsed, before the signature check, so the
    // four later periods send nothing.
    expect(transport.to("/ptqrlogin")).toHaveLength(1);
    expect(login.isPolling).toBe(false);
    expect(results).toHaveLength(1);
    // toJson leaves the access token out, so a caller has to read accessToken itself. The empty
    // ids mark success here, where a failure carries "failed" in both.
    expect(results[0].toJson()).toEqual({ client_id: "", openid: "" });
    expect(results[0].accessToken).toBe(TOKEN);
    expect(JSON.stringify(results[0].toJson())).not.toContain(TOKEN);
    expect(printed).toEqual(expect.arrayContaining(["QrTavoLogin checkSig func call", "QrTavoLogin performLoginJump"]));
  });

  // Holding back the signature check for ten seconds shows that polling ends at confirmation and
  // not at the end of the chain. The second wait, after the token arrived, would expose a timer
  // that was still running.
  it("a slow login chain after confirmation still yields exactly one token", async () => {
    let release: () => void = () => undefined;
    use({
      ...happyRoutes(() => confirmed),
      "/check_sig": (req) =>
        new Promise<Answer>((ok) => {
          // The held request is answered through the normal route once release is called. Until
          // then release does nothing.
          release = () => void Promise.resolve(happyRoutes(() => confirmed)["/check_sig"](req)).then(ok);
        }),
    });
    const login = makeLogin();
    await login.generateQrForTavo();
    await vi.advanceTimersByTimeAsync(10_000);
    release();
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(transport.to("/ptqrlogin")).toHaveLength(1);
    expect(transport.to("/oauth2.0/authorize")).toHaveLength(1);
    expect(results.filter((r) => r.accessToken)).toHaveLength(1);
  });

  it("restarting while a poll runs leaves exactly one timer; dispose stops it", async () => {
    use(happyRoutes(() => waiting));
    const login = makeLogin();
    await login.generateQrForTavo();
    await vi.advanceTimersByTimeAsync(1500);
    await login.generateQrForTavo();
    await login.generateQrForTavo();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    // The first timer polled once at 1000 ms. The restarts at 1500 ms clear it, and the last timer
    // polls at 2500, 3500 and 4500 ms, giving 1 + 3.
    expect(transport.to("/ptqrlogin")).toHaveLength(1 + 3);
    login.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(login.isPolling).toBe(false);
  });
});

describe("signature check, login jump and authorisation", () => {
  it("the signature check goes to the address's scheme, host and path with its query, without following the redirect", async () => {
    use(happyRoutes(() => confirmed));
    const login = makeLogin();
    await login.generateQrForTavo();
    await vi.advanceTimersByTimeAsync(1000);
    const check = transport.to("/check_sig");
    expect(check).toHaveLength(1);
    const url = new URL(check[0].url);
    expect(url.origin + url.pathname).toBe(SECURE + "/check_sig");
    expect([...url.searchParams]).toEqual([...new URL(CHECK_SIG).searchParams]);
    // the 302 was not followed by the check itself: one login jump, from the chain's next step
    expect(transport.to("/oauth2.0/login_jump")).toHaveLength(1);
  });

  // The check accepts statuses below 500, so 404 and 302 lead on to the login jump and 500 does
  // not. After a failure the poll is not resumed; a new generateQrForTavo call is needed to try
  // again.
  it.each([
    ["a client error still counts", 404, true],
    ["a redirect counts", 302, true],
    ["a server error fails the check", 500, false],
  ])("%s", async (_n, status, ok) => {
    use({ ...happyRoutes(() => confirmed), "/check_sig": () => ({ status }) });
    const login = makeLogin();
    await login.generateQrForTavo();
    await vi.advanceTimersByTimeAsync(3000);
    expect(transport.to("/oauth2.0/login_jump")).toHaveLength(ok ? 1 : 0);
    // after the address was found the poll stays stopped either way
    expect(login.isPolling).toBe(false);
    expect(results).toHaveLength(1);
    if (!ok) expect(results[0].openId).toBe("failed");
  });

  // The login jump keeps the client's default status rule, so 403 fails it although the signature
  // check would have let the same status pass.
  it("a failing login jump ends in 'failed' without authorising", async () => {
    use({ ...happyRoutes(() => confirmed), "/oauth2.0/login_jump": () => ({ status: 403 }) });
    const login = makeLogin();
    await login.generateQrForTavo();
    await vi.advanceTimersByTimeAsync(1000);
    expect(transport.to("/oauth2.0/authorize")).toHaveLength(0);
    expect(results.map((r) => r.openId)).toEqual(["failed"]);
  });

  it("posts the authorisation form in order with the origin and the authorisation setting", async () => {
    settings.tavoAuthorization = "profile-auth-text";
    use(happyRoutes(() => confirmed));
    const login = makeLogin();
    await login.generateQrForTavo();
    await vi.advanceTimersByTimeAsync(1000);
    const req = transport.to("/oauth2.0/authorize")[0];
    expect(req.method).toBe("POST");
    // Names are lowercased before comparing because the login writes Authorization with a capital.
    const header = (name: string): string | undefined => req.headers.find(([k]) => k.toLowerCase() === name)?.[1];
    expect(header("origin")).toBe(OPEN);
    expect(header("authorization")).toBe("profile-auth-text");
    expect(header("content-type")).toBe("application/x-www-form-urlencoded");
    const form = new URLSearchParams((req.body as { text: string }).text);
    // auth_time can be compared with the current time because the whole chain runs at one instant
    // of the fake clock.
    expect([...form]).toEqual([
      ["auth_time", String(Date.now())],
      ["client_id", "102061775"],
      ["redirect_uri", login.redirectUri],
      ["g_tk", String(QrTavoUtil.getCSRFToken(P_SKEY))],
      ["ui", await QrTavoUtil.getCookieValue(login.cookieJar, OPEN + "/oauth2.0/login_jump", "ui")],
      ["openapi", settings.tavoOpenApiId],
      ["response_type", "token"],
      ["from_ptlogin", "1"],
      ["src", "1"],
      ["update_auth", "1"],
      ["grant_type", "authorization_code"],
      ["scope", ""],
      ["state", ""],
      ["switch", ""],
    ]);
    // The login never sets this header by hand. The cookie interceptor adds p_skey from the jar,
    // since its Domain covers the open platform host.
    expect(req.headers.some(([k, v]) => k.toLowerCase() === "cookie" && v.includes("p_skey="))).toBe(true);
  });

  // The token runs from the first "#access_token=" to the first "&expires_in". T3 lacks the end
  // marker and T4 sits in the query, without the "#". For T5 the end marker is at 10, before the
  // token's start at 23 + 14 = 37, so the result is "" and not a reversed slice.
  it.each([
    ["https://cb#access_token=T1&expires_in=5", "T1"],
    ["https://cb?x=1#access_token=T2&expires_in=5&access_token=zz", "T2"],
    ["https://cb#access_token=T3", ""],
    ["https://cb?access_token=T4&expires_in=5", ""],
    ["https://cb#error=denied", ""],
    ["https://cb&expires_in=1#access_token=T5", ""],
    [null, ""],
  ])("token of the redirect %j is %j", (location, token) => {
    expect(tokenOfLocation(location)).toBe(token);
  });

  // The three rows fail at different points: 500 is rejected by the status rule, 200 brings no
  // location header, and the last redirect holds no token.
  it.each([
    [500, undefined, 0],
    [200, undefined, 0],
    [302, "https://cb#error=1", 0],
  ])("authorisation answering %i without a token gives 'failed'", async (status, location, tokens) => {
    const headers: HeaderList = location ? [["location", location]] : [];
    use({ ...happyRoutes(() => confirmed), "/oauth2.0/authorize": () => ({ status, headers }) });
    const login = makeLogin();
    await login.generateQrForTavo();
    await vi.advanceTimersByTimeAsync(1000);
    expect(results.filter((r) => r.accessToken).length).toBe(tokens);
    expect(results.map((r) => r.openId)).toEqual(["failed"]);
  });
});

describe("scan state parsing", () => {
  // In the last row indexOf gives -1, so the span starts at 0, and the character before the
  // closing bracket, here f, is cut off. Seven pieces remain, and the third keeps its leading
  // space because quotes alone are removed.
  it.each([
    [confirmed, CHECK_SIG],
    [waiting, ""],
    ["", ""],
    ["no bracket at all, a, b, c, d, e, f)", " b"],
  ])("%j gives %j", (body, address) => {
    expect(parseScanState(body)).toBe(address);
  });
  // Without a closing bracket the end becomes -2, which lies before the start. During a poll this
  // error is caught and read as not confirmed.
  it("throws when the span does not exist", () => {
    expect(() => parseScanState("ptuiCB('0','0','x'")).toThrow();
  });
});

describe("secrets", () => {
  // Three runs share one login and one jar: a full success, a signature check that breaks and an
  // authorisation that breaks. Each run stops its own poll after confirmation, so the next begins
  // from a fresh start.
  it("prints and logs no address query, Location, token, ticket, g_tk or cookie value, on success and on failure", async () => {
    use(happyRoutes(() => confirmed));
    const login = makeLogin();
    await login.generateQrForTavo();
    await vi.advanceTimersByTimeAsync(1000);
    expect(results[0].accessToken).toBe(TOKEN);

    use({
      ...happyRoutes(() => confirmed),
      "/check_sig": () => {
        // The error text repeats the whole address on purpose. safeErrorText has to cut it at the
        // "?", leaving the host and path readable.
        throw new Error(`connection reset for ${CHECK_SIG}`);
      },
    });
    await login.generateQrForTavo();
    await vi.advanceTimersByTimeAsync(1000);
    use({
      ...happyRoutes(() => confirmed),
      "/oauth2.0/authorize": () => {
        // Here the token sits in the fragment, so the cut has to work at "#" as well.
        throw new Error(`reset https://content/cb#access_token=${TOKEN}&expires_in=1`);
      },
    });
    await login.generateQrForTavo();
    await vi.advanceTimersByTimeAsync(1000);

    const ui = await QrTavoUtil.getCookieValue(login.cookieJar, OPEN + "/oauth2.0/login_jump", "ui");
    // The parameter name ptsigx is listed too, which catches a printed query even if its ticket
    // value were altered. ui is the value from the last run, as each start saves a new one.
    const secrets = [QRSIG, LOGIN_SIG, P_SKEY, TICKET, TOKEN, ui, String(QrTavoUtil.getCSRFToken(P_SKEY)), "ptsigx"];
    const text = [...printed, ...logged].join("\n");
    // These two checks prove that the error lines were printed at all; without them the search for
    // secrets could pass on missing output.
    expect(printed.some((l) => l.startsWith("QrTavoLogin checkSig error"))).toBe(true);
    expect(printed.some((l) => l.startsWith("QrTavoLogin performAuthorize error"))).toBe(true);
    for (const s of secrets) expect(text).not.toContain(s);
  });
});
