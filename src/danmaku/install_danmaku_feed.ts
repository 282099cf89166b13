import { liveRoomDanmakuPort, type LiveRoomDanmakuFeed } from "../liveroom/live_room_danmaku_port";
import type { DanmakuSource } from "./danmaku_source";

/**
 * A feed whose code (the danmaku socket, its token request) is fetched when the feed is made, not with
 * the first load; what is asked of it meanwhile is done in order once it has arrived.
 */
function feedOnDemand(anchorId: number, decode: (text: string) => void): LiveRoomDanmakuFeed {
  let source: DanmakuSource | null = null;
  const waiting: ((s: DanmakuSource) => void)[] = [];
  void import("./danmaku_source").then(({ DanmakuSource }) => {
    const made = new DanmakuSource(anchorId, decode);
    source = made;
    for (const step of waiting.splice(0)) step(made);
  });
  const run = (step: (s: DanmakuSource) => void): void => {
    if (source) step(source);
    else waiting.push(step);
  };
  return {
    start: () => run((s) => s.start()),
    stop: () => run((s) => s.stop()),
    heartbeat: () => run((s) => s.heartbeat()),
  };
}

/** Gives the live-room event channel real danmaku feeds (until then its feeds are inert). */
export function installDanmakuFeed(): void {
  liveRoomDanmakuPort.set(feedOnDemand);
}
