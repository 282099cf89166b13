import { installDanmakuFeed } from "../danmaku/install_danmaku_feed";
import { GlobalHeartBeatReportManager } from "../heartbeat/global_heart_beat_report_manager";
import { liveRoomHeartbeatPort } from "./live_room_heartbeat_port";

/**
 * Gives the live-room event channel the real global heartbeat and danmaku feeds; the heartbeat's
 * singleton is still made only when the host first drives it.
 */
export function installLiveRoomServices(): void {
  liveRoomHeartbeatPort.set(() => GlobalHeartBeatReportManager.instance.reporter);
  installDanmakuFeed();
}
