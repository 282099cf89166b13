import type { StandInPlatform } from "./platform";
import { installTokenEndpoint, pageOfToken, textOf, type TokenSession } from "./ws_token_endpoint";
import { serverMessageFrame, WsFrameKind } from "../shared/ws_frame";

export const PUBSUB_PATH = "/pubsub";
/** Seconds the stand-in names in every heartbeat answer. */
export const PUBSUB_HEARTBEAT_INTERVAL = 60;

/** One open connection of the publish-subscribe endpoint, for tests and the log. */
export interface PubSubSession extends TokenSession {
  /** the group the connection is subscribed to: "global_event" or a room's anchor id */
  group: string | undefined;
}

const sessionsByPlatform = new WeakMap<StandInPlatform, Set<PubSubSession>>();

/** The open connections of the endpoint. */
export function pubSubSessions(platform: StandInPlatform): PubSubSession[] {
  return [...(sessionsByPlatform.get(platform) ?? [])];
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

  installTokenEndpoint<PubSubSession>(platform, {
    path: PUBSUB_PATH,
    logName: "pubsub",
    tokenKind: "heartbeat",
    sessions,
    newSession: (ws) => ({ ws, token: undefined, group: undefined, heartbeats: 0 }),
    onToken(session, param, seq) {
      session.group = groupOfToken(param);
      session.ws.send(serverMessageFrame(seq, { ret: 0 }));
    },
    onHeartbeat(session, seq) {
      session.ws.send(serverMessageFrame(seq, { heartbeatInterval: PUBSUB_HEARTBEAT_INTERVAL }));
    },
    onFrame(session, frame, body) {
      if (frame.kind !== WsFrameKind.subscribe) return false;
      const enter = typeof body === "object" && body !== null && (body as Record<string, unknown>).enter === true;
      const anchorId = textOf(body, "anchorId");
      if (enter && !anchorId) {
        session.ws.send(serverMessageFrame(frame.seq, { updateSubscribeRet: 1 }));
        return true;
      }
      session.group = enter ? anchorId : "global_event";
      session.ws.send(serverMessageFrame(frame.seq, { updateSubscribeRet: 0 }));
      return true;
    },
  });
}

/** A room token names its room in "subinfo"."page" (scene 1, "page_id"); any other joins the global group. */
function groupOfToken(param: unknown): string {
  const page = pageOfToken(param);
  if (page === undefined) return "global_event";
  const { scene, page_id: pageId } = page;
  return scene === 1 && (typeof pageId === "number" || typeof pageId === "string") ? String(pageId) : "global_event";
}
