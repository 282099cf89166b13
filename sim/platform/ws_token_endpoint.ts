import { tokenIssued } from "./cgi/tokens";
import type { StandInPlatform } from "./platform";
import { acceptWebSocket, CloseCode, type ServerWebSocket } from "./ws_server";
import { decodeWsFrame, frameJson, WsFrameError, WsFrameKind, type WsFrame } from "../shared/ws_frame";

/** What a token-gated endpoint keeps of every open connection. */
export interface TokenSession {
  ws: ServerWebSocket;
  /** the token of the token frame, once a valid one came */
  token: string | undefined;
  heartbeats: number;
}

/**
 * A websocket endpoint whose connections start with a token frame carrying a token the stand-in
 * handed out (by a cgi) for this endpoint's kind; until then every other frame closes the socket.
 */
export interface TokenEndpoint<S extends TokenSession> {
  path: string;
  /** how the endpoint's log lines start */
  logName: string;
  tokenKind: "danmaku" | "heartbeat";
  sessions: Set<S>;
  newSession(ws: ServerWebSocket): S;
  /** A token frame with a valid token: `session.token` is set; fill the rest from the token's parameters and answer. */
  onToken(session: S, param: unknown, seq: number): void;
  /** A heartbeat after the token (already counted): answer it. */
  onHeartbeat(session: S, seq: number): void;
  /** Any other frame after the token; false when the endpoint does not know its kind (the socket is closed). */
  onFrame?(session: S, frame: WsFrame, body: unknown): boolean;
  onClose?(session: S): void;
}

/** The text member `key` of a frame's JSON body, if it is one. */
export function textOf(value: unknown, key: string): string | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const v = (value as Record<string, unknown>)[key];
  return typeof v === "string" ? v : undefined;
}

/** The "page" of a token's "subinfo", when the token names one. */
export function pageOfToken(param: unknown): Record<string, unknown> | undefined {
  const subinfo = typeof param === "object" && param !== null ? (param as Record<string, unknown>).subinfo : undefined;
  const page = typeof subinfo === "object" && subinfo !== null ? (subinfo as Record<string, unknown>).page : undefined;
  return typeof page === "object" && page !== null ? (page as Record<string, unknown>) : undefined;
}

/** Accepts the endpoint's connections; an unreadable frame closes its socket. */
export function installTokenEndpoint<S extends TokenSession>(
  platform: StandInPlatform,
  endpoint: TokenEndpoint<S>,
): void {
  platform.onUpgrade(endpoint.path, (req, socket, head) => {
    const ws = acceptWebSocket(req, socket, head);
    if (!ws) return;
    const session = endpoint.newSession(ws);
    endpoint.sessions.add(session);
    ws.onClose(() => {
      endpoint.sessions.delete(session);
      endpoint.onClose?.(session);
    });
    ws.onMessage((bytes) => {
      try {
        answer(platform, endpoint, session, bytes);
      } catch (e) {
        if (!(e instanceof WsFrameError)) throw e;
        platform.log(`${endpoint.logName}: unreadable frame (${e.message})`);
        ws.close(CloseCode.invalidData);
      }
    });
  });
}

function answer<S extends TokenSession>(
  platform: StandInPlatform,
  endpoint: TokenEndpoint<S>,
  session: S,
  bytes: Uint8Array,
): void {
  const frame = decodeWsFrame(bytes);
  const body = frameJson(frame);
  const { ws } = session;
  if (frame.kind === WsFrameKind.token) {
    const token = textOf(body, "token") ?? "";
    const issued = tokenIssued(platform.world, token);
    if (issued?.kind !== endpoint.tokenKind) {
      platform.log(`${endpoint.logName}: unknown token`);
      ws.close(CloseCode.invalidData);
      return;
    }
    session.token = token;
    endpoint.onToken(session, issued.param, frame.seq);
    return;
  }
  if (session.token === undefined) {
    platform.log(`${endpoint.logName}: frame before the token`);
    ws.close(CloseCode.protocolError);
    return;
  }
  if (frame.kind === WsFrameKind.heartbeat) {
    session.heartbeats++;
    endpoint.onHeartbeat(session, frame.seq);
    return;
  }
  if (endpoint.onFrame?.(session, frame, body) === true) return;
  platform.log(`${endpoint.logName}: unexpected frame kind ` + String(frame.kind));
  ws.close(CloseCode.protocolError);
}
