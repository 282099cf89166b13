import { cgiFailure, type CgiCall } from "../cgi";
import type { PlatformReply, RequestContext } from "../context";
import { mediaUrl } from "../fixtures";
import { followSession, followsOf } from "../fixtures/follows";
import type { StandInPlatform } from "../platform";
import { grantOf, openSession, SESSION_COOKIE, sessionOf, sessionUid } from "./login_sessions";

export const TAVO_LOGIN_PATH = "/cgi-bin/vrk_tavoweb_login_fcgi";
export const ZUNO_LOGIN_PATH = "/cgi-bin/vrk_znweb_login_fcgi";
export const USER_AUTH_PATH = "/cgi-bin/vrk_cms_auth_fcgi";
export const AUTH_MODULE = "vrk_auth";
export const AUTH_METHOD = "login_v2";
export const USER_CARD_MODULE = "vrk_anchor_card_svr";
export const USER_CARD_METHOD = "get_user_card_info";

/** Result codes of a refused user read. */
export const NOT_LOGGED_IN = { result: 100100, retMsg: "not logged in" };
export const CSRF_REFUSED = { result: 100101, retMsg: "csrf check failed" };

/** The cookie domain shared by the platform's hosts: the host without its first label. */
function cookieDomain(host: string): string {
  const name = host.replace(/:\d+$/, "");
  const dot = name.indexOf(".");
  return dot > 0 && name.indexOf(".", dot + 1) > 0 ? name.slice(dot + 1) : name;
}

/** A server login: 302 back to "ru" with the session cookie, or 200 with a refusal and no cookie. */
function login(ctx: RequestContext, kind: "tavo" | "zuno"): PlatformReply {
  const credential = ctx.query.get(kind === "tavo" ? "access_token" : "code");
  const grant = ctx.query.get("appid") ? grantOf(ctx.world, kind, credential) : null;
  const ru = ctx.query.get("ru") ?? "/";
  if (!grant) {
    return {
      status: 200,
      headers: [["set-cookie", "vrk_login_trace=refused; Path=/"]],
      body: { ecode: -1, msg: "login refused" },
    };
  }
  const id = openSession(ctx.world, grant);
  return {
    status: 302,
    headers: [
      ["location", ru],
      ["set-cookie", `${SESSION_COOKIE}=${id}; Domain=${cookieDomain(ctx.host)}; Path=/; HttpOnly`],
    ],
    body: "",
  };
}

/** The user read of the session: the user, or a result refusal without session or with a wrong g_tk. */
function userInfoAnswer(call: CgiCall): unknown {
  const session = sessionOf(call.ctx);
  if (!session) return cgiFailure(NOT_LOGGED_IN);
  const gtk = call.ctx.query.get("g_tk") ?? "";
  if (!/^\d+$/.test(gtk) || (session.csrf !== null && Number(gtk) !== session.csrf)) return cgiFailure(CSRF_REFUSED);
  const { user } = call.ctx.world;
  if (session.uid !== user.uid) return { user_info: { uid: session.uid, nick_name: "观众" + session.uid } };
  return {
    user_info: {
      channel_id: "sim",
      header: mediaUrl(call.ctx.origin, user.face),
      nick_name: user.nick,
      is_chairman: false,
      vrk_type: 0,
      room_id: "",
      uid: user.uid,
      uin: user.uin,
    },
  };
}

/** The user card: the world's user's counters and level; any other uid has an empty card. */
function userCardAnswer(call: CgiCall): unknown {
  const uid = typeof call.param.user_uid === "number" ? call.param.user_uid : 0;
  const { world } = call.ctx;
  if (uid === 0) return {};
  const follows = followsOf(world, uid).size;
  if (uid !== world.user.uid) return { fans_count: 0, follow_count: follows };
  return {
    fans_count: world.user.fans,
    follow_count: follows,
    user_priv: {
      priv_base_new: { level: world.user.level, level_pic: mediaUrl(call.ctx.origin, world.user.levelPic) },
    },
  };
}

/** The server logins after a QR login, the cookie-authenticated user read and the user card. */
export function installLogin(platform: StandInPlatform): void {
  platform.route("gameHost", TAVO_LOGIN_PATH, (ctx) => login(ctx, "tavo"), { methods: ["GET"], scheme: "http" });
  platform.route("gameHost", ZUNO_LOGIN_PATH, (ctx) => login(ctx, "zuno"), { methods: ["GET"], scheme: "https" });
  platform.route("cmsHost", USER_AUTH_PATH, (ctx) => platform.answerCall(ctx), { methods: ["POST"], scheme: "https" });
  platform.cgi.register(AUTH_MODULE, AUTH_METHOD, userInfoAnswer);
  platform.cgi.register(USER_CARD_MODULE, USER_CARD_METHOD, userCardAnswer);
}

/**
 * Makes the follow and history answers use the request's login session (0 for nobody) instead of
 * always the world's user; `followSession.reset()` undoes it.
 */
export function useLoginSessions(): void {
  followSession.uidOf = sessionUid;
}
