/**
 * The global heartbeat, made on its first read and kept for the whole run. Stand-in until the
 * heartbeat is built: making it starts nothing.
 */
export class GlobalHeartBeatReportManager {
  private static _instance: GlobalHeartBeatReportManager | undefined;

  static get instance(): GlobalHeartBeatReportManager {
    GlobalHeartBeatReportManager._instance ??= new GlobalHeartBeatReportManager();
    return GlobalHeartBeatReportManager._instance;
  }

  /** Tests: whether the manager has been made. */
  static get isMade(): boolean {
    return GlobalHeartBeatReportManager._instance !== undefined;
  }

  static resetForTests(): void {
    GlobalHeartBeatReportManager._instance = undefined;
  }
}
