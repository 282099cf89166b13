import { tokenIssued } from "./cgi/tokens";
import type { StandInPlatform } from "./platform";
import { acceptWebSocket, CloseCode, type ServerWebSocket } from "./ws_server";
import { decodeWsFrame, frameJson, serverMessageFrame, WsFrameError, WsFrameKind } from "../shared/ws_frame";

export const PUBSUB_PATH = "/pubsub";
/** Seconds the stand-in names in every heartbeat answer. */
export const PUBSUB_HEARTBEAT_INTERVAL = 60;

/** One open connection of the publish-subscribe endpoint, for tests and the log. */
export interface PubSubSession {
  ws: ServerWebSocket;
  /** the token of the token frame, once a valid one came */
  token: string | undefined;
  /** the group the connection is subscribed to: "global_event" or a room's anchor id */
  group: string | undefined;
  heartbeats: number;
}

const sessionsByPlatform = new WeakMap<StandInPlatform, Set<PubSubSession>>();

/** The open connections of the endpoint. */
export function pubSubSessions(platform: StandInPlatform): PubSubSession[] {
  return [...(sessionsByPlatform.get(platform) ?? [])];
}

function textOf(value: unknown, key: string): string | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const v = (value as Record<string, unknown>)[key];
  return typeof v === "string" ? v : undefined;
}

/**
 * The global heartbeat's endpoint: a token frame (answered once its token is one the stand-in handed
 * out for the heartbeat, else the socket is closed), heartbeats (answered with the interval) and room
 * subscriptions (answered with "updateSubscribeRet" 0; entering needs an anchor id).
 */
export function installPubSub(platform: StandInPlatform): void {
  const sessions = new Set<PubSubSession>();
  sessionsByPlatform.set(platform, sessions);
  platform.onReset(() => {
    for (const session of sessions) session.ws.drop();
    sessions.clear();
  });

  platform.onUpgrade(PUBSUB_PATH, (req, socket, head) => {
    const ws = acceptWebSocket(req, socket, head);
    if (!ws) return;
    const session: PubSubSession = { ws, token: undefined, group: undefined, heartbeats: 0 };
    sessions.add(session);
    ws.onClose(() => sessions.delete(session));
    ws.onMessage((bytes) => {
      try {
        answer(platform, session, bytes);
      } catch (e) {
        if (!(e instanceof WsFrameError)) throw e;
        platform.log(`pubsub: unreadable frame (${e.message})`);
        ws.close(CloseCode.invalidData);
      }
    });
  });
}

/** A room token names its room in "subinfo"."page" (scene 1, "page_id"); any other joins the global group. */
function groupOfToken(param: unknown): string {
  const subinfo = typeof param === "object" && param !== null ? (param as Record<string, unknown>).subinfo : undefined;
  const page = typeof subinfo === "object" && subinfo !== null ? (subinfo as Record<string, unknown>).page : undefined;
  if (typeof page !== "object" || page === null) return "global_event";
  const { scene, page_id: pageId } = page as Record<string, unknown>;
  return scene === 1 && (typeof pageId === "number" || typeof pageId === "string") ? String(pageId) : "global_event";
}

function answer(platform: StandInPlatform, session: PubSubSession, bytes: Uint8Array): void {
  const frame = decodeWsFrame(bytes);
  const body = frameJson(frame);
  const { ws } = session;
  if (frame.kind === WsFrameKind.token) {
    const token = textOf(body, "token") ?? "";
    const issued = tokenIssued(platform.world, token);
    if (issued?.kind !== "heartbeat") {
      platform.log("pubsub: unknown token");
      ws.close(CloseCode.invalidData);
      return;
    }
    session.token = token;
    session.group = groupOfToken(issued.param);
    ws.send(serverMessageFrame(frame.seq, { ret: 0 }));
    return;
  }
  if (session.token === undefined) {
    platform.log("pubsub: frame before the token");
    ws.close(CloseCode.protocolError);
    return;
  }
  if (frame.kind === WsFrameKind.heartbeat) {
    session.heartbeats++;
    ws.send(serverMessageFrame(frame.seq, { heartbeatInterval: PUBSUB_HEARTBEAT_INTERVAL }));
    return;
  }
  if (frame.kind === WsFrameKind.subscribe) {
    const enter = typeof body === "object" && body !== null && (body as Record<string, unknown>).enter === true;
    const anchorId = textOf(body, "anchorId");
    if (enter && !anchorId) {
      ws.send(serverMessageFrame(frame.seq, { updateSubscribeRet: 1 }));
      return;
    }
    session.group = enter ? anchorId : "global_event";
    ws.send(serverMessageFrame(frame.seq, { updateSubscribeRet: 0 }));
    return;
  }
  platform.log("pubsub: unexpected frame kind " + String(frame.kind));
  ws.close(CloseCode.protocolError);
}
