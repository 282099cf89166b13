/*
 * Checks that calls made on a feed while danmaku_source is still being imported are held back,
 * then run in order on a single source, and that later calls go straight through.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { liveRoomDanmakuPort } from "../liveroom/live_room_danmaku_port";
import { DanmakuSource } from "./danmaku_source";
import { installDanmakuFeed } from "./install_danmaku_feed";

afterEach(() => {
  liveRoomDanmakuPort.set(null);
  vi.restoreAllMocks();
});

describe("the installed danmaku feed", () => {
  it("runs what was asked before its code arrived, in order, on one source of the anchor", async () => {
    const steps: string[] = [];
    const sources = new Set<DanmakuSource>();
    for (const name of ["start", "heartbeat", "stop"] as const) {
      vi.spyOn(DanmakuSource.prototype, name).mockImplementation(function (this: DanmakuSource) {
        sources.add(this);
        steps.push(`${name} ${this.anchorId}`);
      });
    }
    installDanmakuFeed();
    const feed = liveRoomDanmakuPort.create(7, () => undefined);
    feed.start();
    feed.heartbeat();
    // A dynamic import never settles synchronously, so both calls must still be queued here.
    expect(steps).toEqual([]);
    await vi.waitUntil(() => steps.length === 2);
    // The source has arrived, so stop runs immediately and needs no waiting.
    feed.stop();
    expect(steps).toEqual(["start 7", "heartbeat 7", "stop 7"]);
    expect(sources.size).toBe(1);
  });
});
