import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DanmakuTokenRepository } from "../../../src/repository/danmaku_token_repository";
import { GlobalHeartBeatRepository } from "../../../src/repository/global_heart_beat_repository";
import { LiveProfileInfoRepository } from "../../../src/repository/live_profile_info_repository";
import { LiveRoomWatchRepository } from "../../../src/repository/live_room_watch_repository";
import { LiveStopRecommendRepository } from "../../../src/repository/live_stop_recommend_repository";
import { WatchHistoryRepository } from "../../../src/repository/watch_history_repository";
import { LMMethodChannel } from "../../../src/util/lm_method_channel";
import type { DevServer } from "../dev_server";
import { followSession } from "../fixtures/follows";
import { useStandIn } from "../stand_in_client.test_util";
import { tokenIssued } from "./tokens";
import { watchReportsOf } from "./watch_history";

let dev: DevServer;

// `dev` is read only inside test bodies and the helpers they call, so nothing here relies on it
// while the file is being loaded.
useStandIn((started) => (dev = started));

// Some tests replace `followSession.uidOf`. Resetting it here, not only inside those tests, keeps
// a test that fails midway from passing its user on to the next one.
beforeEach(() => {
  followSession.reset();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Takes the first live room in world order. The fixture world must hold at least one, or the
 * callers break on reading its fields.
 */
const liveRoom = () => dev.platform.world.rooms.find((r) => r.live)!;
/**
 * A null address makes the optional chain undefined, which becomes false, so a missing url fails
 * the expectation instead of throwing.
 */
const loopback = (url: string | null) => url?.startsWith(dev.origin + "/media/") ?? false;

describe("live room requests against the stand-in", () => {
  it("the profile gives the room, its anchor and the playable qualities on loopback, highest first", async () => {
    const room = liveRoom();
    const data = await new LiveProfileInfoRepository(room.anchorId).getLiveProfileInfo();
    expect(data).toMatchObject({ success: true, pid: room.pid, appid: room.appid, title: room.title, isLive: true });
    expect(data.nickName).toBe(dev.platform.world.anchors.find((a) => a.anchorId === room.anchorId)!.nick);
    // The server sends five qualities in the order of levels 1, 5, 4, 2, 3. The four expected here
    // lack level 5 (3840x2160) and run downwards, so both the dropping and the sorting happen on
    // the client's side.
    expect(data.streamInfos.map((s) => [s.desc, s.levelType])).toEqual([
      ["蓝光4M", 4],
      ["超清", 3],
      ["高清", 2],
      ["流畅", 1],
    ]);
    expect(data.streamInfos.every((s) => loopback(s.playUrl))).toBe(true);
  });

  it("the raw profile is the answer's data object; an unknown room gives nothing and success false", async () => {
    const room = liveRoom();
    const raw = await new LiveProfileInfoRepository(room.anchorId).getRawLiveProfileInfo();
    // The raw answer still has all five qualities, the 4K one included, which the parsed profile
    // leaves out.
    expect((raw!.video_info as { stream_infos: unknown[] }).stream_infos).toHaveLength(5);
    expect(raw!.profile_info).toMatchObject({ is_live: 1 });
    // Anchor id 1 serves as the unknown room, so the fixtures must not give any room that id.
    expect(await new LiveProfileInfoRepository(1).getRawLiveProfileInfo()).toBeUndefined();
    expect((await new LiveProfileInfoRepository(1).getLiveProfileInfo()).success).toBe(false);
  });

  it("the 4K address is a loopback stream; an unknown room fails", async () => {
    const rsp = await new LiveProfileInfoRepository(liveRoom().anchorId).get4KUrl();
    expect(rsp.success && loopback(rsp.url)).toBe(true);
    expect({ ...(await new LiveProfileInfoRepository(1).get4KUrl()) }).toEqual({ success: false, url: null });
  });

  it("the suggestions start with the room itself, then live rooms of its game", async () => {
    const room = liveRoom();
    const rsp = await new LiveStopRecommendRepository(room.appid, 0, room.anchorId).getLiveStopRecommend();
    const ids = rsp.recommendList.map((i) => i.anchorInfo!.anchorId!);
    expect(rsp.success).toBe(true);
    expect(ids[0]).toBe(room.anchorId);
    // The server leaves the room out of the list it appends after it; a repeated id would make the
    // set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    // The server caps its list at 8, so this count may exceed what comes back. With 3 such rooms
    // the slice below takes places 1 to 3 and ignores the other games after them; with 10 it asks
    // for places 1 to 10 and gets the 7 there are.
    const sameGame = dev.platform.world.rooms.filter(
      (r) => r.live && r.appid === room.appid && r.anchorId !== room.anchorId,
    );
    const games = ids
      .slice(1, 1 + sameGame.length)
      .map((id) => dev.platform.world.rooms.find((r) => r.anchorId === id)!.appid);
    expect(games.every((g) => g === room.appid)).toBe(true);
  });

  it("a fault gives every request its failure record", async () => {
    // One fault covers every call below because they share this path, and "always" keeps it in
    // force after the first hit. The token repositories show the failure as an empty token, the
    // others as success false.
    dev.platform.faults.add({ path: "/cgi-bin/vrk_async_fcgi", kind: "retCode", times: "always" });
    const room = liveRoom();
    expect((await new LiveProfileInfoRepository(room.anchorId).getLiveProfileInfo()).success).toBe(false);
    expect((await new LiveStopRecommendRepository(room.appid, 0, room.anchorId).getLiveStopRecommend()).success).toBe(
      false,
    );
    expect((await new WatchHistoryRepository().getWatchHistory()).success).toBe(false);
    expect((await new LiveRoomWatchRepository(room.anchorId, room.pid, room.appid, 1).liveRoomWatch()).success).toBe(
      false,
    );
    expect((await new DanmakuTokenRepository(1, room.anchorId, room.pid).getDanmakuToken()).token).toBe("");
    expect((await new GlobalHeartBeatRepository().getBeatToken()).token).toBe("");
  });
});

describe("watch reports and history against the stand-in", () => {
  it("entering a room puts it first in the history; leaving reports without app id", async () => {
    const { world } = dev.platform;
    // The room must not be in the history yet, so that entering it adds exactly one entry in front
    // and the rest can be compared unchanged.
    const room = world.rooms.find((r) => r.live && !world.watchHistory.includes(r.anchorId))!;
    const before = (await new WatchHistoryRepository().getWatchHistory()).list.map((i) => i.anchorId);
    expect(before).toEqual(world.watchHistory);

    expect((await new LiveRoomWatchRepository(room.anchorId, room.pid, room.appid, 1).liveRoomWatch()).success).toBe(
      true,
    );
    // Status 2 is the leaving report. It must not add a second history entry, which the comparison
    // with `before` shows.
    expect((await new LiveRoomWatchRepository(room.anchorId, room.pid, undefined, 2).liveRoomWatch()).success).toBe(
      true,
    );
    const after = await new WatchHistoryRepository().getWatchHistory();
    expect(after.success).toBe(true);
    expect(after.list.map((i) => i.anchorId)).toEqual([room.anchorId, ...before]);
    expect(after.list[0]).toMatchObject({ title: room.title });
    expect(loopback(after.list[0].coverUrl)).toBe(true);
    // The whole list is compared, so no other report may have been recorded in this world. The
    // undefined app id of the leaving report arrives as the text "null", not as a missing field.
    expect(watchReportsOf(world)).toEqual([
      { aid: room.anchorId, vid: room.pid, id: room.pid, appid: room.appid, status: 1 },
      { aid: room.anchorId, vid: room.pid, id: room.pid, appid: "null", status: 2 },
    ]);
  });

  it("each user has a history of their own, grown by their own entries", async () => {
    const { world } = dev.platform;
    const room = world.rooms.find((r) => r.live)!;
    // Copied because `world.watchHistory` is live state; comparing with the array itself would
    // hide an entry wrongly added to it.
    const own = [...world.watchHistory];
    followSession.uidOf = () => 770007;
    expect((await new WatchHistoryRepository().getWatchHistory()).list).toEqual([]);
    await new LiveRoomWatchRepository(room.anchorId, room.pid, room.appid, 1).liveRoomWatch();
    expect((await new WatchHistoryRepository().getWatchHistory()).list.map((i) => i.anchorId)).toEqual([room.anchorId]);
    // Going back to the default user within the test shows that the entry made as 770007 did not
    // reach that user's history.
    followSession.reset();
    expect((await new WatchHistoryRepository().getWatchHistory()).list.map((i) => i.anchorId)).toEqual(own);
  });

  it("nobody logged in has no history", async () => {
    // A uid of 0 counts as nobody logged in. The request still succeeds, unlike the faulted one
    // above, and only the list is empty.
    followSession.uidOf = () => 0;
    expect(await new WatchHistoryRepository().getWatchHistory()).toMatchObject({ success: true, list: [] });
  });
});

describe("real-time tokens against the stand-in", () => {
  it("the danmaku token is issued for the room's page and pid", async () => {
    const room = liveRoom();
    const data = await new DanmakuTokenRepository(1, room.anchorId, room.pid).getDanmakuToken();
    expect(data.barrageMode).toBe(true);
    // Looks the token up in the server's own record, so the check is on the parameters it was
    // issued for, not on how the token text looks.
    expect(tokenIssued(dev.platform.world, data.token!)).toEqual({
      kind: "danmaku",
      param: {
        scene_flag: 1,
        subinfo: { tag_id: 0, zone_id: "", page: { scene: 1, page_id: room.anchorId, str_id: room.pid } },
      },
    });
  });

  it("the heartbeat tokens, home and live room, keep the connection alive", async () => {
    const room = liveRoom();
    // A fixed report text makes the `beat_report` value expected at the end of this test
    // predictable.
    vi.spyOn(LMMethodChannel, "getBeatReport").mockResolvedValue("beat");
    const home = await new GlobalHeartBeatRepository().getBeatToken();
    const inRoom = await new GlobalHeartBeatRepository().getBeatTokenInLiveRoom(room.anchorId, { pid: room.pid });
    expect([home.keepAliveMode, inRoom.keepAliveMode]).toEqual([true, true]);
    expect(home.token).not.toBe(inRoom.token);
    // Only the listed fields are compared. The anchor id travels as text here, while the danmaku
    // token's `page_id` holds it as a number.
    expect(tokenIssued(dev.platform.world, inRoom.token!)?.param).toMatchObject({
      scene_flag: 16,
      dc_param: { params: { info: { aid: String(room.anchorId), beat_report: "beat" } } },
    });
  });
});
