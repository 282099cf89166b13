import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HostChannels } from "../platform/host_channels";
import { PlatformException } from "../platform/platform_exception";
import { playerTypeSetting } from "../player/player_type_setting";
import { settle, startVideoHost, stopVideoHost, type VideoHost } from "../../test/support/video_player.test_util";
import { DataSourceType } from "./data_source";
import { VideoEvent, VideoEventType } from "./video_event";
import { MethodChannelVideoPlayer, videoEventChannelName } from "./method_channel_video_player";

let vh: VideoHost;
const platform = new MethodChannelVideoPlayer();

beforeEach(() => (vh = startVideoHost()));
afterEach(stopVideoHost);

describe("the host video-player channel", () => {
  it.each([
    [
      true,
      { sourceType: DataSourceType.network, uri: "http://a/1.flv" },
      { uri: "http://a/1.flv", formatHint: "", type: "lm" },
    ],
    [
      false,
      { sourceType: DataSourceType.network, uri: "http://a/1.flv" },
      { uri: "http://a/1.flv", formatHint: "", type: "exo" },
    ],
    [true, { sourceType: DataSourceType.file, uri: "/f.mp4" }, { uri: "/f.mp4", type: "lm" }],
    [true, { sourceType: DataSourceType.asset, asset: "a.mp4" }, { asset: "a.mp4", package: "", type: "lm" }],
  ])("create (useLMPlayer %s) sends %o as %o and answers the texture id", async (lm, source, args) => {
    playerTypeSetting.useLMPlayer = lm;
    // the headless host only serves network and file sources; the asset's map is checked as sent
    const id = await platform.create(source).catch(() => "failed");
    expect(vh.calls()).toEqual([["create", args]]);
    if (source.sourceType !== DataSourceType.asset) expect(id).toBe(1);
  });

  it("sends each operation with its method and keys", async () => {
    const id = (await platform.create({ sourceType: DataSourceType.network, uri: "u" }))!;
    vh.host.clearCalls();
    vh.players.setPosition(id, 1500);
    await platform.play(id);
    await platform.pause(id);
    await platform.stop(id);
    await platform.changeVideo(id, "u2");
    await platform.setVolume(id, 1.0);
    await platform.setLooping(id, false);
    expect(await platform.getPosition(id)).toBe(1500);
    await platform.setRegion(id, { left: 1, top: 2, width: 3, height: 4 });
    expect(vh.calls()).toEqual([
      ["play", { textureId: id }],
      ["pause", { textureId: id }],
      ["stop", { textureId: id }],
      ["changeVideo", { textureId: id, url: "u2" }],
      ["setVolume", { textureId: id, volume: 1.0 }],
      ["setLooping", { textureId: id, looping: false }],
      ["position", { textureId: id }],
      ["setRegion", { textureId: id, left: 1, top: 2, width: 3, height: 4 }],
    ]);
  });

  it.each([
    ["not a map", 7, TypeError],
    ["an unknown method's host error", undefined, PlatformException],
  ])("a create answer that is %s fails create", async (_c, answer, error) => {
    vh.host.registerMethodChannel(HostChannels.videoPlayer, (m) => {
      if (answer === undefined) throw new Error(`no ${m}`);
      return answer;
    });
    await expect(platform.create({ sourceType: DataSourceType.network, uri: "u" })).rejects.toBeInstanceOf(error);
  });

  it("a create answer without textureId gives no texture id", async () => {
    vh.host.registerMethodChannel(HostChannels.videoPlayer, () => ({}));
    expect(await platform.create({ sourceType: DataSourceType.network, uri: "u" })).toBeUndefined();
  });

  it("names texture 12's event channel with no separator before the id", () => {
    expect(videoEventChannelName(12)).toBe("com.corvane.lumorahd/videoPlayer/videoEvents12");
  });

  it("turns each event map into its event and a host error into a stream error", async () => {
    const events: VideoEvent[] = [];
    const errors: string[] = [];
    platform.videoEventsFor(12).listen((e) => events.push(e), { onError: (e) => errors.push(e.message) });
    await settle();
    const channel = videoEventChannelName(12);
    for (const map of [
      { event: "initialized", duration: 5000, width: 1920, height: 1080 },
      { event: "initialized", duration: 0 },
      { event: "initialized", duration: 0, width: 640 },
      { event: "completed" },
      { event: "bufferingUpdate", values: [[0, 1]] },
      { event: "bufferingStart" },
      { event: "bufferingEnd" },
      { event: "log", content: "hello" },
      { event: "seeked" },
      { other: 1 },
      { event: "initialized", duration: "long" }, // undecodable: dropped
    ]) {
      vh.host.emit(channel, map);
    }
    vh.host.emitError(channel, { code: "VideoError", message: "boom" });
    await settle();
    expect(events.map((e) => [e.eventType, e.duration, e.size, e.content])).toEqual([
      [VideoEventType.initialized, 5000, { width: 1920, height: 1080 }, undefined],
      [VideoEventType.initialized, 0, { width: 0, height: 0 }, undefined],
      [VideoEventType.initialized, 0, { width: 640, height: 0 }, undefined],
      [VideoEventType.completed, undefined, undefined, undefined],
      [VideoEventType.bufferingUpdate, undefined, undefined, undefined],
      [VideoEventType.bufferingStart, undefined, undefined, undefined],
      [VideoEventType.bufferingEnd, undefined, undefined, undefined],
      [VideoEventType.log, undefined, undefined, "hello"],
      [VideoEventType.unknown, undefined, undefined, undefined],
      [VideoEventType.unknown, undefined, undefined, undefined],
    ]);
    expect(errors).toEqual(["boom"]);
  });

  it("compares events by type, duration and size only", () => {
    const a = new VideoEvent(VideoEventType.initialized, 10, { width: 2, height: 1 });
    const b = new VideoEvent(VideoEventType.initialized, 10, { width: 2, height: 1 }, "x");
    const c = new VideoEvent(VideoEventType.initialized, 10, { width: 2, height: 2 });
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(c)]).toEqual([true, true, false]);
  });
});
