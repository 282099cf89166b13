import { LogUtil } from "../log/log_util";
import { valueText } from "../repository/cgi/answer_print";
import { LMMethodChannel } from "../util/lm_method_channel";
import { dropOnceListener } from "../websocket/drop_once_listener";
import type { IWebSocketListener } from "../websocket/i_web_socket_listener";
import type { WebSocketSendData } from "../websocket/web_socket_data";
import { WebSocketClient } from "../websocket/web_socket_client";
import { ConnectRet, WebSocketType, websocketConnectReport } from "../websocket/websocket_connect_report";
import type { BeatRoomIds } from "./global_beat_report_interface";
import type { RequestCallbacks, WebSocketRequestCache } from "./web_socket_request_cache";
import { errorMessage } from "../util/error_message";

/** Seconds to wait for the answer to any request. */
export const REQUEST_TIMEOUT_MS = 10_000;
/** Seconds between heartbeats when the answer names none. */
export const DEFAULT_HEARTBEAT_INTERVAL_S = 60;

/** Runs a step of a chain without waiting; a malformed host answer ends the chain with a log. */
function settle(step: Promise<void>): void {
  step.catch((e: unknown) => LogUtil.e("GlobalHeartBeat error: " + errorMessage(e), e));
}

/** The JSON object of an answer, or nothing when it is not one. */
function answerObject(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The heartbeat's socket: token update on open, the heartbeat chain armed by each answer, the room
 * subscription, and the table of requests waiting for their answer.
 */
export class HeartBeatWSConnection implements IWebSocketListener {
  readonly requestCache = new Map<number, WebSocketRequestCache>();
  readonly client = new WebSocketClient();
  token = "";
  beatTimer: ReturnType<typeof setTimeout> | undefined;
  /** Called once per socket when it closes or fails. */
  closeCallback: (() => void) | undefined;

  /**
   * Connects; `isCurrent` tells, when the handshake ends, whether the connection is still wanted (a
   * later start replaces an earlier one): a socket no longer wanted closes itself, is never reported
   * and leaves the current socket as it is.
   */
  async connect(address: string, isCurrent: () => boolean = () => true): Promise<void> {
    const socketListener = dropOnceListener(this, () => this.closeCallback?.());
    try {
      await this.client.connect(address, socketListener, isCurrent);
    } catch (e) {
      LogUtil.e("GlobalHeartBeat websocket connect fail", e, e instanceof Error ? e.stack : undefined);
      void websocketConnectReport(WebSocketType.globalHeartBeat, ConnectRet.failed, errorMessage(e));
    }
  }

  onOpen(): void {
    void websocketConnectReport(WebSocketType.globalHeartBeat, ConnectRet.opened, "");
    settle(this._updateToken());
  }

  onMessage(data: Uint8Array): void {
    settle(this._receive(data));
  }

  onError(error: Error, stackTrace: string): void {
    LogUtil.e("global heart beat websocket error: " + String(error), error, stackTrace);
  }

  onClose(): void {
    LogUtil.i("GlobalHeartBeat websocket close");
  }

  /** Subscribes the open socket to a room. */
  async enterLiveRoom(anchorId: string, ids: BeatRoomIds & { appId?: string }): Promise<void> {
    const frame = await LMMethodChannel.getGlobalHeartBeatUpdateSubscribeBody(true, { anchorId, ...ids });
    if (frame) this._sendSubscribe(frame, "GlobalHeartBeat enterLiveRoom subscribe error: ");
  }

  /** Moves the open socket back to the home group. */
  async quitLiveRoom(): Promise<void> {
    const frame = await LMMethodChannel.getGlobalHeartBeatUpdateSubscribeBody(false);
    if (frame) this._sendSubscribe(frame, "GlobalHeartBeat quitLiveRoom subscribe error: ");
  }

  /** Stops the heartbeat and closes an open socket; pending requests stay and still time out. */
  disConnect(): void {
    if (this.beatTimer !== undefined) {
      clearTimeout(this.beatTimer);
      this.beatTimer = undefined;
    }
    if (this.client.isOpen()) this.client.disconnect();
  }

  /** Sends a request and waits up to ten seconds for the answer with its sequence number. */
  _sendMsg(sendData: WebSocketSendData, { onError, onResponse }: RequestCallbacks): void {
    const seq = sendData.seq ?? 0;
    const entry: WebSocketRequestCache = {
      sendData,
      onResponse,
      onError,
      timer: setTimeout(() => {
        onError(-1);
        if (this.requestCache.get(seq) === entry) this.requestCache.delete(seq);
      }, REQUEST_TIMEOUT_MS),
    };
    const replaced = this.requestCache.get(seq);
    if (replaced) clearTimeout(replaced.timer);
    this.requestCache.set(seq, entry);
    this.client.send(sendData.data);
  }

  async _heartBeat(): Promise<void> {
    if (!this.client.isOpen()) return;
    const frame = await LMMethodChannel.getWSHeartBeatBody(this.token);
    if (!frame) return;
    this._sendMsg(frame, {
      onResponse: (_sent, received) => {
        const answer = answerObject(received.data);
        if (!answer) return;
        const interval = answer.heartbeatInterval ?? DEFAULT_HEARTBEAT_INTERVAL_S;
        if (typeof interval !== "number" || !Number.isInteger(interval)) return;
        LogUtil.i("GlobalHeartBeat heart beat ack interval = " + interval);
        if (this.beatTimer !== undefined) clearTimeout(this.beatTimer);
        this.beatTimer = setTimeout(() => {
          this.beatTimer = undefined;
          settle(this._heartBeat());
        }, interval * 1000);
      },
      onError: (code) => {
        LogUtil.i("websocket heart beat error: " + code);
        this.disConnect();
      },
    });
  }

  private async _updateToken(): Promise<void> {
    const frame = await LMMethodChannel.getUpdateTokenBody(this.token);
    if (!frame) return;
    this._sendMsg(frame, {
      onResponse: () => {
        LogUtil.i("GlobalHeartBeat update token ack");
        settle(this._heartBeat());
      },
      onError: () => this.disConnect(),
    });
  }

  private _sendSubscribe(frame: WebSocketSendData, errorLog: string): void {
    this._sendMsg(frame, {
      onResponse: (_sent, received) => {
        const ret = answerObject(received.data)?.updateSubscribeRet;
        if (ret === 0) return;
        LogUtil.e(errorLog + valueText(ret));
        this.disConnect();
      },
      onError: () => this.disConnect(),
    });
  }

  private async _receive(data: Uint8Array): Promise<void> {
    const received = await LMMethodChannel.decodeWsData(data);
    if (!received) return;
    const entry = this.requestCache.get(received.seq);
    if (!entry) return; // server pushes are not used
    clearTimeout(entry.timer);
    this.requestCache.delete(received.seq);
    entry.onResponse(entry.sendData, received);
  }
}
