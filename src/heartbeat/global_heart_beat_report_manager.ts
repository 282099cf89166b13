import type { BeatRoomIds, GlobalBeatReportInterface } from "./global_beat_report_interface";
import { WSBeatReportImp } from "./ws_beat_report_imp";

/**
 * The global heartbeat, made on its first read and kept for the whole run: its first use starts the
 * home connection. Its operations forward to the reporter and return at once.
 */
export class GlobalHeartBeatReportManager {
  private static _instance: GlobalHeartBeatReportManager | undefined;

  readonly reporter: GlobalBeatReportInterface & WSBeatReportImp;

  /** Whether a new manager starts its connection; only tests turn it off. */
  private static _starts = true;

  private constructor() {
    const reporter = new WSBeatReportImp();
    this.reporter = reporter;
    if (GlobalHeartBeatReportManager._starts) void reporter.init();
  }

  static get instance(): GlobalHeartBeatReportManager {
    GlobalHeartBeatReportManager._instance ??= new GlobalHeartBeatReportManager();
    return GlobalHeartBeatReportManager._instance;
  }

  /** Tests: whether the manager has been made. */
  static get isMade(): boolean {
    return GlobalHeartBeatReportManager._instance !== undefined;
  }

  /**
   * Tests: forgets the manager. The next one starts its connection only with `start`, so that suites
   * which merely pass through the heartbeat make no token request.
   */
  static resetForTests(start = false): void {
    GlobalHeartBeatReportManager._instance = undefined;
    GlobalHeartBeatReportManager._starts = start;
  }

  /** A room was entered; uin and uid are the user's as text (uin "0" when absent), openId the uin. */
  enterLiveRoom(anchorId: number, ids: BeatRoomIds = {}): void {
    this.reporter.enterLiveRoom(anchorId, ids);
  }

  quitLiveRoom(): void {
    this.reporter.quitLiveRoom();
  }

  background(): void {
    this.reporter.background();
  }
}
