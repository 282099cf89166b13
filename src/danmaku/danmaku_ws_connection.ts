import { settings } from "../config/settings";
import { debugSwitches } from "../domain/model/debug_switches";
import { LogUtil } from "../log/log_util";
import { LMMethodChannel } from "../util/lm_method_channel";
import type { IWebSocketListener } from "../websocket/i_web_socket_listener";
import { WebSocketClient, type IWebSocketClient } from "../websocket/web_socket_client";
import { ConnectRet, WebSocketType, websocketConnectReport } from "../websocket/websocket_connect_report";
import { errorMessage } from "../util/error_message";

/** Reconnects after the server or the network closed the socket, per connection object. */
export const MAX_RECONNECTS = 3;
/** Immediate repeats of the heartbeat-frame call when the host yields no frame. */
export const MAX_HEARTBEAT_FRAME_RETRIES = 3;

let wsUrl: string | undefined;

/**
 * The danmaku feed's socket: the token frame on open, heartbeats on the owner's demand, every received
 * frame decoded by the host and handed on as JSON text. Once closed by the app it never connects again
 * and never calls back again, also for a socket that opens or a frame that arrives later.
 */
export class DanmakuWsConnection implements IWebSocketListener {
  /**
   * The push address, fixed at its first use for the rest of the run: the test environment's while the
   * debug environment is chosen at that moment, else the formal environment's.
   */
  static get sWsUrl(): string {
    wsUrl ??= debugSwitches.sIsDebugEnv ? settings.danmakuWsTestUrl : settings.danmakuWsUrl;
    return wsUrl;
  }

  /** Tests: choose the address again on its next use. */
  static resetForTests(): void {
    wsUrl = undefined;
  }

  token = "";
  closedByApp = false;
  retryTime = 0;

  constructor(
    private readonly decode: (text: string) => void,
    readonly client: IWebSocketClient = new WebSocketClient(),
  ) {}

  setToken(token: string): void {
    this.token = token;
  }

  /** Opens a socket; an error of the attempt is logged and reported, and no reconnect follows it. */
  async connect(): Promise<void> {
    if (this.closedByApp) return;
    LogUtil.i("connect");
    try {
      await this.client.connect(DanmakuWsConnection.sWsUrl, this.socketListener());
    } catch (e) {
      LogUtil.e("Danmaku websocket connect fail", e, e instanceof Error ? e.stack : undefined);
      void websocketConnectReport(WebSocketType.danmaku, ConnectRet.failed, errorMessage(e));
    }
  }

  /** Closes for good: no reconnect, no further callback. */
  close(): void {
    this.closedByApp = true;
    this.client.disconnect();
  }

  /** Sends one heartbeat frame now, if the socket is open. */
  heartBeat(): Promise<void> {
    return this.guard(this.sendHeartBeat());
  }

  onOpen(): void {
    LogUtil.i("WebSocket open");
    void websocketConnectReport(WebSocketType.danmaku, ConnectRet.opened, "");
    void this.guard(this.sendToken());
  }

  onMessage(data: Uint8Array): void {
    void this.guard(this.receive(data));
  }

  onError(error: Error, stackTrace: string): void {
    LogUtil.i("WebSocket error: " + String(error) + " stack: " + stackTrace);
  }

  onClose(): void {
    LogUtil.i("WebSocket close");
    if (this.closedByApp || this.retryTime >= MAX_RECONNECTS) return;
    this.retryTime++;
    void this.connect();
  }

  /**
   * The listener of one socket: a socket that opens after the app closed the connection is closed at
   * once, its frames are dropped, and its end is counted once however often it is reported.
   */
  private socketListener(): IWebSocketListener {
    let ended = false;
    return {
      onOpen: () => {
        if (this.closedByApp) this.client.disconnect();
        else this.onOpen();
      },
      onMessage: (data) => {
        if (!this.closedByApp) this.onMessage(data);
      },
      onError: (error, stackTrace) => this.onError(error, stackTrace),
      onClose: () => {
        if (ended) return;
        ended = true;
        this.onClose();
      },
    };
  }

  private async sendToken(): Promise<void> {
    const frame = await LMMethodChannel.getUpdateTokenBody(this.token);
    if (frame && this.client.isOpen()) this.client.send(frame.data);
  }

  private async sendHeartBeat(): Promise<void> {
    for (let attempt = 0; attempt <= MAX_HEARTBEAT_FRAME_RETRIES; attempt++) {
      if (this.closedByApp) return;
      const frame = await LMMethodChannel.getWSHeartBeatBody(this.token);
      if (frame) {
        if (this.client.isOpen()) this.client.send(frame.data);
        return;
      }
    }
    LogUtil.e("danmaku heartbeat: no frame after " + (MAX_HEARTBEAT_FRAME_RETRIES + 1) + " tries");
  }

  private async receive(data: Uint8Array): Promise<void> {
    const frame = await LMMethodChannel.decodeWsData(data);
    if (frame && !this.closedByApp) this.decode(frame.data);
  }

  /** A malformed host answer ends the step with a log; it never escapes as an unhandled failure. */
  private async guard(step: Promise<void>): Promise<void> {
    try {
      await step;
    } catch (e) {
      LogUtil.e("Danmaku websocket error: " + errorMessage(e), e, e instanceof Error ? e.stack : undefined);
    }
  }
}
