import { settings } from "../config/settings";
import { DebugPageInfo } from "../domain/model/debug_page_info";
import { debugSwitches } from "../domain/model/debug_switches";
import { LogUtil } from "../log/log_util";
import { GlobalHeartBeatRepository } from "../repository/global_heart_beat_repository";
import { GlobalBeatState } from "./global_beat_state";
import type { BeatRoomIds, GlobalBeatReportInterface } from "./global_beat_report_interface";
import { HeartBeatWSConnection } from "./heart_beat_ws_connection";
import { errorMessage } from "../util/error_message";

type RoomIds = BeatRoomIds & { appId?: string };

/** Reconnects made in one run of the app, at most. */
export const MAX_RETRY_TIME = 3;

function logFailure(e: unknown): void {
  LogUtil.e("GlobalHeartBeat error: " + errorMessage(e), e);
}

/**
 * The heartbeat's state machine: home group, a live room's group, or dropped in the background, with
 * the reconnect rule. Each start of a connection replaces any earlier one still waiting for its token
 * or handshake, so at most one socket is open and it follows the latest state.
 */
export class WSBeatReportImp implements GlobalBeatReportInterface {
  beatState = GlobalBeatState.homepage;
  anchorId = 0;
  appId: string | undefined;
  pid: string | undefined;
  openId: string | undefined;
  uin: string | undefined;
  levelType: number | undefined;
  uid: string | undefined;
  retryTime = 0;
  readonly connection = new HeartBeatWSConnection();
  /** Counts the starts of a connection; a start goes on only while it is the latest. */
  private initRun = 0;

  init(): Promise<void> {
    this.connection.closeCallback = () => this._reconnectCheck();
    return this._initWebSocket(false).catch(logFailure);
  }

  enterLiveRoom(anchorId: number, given: BeatRoomIds): void {
    const ids = { ...given, appId: given.appId ?? undefined };
    this.anchorId = anchorId;
    this.appId = ids.appId;
    this.pid = ids.pid;
    this.openId = ids.openId;
    this.uin = ids.uin;
    this.levelType = ids.levelType;
    this.uid = ids.uid;
    this.beatState = GlobalBeatState.enterLiveRoom;
    if (this.connection.client.isOpen()) {
      this._run(this.connection.enterLiveRoom(String(anchorId), ids));
    } else {
      this._run(this._initWebSocket(true, anchorId, ids));
    }
  }

  quitLiveRoom(): void {
    this.beatState = GlobalBeatState.homepage;
    if (this.connection.client.isOpen()) this._run(this.connection.quitLiveRoom());
    else this._run(this._initWebSocket(false));
  }

  background(): void {
    this.beatState = GlobalBeatState.disconnect;
    this.initRun++; // a start still waiting must not open a socket now
    this.connection.disConnect();
  }

  async _initWebSocket(inLiveRoom: boolean, anchorId = this.anchorId, ids: RoomIds = {}): Promise<void> {
    const run = ++this.initRun;
    const isCurrent = (): boolean => run === this.initRun;
    await DebugPageInfo.restoreDebugFromLocal();
    const repository = new GlobalHeartBeatRepository();
    const answer = inLiveRoom
      ? await repository.getBeatTokenInLiveRoom(anchorId, ids)
      : await repository.getBeatToken();
    if (!isCurrent()) return;
    if (!answer.token || answer.keepAliveMode !== true) return;
    this.connection.token = answer.token;
    const address = debugSwitches.sIsDebugEnv ? settings.heartbeatWsTestUrl : settings.heartbeatWsUrl;
    LogUtil.i("GlobalHeartBeat connect url = " + address);
    await this.connection.connect(address, isCurrent);
  }

  private _reconnectCheck(): void {
    if (this.beatState !== GlobalBeatState.enterLiveRoom || this.retryTime >= MAX_RETRY_TIME) {
      LogUtil.i("GlobalHeartBeat not reconnect, beatState = " + this.beatState + ", retryTime = " + this.retryTime);
      return;
    }
    LogUtil.i("GlobalHeartBeat reconnect websocket");
    this.retryTime++;
    this._run(
      this._initWebSocket(true, this.anchorId, {
        appId: this.appId,
        levelType: this.levelType,
        openId: this.openId,
        pid: this.pid,
        uid: this.uid,
        uin: this.uin,
      }),
    );
  }

  /** Callers never wait; a failure (token request, host answer) is logged and ends that start. */
  private _run(work: Promise<void>): void {
    work.catch(logFailure);
  }
}
