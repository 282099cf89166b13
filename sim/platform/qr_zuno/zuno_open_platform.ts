/*
 * Simulates a two-step credential exchange over HTTPS GET: the first route issues an access token,
 * and the second trades a known token for a ticket. Both handlers share one state per platform,
 * which tests can also read, and a platform reset empties it.
 */
import { randomBytes } from "node:crypto";
import type { PlatformReply, RequestContext } from "../context";
import type { StandInPlatform } from "../platform";

export const ZUNO_TOKEN_PATH = "/cgi-bin/token";
export const ZUNO_TICKET_PATH = "/cgi-bin/ticket/getticket";

/**
 * Two lowercase letters and 16 lowercase hex digits, 18 characters in all; an uppercase digit is
 * refused.
 */
const APPID = /^[a-z]{2}[0-9a-f]{16}$/;

/** Access tokens and tickets the simulated open platform handed out. */
export class ZunoSimState {
  readonly tokens = new Set<string>();
  readonly tickets: string[] = [];
  clear(): void {
    this.tokens.clear();
    // Empties the array in place, so a reference taken earlier sees the reset too.
    this.tickets.length = 0;
  }
}

const states = new WeakMap<StandInPlatform, ZunoSimState>();

export function zunoSimState(platform: StandInPlatform): ZunoSimState {
  let state = states.get(platform);
  if (!state) {
    const made = new ZunoSimState();
    states.set(platform, made);
    // Runs only when the state is first made, so repeated lookups do not pile up reset callbacks.
    platform.onReset(() => made.clear());
    state = made;
  }
  return state;
}

/**
 * Refusals still carry HTTP status 200, so a caller has to read errcode.
 */
const fail = (errcode: number, errmsg: string): PlatformReply => ({ status: 200, body: { errcode, errmsg } });

function token(state: ZunoSimState, ctx: RequestContext): PlatformReply {
  if (ctx.query.get("grant_type") !== "client_credential") return fail(40002, "invalid grant_type");
  if (!APPID.test(ctx.query.get("appid") ?? "")) return fail(40013, "invalid appid");
  // the simulation takes any secret: the client holds none
  const made = randomBytes(24).toString("hex");
  state.tokens.add(made);
  return { status: 200, body: { access_token: made, expires_in: 7200 } };
}

function ticket(state: ZunoSimState, ctx: RequestContext): PlatformReply {
  if (!state.tokens.has(ctx.query.get("access_token") ?? "")) return fail(40001, "invalid credential");
  if (ctx.query.get("type") !== "2") return fail(40097, "invalid type");
  // 18 random bytes become 24 URL-safe characters without padding.
  const made = randomBytes(18).toString("base64url");
  state.tickets.push(made);
  return { status: 200, body: { errcode: 0, errmsg: "ok", ticket: made, expires_in: 7200 } };
}

/** The second messaging service's open-platform token and SDK ticket endpoints (HTTPS GET). */
export function installZunoOpenPlatform(platform: StandInPlatform): void {
  const state = zunoSimState(platform);
  const opts = { scheme: "https" as const, methods: ["GET"] };
  platform.route("zunoApiHost", ZUNO_TOKEN_PATH, (ctx) => token(state, ctx), opts);
  platform.route("zunoApiHost", ZUNO_TICKET_PATH, (ctx) => ticket(state, ctx), opts);
}
