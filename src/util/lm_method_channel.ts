import { buildStatics } from "../app/build_statics";
import { StoreContainer } from "../domain/store_container";
import { StateName } from "../domain/model/state_name";
import { isLoggedInStep } from "../domain/model/user_login_step";
import { LogUtil } from "../log/log_util";
import { MethodChannel } from "../platform/method_channel";
import { PlatformException } from "../platform/platform_exception";
import type { BeatRoomIds } from "../repository/data/beat_room_ids";
import { currentPlayerTypeText } from "../player/player_type_setting";
import { WebSocketReceiveData, WebSocketSendData } from "../websocket/web_socket_data";

/** The host's method channel of the app's native services. */
export const LM_METHOD_CHANNEL = "com.corvane.lumorahd/android";

const channel = new MethodChannel(LM_METHOD_CHANNEL);

/** The room values of the heartbeat's subscription frame and beat report. */
export interface HeartBeatRoomValues extends BeatRoomIds {
  anchorId?: string | number;
}

type AnswerMap = Record<string, unknown>;

/**
 * Calls the host; a host error is logged with `errorText` and gives nothing. Any other failure is not
 * ours to hide and fails the call.
 */
async function callOrNothing(method: string, args: AnswerMap, errorText: string): Promise<unknown> {
  try {
    return await channel.invokeMethod(method, args);
  } catch (e) {
    if (!(e instanceof PlatformException)) throw e;
    LogUtil.e(errorText, e);
    return undefined;
  }
}

function asMap(answer: unknown, method: string): AnswerMap {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer) || answer instanceof Uint8Array) {
    throw new TypeError(`${method}: the host's answer is not a map`);
  }
  return answer as AnswerMap;
}

/** An int, or nothing for an absent value. */
function optionalInt(value: unknown, method: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`${method}: "seq" is not an int`);
  return value;
}

/** The frame's bytes, copied out of the answer: a list of byte values (or the codec's bytes). */
function frameBytes(value: unknown, method: string): Uint8Array {
  if (value instanceof Uint8Array) return new Uint8Array(value);
  if (Array.isArray(value) && value.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
    return Uint8Array.from(value as number[]);
  }
  throw new TypeError(`${method}: "data" is not a list of byte values`);
}

function sendData(answer: unknown, method: string): WebSocketSendData | undefined {
  if (answer === undefined) return undefined;
  const map = asMap(answer, method);
  return new WebSocketSendData(optionalInt(map.seq, method), frameBytes(map.data, method));
}

const orNull = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
const textOrNull = (value: string | number | undefined): string | null => (value === undefined ? null : String(value));

/** The client's one front to the host's native services, each operation one call on the host channel. */
export class LMMethodChannel {
  /** The token-update frame of a websocket connection. */
  static async getUpdateTokenBody(token: string): Promise<WebSocketSendData | undefined> {
    const answer = await callOrNothing("getUpdateTokenBody", { token }, "getUpdateTokenBody error: ");
    return sendData(answer, "getUpdateTokenBody");
  }

  /** The heartbeat frame of a websocket connection (danmaku feed and global heartbeat alike). */
  static async getWSHeartBeatBody(token: string): Promise<WebSocketSendData | undefined> {
    const answer = await callOrNothing("getDanmakuHeartBeatBody", { token }, "getDanmakuHeartbeatBody error: ");
    return sendData(answer, "getDanmakuHeartBeatBody");
  }

  /** The global heartbeat's frame for entering a room (with its values) or leaving it (with none). */
  static async getGlobalHeartBeatUpdateSubscribeBody(
    enterLiveRoom: boolean,
    room: HeartBeatRoomValues = {},
  ): Promise<WebSocketSendData | undefined> {
    const args = {
      enter: enterLiveRoom,
      anchorId: textOrNull(room.anchorId),
      appId: orNull(room.appId),
      pid: orNull(room.pid),
      openId: orNull(room.openId),
      uin: orNull(room.uin),
      levelType: orNull(room.levelType),
      uid: orNull(room.uid),
      ch: buildStatics.sChannelID,
    };
    const answer = await callOrNothing("getSubscribeBody", args, "getGlobalHeartBeatUpdateSubscribeBody error");
    return sendData(answer, "getSubscribeBody");
  }

  /** A received frame, decoded by the host into its sequence number and JSON text. */
  static async decodeWsData(data: Uint8Array): Promise<WebSocketReceiveData | undefined> {
    const answer = await callOrNothing("decodeWsData", { data }, "decodeWsData error: ");
    if (answer === undefined) return undefined;
    const map = asMap(answer, "decodeWsData");
    const body = map.data ?? "";
    if (typeof body !== "string") throw new TypeError('decodeWsData: "data" is not a text');
    return new WebSocketReceiveData(optionalInt(map.seq, "decodeWsData") ?? 0, body);
  }

  /** The heartbeat report text that the live-room heartbeat token request carries. */
  static async getBeatReport(
    anchorId: string | number | undefined,
    appId: string | undefined,
    levelType: number | undefined,
    openId: string | undefined,
    pid: string | undefined,
    uid: string | undefined,
    uin: string | undefined,
  ): Promise<string | undefined> {
    const args = {
      anchorId: textOrNull(anchorId),
      appId: orNull(appId),
      pid: orNull(pid),
      openId: orNull(openId),
      uin: orNull(uin),
      levelType: orNull(levelType),
      uid: orNull(uid),
      ch: buildStatics.sChannelID,
    };
    const answer = await callOrNothing("getBeatReport", args, "getGlobalHeartBeatUpdateSubscribeBody error");
    if (answer === undefined || answer === null) return undefined;
    if (typeof answer !== "string") throw new TypeError("getBeatReport: the host's answer is not a text");
    return answer;
  }

  /** The host's device identifier. A failure is not caught here: the caller handles it. */
  static getZORID(): Promise<string | null> {
    return channel.invokeMethod("getZORID").then((answer) => {
      if (answer !== null && typeof answer !== "string")
        throw new TypeError("getZORID: the host's answer is not a text");
      return answer;
    });
  }

  /** Asks the host to open its native live room; callers do not wait for it. Whether the host took the call. */
  static async openLiveRoom(
    url: string | null | undefined,
    anchorId: number,
    cover: string,
    anchorName: string,
    title: string | null | undefined,
    enableDanmaku: boolean,
    danmakuType: string,
  ): Promise<boolean> {
    const loginSlot = StoreContainer.instance.fetchInfo(StateName.UserLoginState) as { step?: unknown } | undefined;
    const args = {
      url: url ?? null,
      anchorId,
      cover,
      anchorName,
      title: title ?? null,
      isLogin: isLoggedInStep(loginSlot?.step),
      enableDanmaku,
      danmakuType,
      playerType: currentPlayerTypeText(),
      isDebug: buildStatics.sEnableDebugEnv,
    };
    // whether the host took the call: a room that never opened reports no exit
    return (await callOrNothing("openLiveRoom", args, "openLiveRoom error: ")) !== undefined;
  }

  /**
   * Hands a crash text to the host. A failure is only printed to the console: it must not become a
   * crash of its own (which would be reported again).
   */
  static async reportCrash(crashInfo: string): Promise<void> {
    try {
      await channel.invokeMethod("reportCrash", { crashInfo });
    } catch (e) {
      console.error(String(e));
    }
  }
}
