import { liveRoomDanmakuPort } from "../liveroom/live_room_danmaku_port";
import { DanmakuSource } from "./danmaku_source";

/** Gives the live-room event channel real danmaku feeds (until then its feeds are inert). */
export function installDanmakuFeed(): void {
  liveRoomDanmakuPort.set((anchorId, decode) => new DanmakuSource(anchorId, decode));
}
