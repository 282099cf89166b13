import { encodeBeatReport } from "../shared/beat_report";
import { decodeWsFrame, encodeWsFrame, WsFrameError, WsFrameKind } from "../shared/ws_frame";
import type { SimHost } from "./sim_host";
import { SimHostError } from "./sim_host_error";

export const ANDROID_CHANNEL = "com.corvane.lumorahd/android";

/** The analytics device identifier the simulated host gives. */
export const SIM_ZORID = "sim-zorid-3b9f0c71d2e84a56";

export interface AndroidChannelOptions {
  /** Shows the native live room for an "openLiveRoom" call; without it the call is only recorded. */
  openLiveRoom?: (args: Record<string, unknown>) => void | Promise<void>;
  /** Where crash texts and unhandled room openings are printed (the page's console by default). */
  console?: Pick<Console, "info">;
}

export interface AndroidChannelControls {
  /** Makes every call of `method` fail with a host error ("sim-failure") until switched off. */
  setFailing(method: string, failing: boolean): void;
  /** The crash texts received, oldest first. */
  readonly crashReports: readonly string[];
}

type Args = Record<string, unknown>;

function argMap(args: unknown): Args {
  if (typeof args !== "object" || args === null || Array.isArray(args) || args instanceof Uint8Array) {
    throw new SimHostError("bad-args", "the argument must be a map");
  }
  return args as Args;
}

function text(args: Args, key: string, optional = false): string | null {
  const v = args[key];
  if (typeof v === "string") return v;
  if (optional && (v === null || v === undefined)) return null;
  throw new SimHostError("bad-args", `"${key}" must be a text`);
}

function int(args: Args, key: string, optional = false): number | null {
  const v = args[key];
  if (typeof v === "number" && Number.isInteger(v)) return v;
  if (optional && (v === null || v === undefined)) return null;
  throw new SimHostError("bad-args", `"${key}" must be an integer`);
}

function bool(args: Args, key: string): boolean {
  const v = args[key];
  if (typeof v === "boolean") return v;
  throw new SimHostError("bad-args", `"${key}" must be a boolean`);
}

/** The room values of "getSubscribeBody" and "getBeatReport", each null when not given. */
function roomValues(args: Args) {
  return {
    anchorId: text(args, "anchorId", true),
    appId: text(args, "appId", true),
    pid: text(args, "pid", true),
    openId: text(args, "openId", true),
    uin: text(args, "uin", true),
    levelType: int(args, "levelType", true),
    uid: text(args, "uid", true),
    ch: text(args, "ch", true),
  };
}

/**
 * Serves "com.corvane.lumorahd/android" as the native host would: builds and decodes websocket frames
 * (sim/shared/ws_frame.ts, numbering the frames it builds from 1), gives the beat-report text and the
 * device identifier, records crash texts and hands "openLiveRoom" to the native live room.
 * This is the one registration of the channel.
 */
export function registerAndroidChannel(host: SimHost, options: AndroidChannelOptions = {}): AndroidChannelControls {
  const out = options.console ?? console;
  const failing = new Set<string>();
  const crashReports: string[] = [];
  let lastSeq = 0;
  const nextSeq = (): number => {
    lastSeq = lastSeq >= 0xffffffff ? 1 : lastSeq + 1;
    return lastSeq;
  };
  // what the client reads: {"seq": int, "data": list of byte values}
  const frame = (kind: WsFrameKind, body: unknown) => {
    const seq = nextSeq();
    return { seq, data: Array.from(encodeWsFrame({ kind, seq, body: JSON.stringify(body) })) };
  };

  host.registerMethodChannel(ANDROID_CHANNEL, async (method, rawArgs) => {
    if (failing.has(method)) throw new SimHostError("sim-failure", `${method} is switched to fail`);
    switch (method) {
      case "getUpdateTokenBody":
        return frame(WsFrameKind.token, { token: text(argMap(rawArgs), "token") });
      case "getDanmakuHeartBeatBody":
        return frame(WsFrameKind.heartbeat, { token: text(argMap(rawArgs), "token") });
      case "getSubscribeBody": {
        const args = argMap(rawArgs);
        return frame(WsFrameKind.subscribe, { enter: bool(args, "enter"), ...roomValues(args) });
      }
      case "decodeWsData": {
        const data = argMap(rawArgs).data;
        if (!(data instanceof Uint8Array)) throw new SimHostError("bad-args", '"data" must be bytes');
        try {
          const decoded = decodeWsFrame(data);
          return { seq: decoded.seq, data: decoded.body };
        } catch (e) {
          if (e instanceof WsFrameError) throw new SimHostError("bad-frame", e.message);
          throw e;
        }
      }
      case "getBeatReport":
        return encodeBeatReport(roomValues(argMap(rawArgs)));
      case "getZORID":
        return SIM_ZORID;
      case "openLiveRoom": {
        const args = argMap(rawArgs);
        if (options.openLiveRoom) await options.openLiveRoom(args);
        else out.info(`sim host: openLiveRoom ${JSON.stringify(args)}`);
        return null;
      }
      case "reportCrash": {
        const crashInfo = text(argMap(rawArgs), "crashInfo");
        crashReports.push(crashInfo as string);
        out.info(`sim host: crash reported: ${crashInfo}`);
        return null;
      }
      default:
        throw new SimHostError("unimplemented", `${ANDROID_CHANNEL} has no method ${method}`);
    }
  });

  return {
    setFailing(method, on) {
      if (on) failing.add(method);
      else failing.delete(method);
    },
    crashReports,
  };
}
