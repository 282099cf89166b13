import type { CgiCall } from "../cgi";
import type { World } from "../fixtures";
import type { StandInPlatform } from "../platform";

export const DANMAKU_TOKEN_MODULE = "vrk.ws_token_go_svr.DefObj";
export const HEART_BEAT_TOKEN_MODULE = "vrk.pubsub_token_go_svr.DefObj";
export const TOKEN_METHOD = "get_token";

/** The tokens the stand-in handed out, by world: token to what it was made for. */
const issuedByWorld = new WeakMap<World, Map<string, { kind: "danmaku" | "heartbeat"; param: unknown }>>();

function issued(world: World): Map<string, { kind: "danmaku" | "heartbeat"; param: unknown }> {
  let map = issuedByWorld.get(world);
  if (!map) {
    map = new Map();
    issuedByWorld.set(world, map);
  }
  return map;
}

/** What a token was made for, when the stand-in handed it out (the websockets check it). */
export function tokenIssued(
  world: World,
  token: string,
): { kind: "danmaku" | "heartbeat"; param: unknown } | undefined {
  return issued(world).get(token);
}

function issue(call: CgiCall, kind: "danmaku" | "heartbeat"): string {
  const map = issued(call.ctx.world);
  const token = `${kind === "danmaku" ? "dm" : "hb"}-${map.size + 1}-${Date.now().toString(36)}`;
  map.set(token, { kind, param: call.param });
  return token;
}

/** The danmaku feed's token. */
export function danmakuTokenAnswer(call: CgiCall): unknown {
  return { token: issue(call, "danmaku"), barrage_ws_mode: true };
}

/** The global heartbeat's token, for the home screens and for a live room alike. */
export function heartBeatTokenAnswer(call: CgiCall): unknown {
  return { token: issue(call, "heartbeat"), dc_keepalive_ws_mode: true };
}

/** The two real-time channel tokens. */
export function installTokenCgi(platform: StandInPlatform): void {
  platform.cgi.register(DANMAKU_TOKEN_MODULE, TOKEN_METHOD, danmakuTokenAnswer);
  platform.cgi.register(HEART_BEAT_TOKEN_MODULE, TOKEN_METHOD, heartBeatTokenAnswer);
}
