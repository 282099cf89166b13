import { LogUtil } from "../log/log_util";
import { DanmakuTokenRepository } from "../repository/danmaku_token_repository";
import { LiveProfileInfoRepository } from "../repository/live_profile_info_repository";
import { DanmakuWsConnection } from "./danmaku_ws_connection";
import { errorMessage } from "../util/error_message";

/** The scene flag of the danmaku token request. */
export const DANMAKU_SCENE_FLAG = 1;

/**
 * One danmaku feed for one anchor's room: finds the room's pid, gets a danmaku token, opens the
 * socket and hands every message, as JSON text, to `decode`. The owner beats it.
 */
export class DanmakuSource {
  private connection: DanmakuWsConnection | undefined;

  constructor(
    readonly anchorId: number,
    private readonly decode: (text: string) => void,
    private readonly makeConnection: (decode: (text: string) => void) => DanmakuWsConnection = (d) =>
      new DanmakuWsConnection(d),
  ) {}

  /** Begins the feed and returns at once. A connection of an earlier start is closed. */
  start(): void {
    this.connection?.close();
    const connection = this.makeConnection(this.decode);
    this.connection = connection;
    void this.begin(connection);
  }

  /** Closes the connection, if there is one; nothing reaches the callback afterwards. */
  stop(): void {
    this.connection?.close();
  }

  heartbeat(): void {
    LogUtil.i("heartbeat");
    void this.connection?.heartBeat();
  }

  /** Profile, then token (also when the profile failed), then connect with whatever token came. */
  private async begin(connection: DanmakuWsConnection): Promise<void> {
    let pid: string | null = null;
    try {
      pid = (await new LiveProfileInfoRepository(this.anchorId, "", 0).getLiveProfileInfo()).pid;
    } catch (e) {
      LogUtil.e("danmaku live profile error: " + errorMessage(e));
    }
    if (connection.closedByApp) return;
    let token = "";
    try {
      const answer = await new DanmakuTokenRepository(DANMAKU_SCENE_FLAG, this.anchorId, pid ?? "").getDanmakuToken();
      token = answer.token ?? "";
    } catch (e) {
      LogUtil.e("danmaku token error: " + errorMessage(e));
    }
    if (connection.closedByApp) return;
    connection.setToken(token);
    await connection.connect();
  }
}
