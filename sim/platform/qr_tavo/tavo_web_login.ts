/*
 * Plays the server side of a QR web login as a chain of one-time values. The login page issues a
 * signature and the image request opens a code; the client then polls that code while the control
 * route moves its state. The first poll after confirmation yields a ticket, the signature check
 * trades it for a p_skey cookie, and the authorisation trades that for an access token. The
 * handlers share one state object, which a platform reset empties.
 */
import QRCode from "qrcode";
import { DEFAULT_SETTINGS } from "../../../src/config/settings";
import type { PlatformReply, RequestContext } from "../context";
import { LOOPBACK_ROLE, type StandInPlatform } from "../platform";
import {
  TAVO_QR_CONTROL_PATH,
  TAVO_QR_KEY_HEADER,
  TAVO_QR_SHOW_PATH,
  TAVO_XLOGIN_PATH,
} from "../../shared/tavo_qr_scan";
import { hash33, randomText, TAVO_QR_STATES, tavoSimState, type TavoQrState, type TavoSimState } from "./tavo_sessions";

export { TAVO_QR_CONTROL_PATH, TAVO_QR_SHOW_PATH, TAVO_XLOGIN_PATH };
export const TAVO_QR_LOGIN_PATH = "/ptqrlogin";
export const TAVO_CHECK_SIG_PATH = "/check_sig";
export const TAVO_LOGIN_JUMP_PATH = "/oauth2.0/login_jump";
export const TAVO_AUTHORIZE_PATH = "/oauth2.0/authorize";

const HTML: [string, string] = ["content-type", "text/html; charset=utf-8"];
const SCRIPT: [string, string] = ["content-type", "application/javascript; charset=utf-8"];

/** The host's parent domain ("ssl.tavo.sim.test" -> "tavo.sim.test"), shared by the service's hosts. */
function parentDomain(host: string): string {
  const name = host.replace(/:\d+$/, "");
  const cut = name.indexOf(".");
  // A name without a dot is returned whole.
  return cut < 0 ? name : name.slice(cut + 1);
}

/** The scan-state answer, in the service's callback form. */
function scanAnswer(code: string, address: string, message: string, nick = ""): PlatformReply {
  // The values go between single quotes unescaped, so none of them may contain a single quote.
  return { status: 200, headers: [SCRIPT], body: `ptuiCB('${code}','0','${address}','0','${message}', '${nick}')` };
}

function xlogin(state: TavoSimState, ctx: RequestContext): PlatformReply {
  // A missing and an empty parameter are refused alike; the answer names the first one in this
  // order.
  for (const key of ["appid", "s_url", "pt_3rd_aid", "daid"]) {
    if (!ctx.query.get(key)) return { status: 400, headers: [HTML], body: `<html>缺少参数 ${key}</html>` };
  }
  const sig = randomText(18);
  // qrLogin checks the login_sig query value against this set, not against the cookie, so polling
  // fails for a signature that was not issued here or came before a reset.
  state.loginSigs.add(sig);
  return {
    status: 200,
    headers: [
      HTML,
      ["set-cookie", `pt_login_sig=${sig}; Domain=${parentDomain(ctx.host)}; Path=/`],
      ["set-cookie", `pt_clientip=7f000001; Domain=${parentDomain(ctx.host)}; Path=/`],
    ],
    body: "<html><body>模拟登录页</body></html>",
  };
}

async function qrShow(state: TavoSimState, ctx: RequestContext): Promise<PlatformReply> {
  if (!ctx.query.get("appid")) return { status: 400, headers: [HTML], body: "<html>缺少参数 appid</html>" };
  // Each image request opens another code and leaves the earlier ones valid. No timer runs: a code
  // expires only when the control route says so.
  const session = state.newSession();
  // The picture carries the public key only; qrsig, which polling needs, goes out in the cookie.
  // The key is repeated in a header, so a client can name this code to the control route without
  // decoding the image.
  const png = await QRCode.toBuffer(`https://${ctx.host}/scan?k=${session.key}`, {
    type: "png",
    margin: 1,
  });
  return {
    status: 200,
    headers: [
      ["content-type", "image/png"],
      ["set-cookie", `qrsig=${session.qrsig}; Path=/`],
      [TAVO_QR_KEY_HEADER, session.key],
    ],
    body: new Uint8Array(png),
  };
}

function qrLogin(state: TavoSimState, ctx: RequestContext): PlatformReply {
  const session = state.byQrsig(ctx.cookies.get("qrsig"));
  // The token proves knowledge of the cookie: for a qrsig of "ab" it would be 97 * 33 + 98 = 3299.
  const tokenOk = session !== undefined && ctx.query.get("ptqrtoken") === String(hash33(0, session.qrsig));
  const sigOk = state.loginSigs.has(ctx.query.get("login_sig") ?? "");
  // An unknown code, a wrong token and a wrong signature get the same answer as an expired code.
  if (!session || !tokenOk || !sigOk) return scanAnswer("65", "", "二维码已失效。(4079276541)");
  switch (session.state) {
    case "waiting":
      return scanAnswer("66", "", "二维码未失效。(3203834234)");
    case "scanned":
      return scanAnswer("67", "", "二维码认证中。(1006979148)");
    case "confirmed": {
      // Marked as used before answering, so just one poll gets the ticket; the next one falls to
      // the default case. The u1 value travels along as s_url, which checkSig redirects to.
      session.state = "used";
      session.ticket = randomText(24);
      const query = new URLSearchParams([
        ["pttype", "1"],
        ["uin", state.uin],
        ["service", "ptqrlogin"],
        ["nodirect", "0"],
        ["ptsigx", session.ticket],
        ["s_url", ctx.query.get("u1") ?? ""],
        ["ptredirect", "100"],
        ["aid", ctx.query.get("aid") ?? ""],
        ["daid", ctx.query.get("daid") ?? ""],
        ["pt_3rd_aid", ctx.query.get("pt_3rd_aid") ?? ""],
      ]);
      // URLSearchParams encodes commas and quotes, so the address is one piece of the answer
      return scanAnswer("0", `https://${ctx.host}${TAVO_CHECK_SIG_PATH}?${query.toString()}`, "登录成功！", state.nick);
    }
    // Covers "expired" and "used".
    default:
      return scanAnswer("65", "", "二维码已失效。(4079276541)");
  }
}

function checkSig(state: TavoSimState, ctx: RequestContext): PlatformReply {
  const ticket = ctx.query.get("ptsigx") ?? "";
  const session = state.sessions.find((s) => s.ticket !== undefined && s.ticket === ticket);
  if (!session) return { status: 200, headers: [HTML], body: "<html>签名校验失败</html>" };
  // The ticket works once: a second visit to the same address finds no session and gets the
  // failure page.
  session.ticket = undefined;
  session.pSkey = randomText(24);
  // The parent domain lets the cookie reach the open platform host, provided that host lies under
  // the same parent.
  const domain = parentDomain(ctx.host);
  return {
    status: 302,
    headers: [
      HTML,
      ["location", ctx.query.get("s_url") ?? "/"],
      ["set-cookie", `p_skey=${session.pSkey}; Domain=${domain}; Path=/; HttpOnly`],
      ["set-cookie", `p_uin=o${state.uin}; Domain=${domain}; Path=/`],
    ],
    body: "",
  };
}

function pSkeySession(state: TavoSimState, ctx: RequestContext) {
  const pSkey = ctx.cookies.get("p_skey");
  // An absent or empty cookie matches nobody. Once authorize has cleared the session's pSkey, the
  // old cookie stops matching too.
  return pSkey ? state.sessions.find((s) => s.pSkey === pSkey) : undefined;
}

function loginJump(state: TavoSimState, ctx: RequestContext): PlatformReply {
  // Only checks the cookie and spends nothing, so the jump may be repeated until the authorisation
  // succeeds.
  if (!pSkeySession(state, ctx)) return { status: 403, headers: [HTML], body: "<html>未登录</html>" };
  return { status: 200, headers: [HTML], body: "<html><body>登录跳转</body></html>" };
}

function authorize(state: TavoSimState, ctx: RequestContext): PlatformReply {
  // Refusals come with status 200, so a client has to tell them from success by the missing
  // redirect; the body names the failed check.
  const refuse = (why: string): PlatformReply => ({
    status: 200,
    headers: [HTML],
    body: `<html>授权失败：${why}</html>`,
  });
  // handle() fills ctx.form only for a URL-encoded content type, so any other body is refused
  // here.
  const form = ctx.form;
  if (!form) return refuse("form");
  if (ctx.headers.authorization !== DEFAULT_SETTINGS.tavoAuthorization) return refuse("authorization");
  if (ctx.headers.origin !== `https://${ctx.host}`) return refuse("origin");
  const session = pSkeySession(state, ctx);
  if (!session?.pSkey) return refuse("p_skey");
  // Same hash as the poll token but started from 5381: a pSkey of "a" would give 5381 * 33 + 97 =
  // 177670.
  if (form.get("g_tk") !== String(hash33(5381, session.pSkey))) return refuse("g_tk");
  // The handler only compares: the client must bring the same non-empty value in its cookie and
  // its form.
  const ui = ctx.cookies.get("ui");
  if (!ui || form.get("ui") !== ui) return refuse("ui");
  if (form.get("response_type") !== "token" || !form.get("client_id")) return refuse("client");
  const redirect = form.get("redirect_uri") ?? "";
  // The token is appended to this address, so it must be absolute; "/done" is refused.
  if (!/^https?:\/\//.test(redirect)) return refuse("redirect_uri");
  // Cleared only after all checks have passed, so a refused request can be retried with the same
  // cookie while a successful one cannot.
  session.pSkey = undefined;
  const token = randomText(24);
  state.tokens.push(token);
  // The token sits in the fragment, which HTTP clients do not send on to the redirect target; it
  // has to be read from the location header.
  return {
    status: 302,
    headers: [HTML, ["location", `${redirect}#access_token=${token}&expires_in=7776000&pay_token=sim`]],
    body: "",
  };
}

async function control(state: TavoSimState, ctx: RequestContext): Promise<PlatformReply> {
  if (ctx.method === "GET") {
    return {
      status: 200,
      body: {
        states: state.sessions.map((s) => s.state),
        codes: state.sessions.map((s) => ({ key: s.key, state: s.state })),
      },
    };
  }
  let asked: { state?: unknown; key?: unknown };
  try {
    asked = JSON.parse(ctx.body.toString("utf8") || "{}") as typeof asked;
  } catch {
    return { status: 400, body: { error: "body is not JSON" } };
  }
  // "used" is not in the list: only a poll of a confirmed code sets it. An empty body parses as {}
  // and is refused here as well.
  if (!TAVO_QR_STATES.includes(asked.state as TavoQrState)) {
    return { status: 400, body: { error: `state must be one of ${TAVO_QR_STATES.join(", ")}` } };
  }
  if (asked.key !== undefined && typeof asked.key !== "string") {
    return { status: 400, body: { error: "key must be a text" } };
  }
  const session = asked.key === undefined ? state.latest() : state.byKey(asked.key);
  if (!session) {
    const error = asked.key === undefined ? "no QR code has been shown yet" : "no QR code has this key";
    return { status: 409, body: { error } };
  }
  // a code that has logged somebody in is spent
  if (session.state === "used") return { status: 409, body: { error: "this QR code has been used" } };
  // Any of the four states may follow any other until the code is used, so an expired code can be
  // set back to waiting.
  session.state = asked.state as TavoQrState;
  return { status: 200, body: { ok: true, key: session.key, state: session.state } };
}

/**
 * The first messaging service's web login: the login page, the QR image, the scan state, the
 * signature check, the login jump and the OAuth authorisation, with the cookies each sets and checks;
 * plus the test control that marks a code (by its key, else the latest) scanned, confirmed or expired.
 */
export function installTavoWebLogin(platform: StandInPlatform): void {
  // The routes capture this one object. That works because a reset empties it in place; a replaced
  // object would leave them on the old state.
  const state = tavoSimState(platform);
  const https = { scheme: "https" as const };
  platform.route("tavoLoginPageHost", TAVO_XLOGIN_PATH, (ctx) => xlogin(state, ctx), { ...https, methods: ["GET"] });
  platform.route("tavoSecureLoginHost", TAVO_QR_SHOW_PATH, (ctx) => qrShow(state, ctx), { ...https, methods: ["GET"] });
  platform.route("tavoSecureLoginHost", TAVO_QR_LOGIN_PATH, (ctx) => qrLogin(state, ctx), {
    ...https,
    methods: ["GET"],
  });
  platform.route("tavoSecureLoginHost", TAVO_CHECK_SIG_PATH, (ctx) => checkSig(state, ctx), {
    ...https,
    methods: ["GET"],
  });
  platform.route("tavoOpenPlatformHost", TAVO_LOGIN_JUMP_PATH, (ctx) => loginJump(state, ctx), {
    ...https,
    methods: ["GET"],
  });
  platform.route("tavoOpenPlatformHost", TAVO_AUTHORIZE_PATH, (ctx) => authorize(state, ctx), {
    ...https,
    methods: ["POST"],
  });
  platform.route(LOOPBACK_ROLE, TAVO_QR_CONTROL_PATH, (ctx) => control(state, ctx), { methods: ["GET", "POST"] });
}
