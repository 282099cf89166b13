import type { PlatformReply, RequestContext } from "./context";
import { LOOPBACK_ROLE, type StandInPlatform } from "./platform";
import { installTokenEndpoint, pageOfToken, type TokenSession } from "./ws_token_endpoint";
import { DANMAKU_COMMENTS } from "../shared/danmaku_comments";
import { serverMessageFrame } from "../shared/ws_frame";

export const SUB_PATH = "/sub";
/**
 * The test control: POST {"content", "anchorId"?} pushes one comment, POST {"stream": bool} switches the
 * stream, POST {"rate": n} sets the stream to n comments per second and connection (null: the default).
 */
export const SUB_CONTROL_PATH = "/__sim/control/danmaku";
/** Seconds the stand-in names in every heartbeat answer. */
export const SUB_HEARTBEAT_INTERVAL = 20;
/** Milliseconds between two pushes of the running comment stream (one or two comments each). */
export const SUB_STREAM_PERIOD_MS = 400;

/** The message kinds of the feed ("op"). */
export const SubOp = { subscribeAck: 2, data: 3, heartbeatAnswer: 8 } as const;

const NICKS = ["路过的小白", "峡谷钓鱼佬", "今天也要上分", "奶茶三分糖", "夜跑的风", "一只咸鱼", "星河入梦", "老铁666"];

/** One open connection of the danmaku endpoint, for tests and the log. */
export interface SubSession extends TokenSession {
  /** the room the token was made for (its "page_id") */
  anchorId: number | undefined;
}

interface SubState {
  sessions: Set<SubSession>;
  /** whether subscribed connections get the running comment stream */
  streaming: boolean;
  timer: ReturnType<typeof setInterval> | undefined;
  /** picks of the stream, deterministic per platform */
  next: number;
  /** comments per second and connection that a control set; the default stream without one */
  rate: number | undefined;
  /** the part of a comment the rate has accumulated per tick */
  carry: number;
}

/** The tick of a stream at a set rate. */
const RATE_TICK_MS = 50;
/** The highest rate a control may set, per connection. */
export const MAX_DANMAKU_RATE = 2000;

const stateByPlatform = new WeakMap<StandInPlatform, SubState>();

/** The open connections of the endpoint. */
export function subSessions(platform: StandInPlatform): SubSession[] {
  return [...(stateByPlatform.get(platform)?.sessions ?? [])];
}

/** A data message of one comment. */
export function danmakuMessage(content: string, nick: string, time = Date.now()): unknown {
  return { op: SubOp.data, data: [{ danmakus: [{ content, nick, time: Math.floor(time / 1000) }] }] };
}

/**
 * Pushes one comment to the subscribed connections (of `anchorId` only, when given); the number of
 * connections reached.
 */
export function pushDanmaku(platform: StandInPlatform, content: string, anchorId?: number, nick = "测试观众"): number {
  let reached = 0;
  for (const session of subSessions(platform)) {
    if (session.token === undefined || !session.ws.isOpen) continue;
    if (anchorId !== undefined && session.anchorId !== anchorId) continue;
    session.ws.send(serverMessageFrame(0, danmakuMessage(content, nick)));
    reached++;
  }
  return reached;
}

/** Sets the running stream's comments per second and connection; undefined goes back to the default stream. */
export function setDanmakuRate(platform: StandInPlatform, rate: number | undefined): void {
  const state = stateByPlatform.get(platform);
  if (!state) return;
  state.rate = rate;
  state.carry = 0;
  if (state.timer) clearInterval(state.timer);
  state.timer = undefined;
  updateTimer(platform, state);
}

/** Switches the running comment stream on or off (on after every reset). */
export function setDanmakuStream(platform: StandInPlatform, on: boolean): void {
  const state = stateByPlatform.get(platform);
  if (!state) return;
  state.streaming = on;
  updateTimer(platform, state);
}

function updateTimer(platform: StandInPlatform, state: SubState): void {
  const wanted = state.streaming && [...state.sessions].some((s) => s.token !== undefined);
  if (wanted && !state.timer) {
    const period = state.rate === undefined ? SUB_STREAM_PERIOD_MS : RATE_TICK_MS;
    state.timer = setInterval(() => streamTick(platform, state), period);
    state.timer.unref?.();
  } else if (!wanted && state.timer) {
    clearInterval(state.timer);
    state.timer = undefined;
  }
}

/** How many comments each connection gets on this tick. */
function tickCount(state: SubState): number {
  if (state.rate === undefined) return state.next % 3 === 0 ? 2 : 1;
  state.carry += (state.rate * RATE_TICK_MS) / 1000;
  const whole = Math.floor(state.carry);
  state.carry -= whole;
  return whole;
}

function streamTick(platform: StandInPlatform, state: SubState): void {
  const perSession = tickCount(state);
  for (const session of state.sessions) {
    if (session.token === undefined || !session.ws.isOpen) continue;
    const count = perSession;
    for (let i = 0; i < count; i++) {
      const n = state.next++;
      const content = DANMAKU_COMMENTS[(n * 7) % DANMAKU_COMMENTS.length];
      const nick = NICKS[(n * 3) % NICKS.length];
      session.ws.send(serverMessageFrame(0, danmakuMessage(content, nick)));
    }
  }
  if (state.sessions.size === 0) updateTimer(platform, state);
}

/** The room of a danmaku token: "subinfo"."page"."page_id". */
function anchorOfToken(param: unknown): number | undefined {
  const pageId = pageOfToken(param)?.page_id;
  const id = typeof pageId === "string" ? Number(pageId) : pageId;
  return typeof id === "number" && Number.isInteger(id) ? id : undefined;
}

/**
 * The danmaku push endpoint: a token frame (acknowledged with op 2 once its token is a danmaku token
 * the stand-in handed out, else the socket is closed), heartbeats (answered with op 8 and the interval)
 * and, while subscribed, a running stream of comments (op 3) plus the ones tests push.
 */
export function installSub(platform: StandInPlatform): void {
  const state: SubState = {
    sessions: new Set(),
    streaming: true,
    timer: undefined,
    next: 0,
    rate: undefined,
    carry: 0,
  };
  stateByPlatform.set(platform, state);
  platform.onReset(() => {
    for (const session of state.sessions) session.ws.drop();
    state.sessions.clear();
    state.streaming = true;
    state.next = 0;
    state.rate = undefined;
    state.carry = 0;
    updateTimer(platform, state);
  });

  installTokenEndpoint<SubSession>(platform, {
    path: SUB_PATH,
    logName: "sub",
    tokenKind: "danmaku",
    sessions: state.sessions,
    newSession: (ws) => ({ ws, token: undefined, anchorId: undefined, heartbeats: 0 }),
    onToken(session, param, seq) {
      session.anchorId = anchorOfToken(param);
      session.ws.send(
        serverMessageFrame(seq, { op: SubOp.subscribeAck, subscribeAck: { anchorId: session.anchorId } }),
      );
      updateTimer(platform, state);
    },
    onHeartbeat(session, seq) {
      session.ws.send(
        serverMessageFrame(seq, { op: SubOp.heartbeatAnswer, heartbeatInterval: SUB_HEARTBEAT_INTERVAL }),
      );
    },
    onClose: () => updateTimer(platform, state),
  });

  platform.route(LOOPBACK_ROLE, SUB_CONTROL_PATH, (ctx) => control(platform, ctx), { methods: ["GET", "POST"] });
}

function control(platform: StandInPlatform, ctx: RequestContext): PlatformReply {
  const sessions = () =>
    subSessions(platform).map((s) => ({
      anchorId: s.anchorId,
      subscribed: s.token !== undefined,
      heartbeats: s.heartbeats,
    }));
  if (ctx.method === "GET") return { status: 200, body: { sessions: sessions() } };
  let value: unknown;
  try {
    value = JSON.parse(ctx.body.toString("utf8") || "{}");
  } catch {
    return { status: 400, body: { error: "body is not JSON" } };
  }
  if (typeof value !== "object" || value === null) return { status: 400, body: { error: "body is not an object" } };
  const { content, anchorId, stream, rate } = value as Record<string, unknown>;
  if (rate !== undefined) {
    if (rate !== null && (typeof rate !== "number" || !(rate >= 0 && rate <= MAX_DANMAKU_RATE))) {
      return { status: 400, body: { error: `"rate" must be a number from 0 to ${MAX_DANMAKU_RATE}, or null` } };
    }
    setDanmakuRate(platform, rate === null ? undefined : rate);
  }
  if (typeof stream === "boolean") setDanmakuStream(platform, stream);
  if (content === undefined) return { status: 200, body: { ok: true, sessions: sessions() } };
  if (typeof content !== "string" || content === "")
    return { status: 400, body: { error: '"content" must be a text' } };
  if (anchorId !== undefined && !Number.isInteger(anchorId)) {
    return { status: 400, body: { error: '"anchorId" must be an integer' } };
  }
  return { status: 200, body: { ok: true, reached: pushDanmaku(platform, content, anchorId as number | undefined) } };
}
