import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { videoEventChannelName } from "../lmplayer/method_channel_video_player";
import { LogLevel } from "../log/log_level";
import { PlatformException } from "../platform/platform_exception";
import { AppLifecycle, AppLifecycleState } from "../presentation/lifecycle/app_lifecycle";
import { RouteUtil } from "../util/route_util";
import { PlayerState } from "./player_state";
import { settle, startVideoHost, stopVideoHost, type VideoHost } from "../../test/support/video_player.test_util";
import { VideoPlayerController } from "./video_player_controller";
import { VideoPlayerValue } from "./video_player_value";

let vh: VideoHost;
const INIT = { event: "initialized", duration: 60_000, width: 1920, height: 1080 };

beforeEach(() => (vh = startVideoHost()));
afterEach(() => {
  vi.useRealTimers();
  stopVideoHost();
});

/** An initialised controller of texture 1 with a recording state listener. */
async function initialized(url = "http://v/1.flv") {
  const c = VideoPlayerController.network(url);
  const states: PlayerState[] = [];
  c.setPlayerStateListener((s) => states.push(s));
  const init = c.initialize();
  await settle();
  vh.players.emitEvent(1, INIT);
  await init;
  await settle();
  vh.host.clearCalls();
  states.length = 0;
  return { c, states };
}

const methods = () => vh.calls().map(([m]) => m);

describe("VideoPlayerValue", () => {
  it.each([
    [{ width: 1920, height: 1080 }, 16 / 9],
    [undefined, 1],
    [{ width: 640, height: 0 }, 1],
    [{ width: 0, height: 0 }, 1],
    [{ width: Number.NaN, height: 10 }, 1],
  ])("size %o gives the ratio %d", (size, ratio) => {
    expect(new VideoPlayerValue(1, size).aspectRatio).toBe(ratio);
  });

  it("copyWith keeps what it is not given, the error included", () => {
    const v = VideoPlayerValue.uninitialized("bad").copyWith({ isPlaying: true, position: 5 });
    expect([v.isPlaying, v.position, v.duration, v.errorDescription, v.volume, v.isLooping]).toEqual([
      true,
      5,
      undefined,
      "bad",
      1,
      false,
    ]);
  });
});

describe("VideoPlayerController", () => {
  it("creates, then listens to its texture, and completes on initialized with looping and volume applied", async () => {
    const c = VideoPlayerController.network("http://v/1.flv");
    let done = false;
    const init = c.initialize().then(() => (done = true));
    await settle();
    expect(c.textureId).toBe(1);
    expect(vh.host.isListening(videoEventChannelName(1))).toBe(true);
    expect(done).toBe(false);
    vh.players.emitEvent(1, INIT);
    await init;
    await settle();
    expect(c.value.duration).toBe(60_000);
    expect(c.value.size).toEqual({ width: 1920, height: 1080 });
    expect(vh.calls()).toEqual([
      ["create", { uri: "http://v/1.flv", formatHint: "", type: "lm" }],
      ["setLooping", { textureId: 1, looping: false }],
      ["setVolume", { textureId: 1, volume: 1 }],
    ]);
    expect(methods()).not.toContain("play");
  });

  it("fails initialize with the host's error when it reports one before initialized", async () => {
    const c = VideoPlayerController.network("u");
    const init = c.initialize();
    await settle();
    vh.players.emitError(1, "no stream");
    await expect(init).rejects.toEqual(new PlatformException("VideoError", "no stream"));
    expect(c.value.errorDescription).toBe("no stream");
    // a later initialized still brings the player back
    vh.players.emitEvent(1, INIT);
    await settle();
    expect(c.value.initialized).toBe(true);
  });

  it("fails initialize when the host gives no texture id", async () => {
    vh.host.registerMethodChannel("com.corvane.lumorahd/videoPlayer", () => ({}));
    await expect(VideoPlayerController.network("u").initialize()).rejects.toThrow("no texture id");
  });

  it("turns each event into its value and state, in order", async () => {
    const { c, states } = await initialized();
    const seen: VideoPlayerValue[] = [];
    c.addListener(() => seen.push(c.value));
    for (const e of ["bufferingStart", "bufferingEnd", "bufferingUpdate", "whatever"])
      vh.players.emitEvent(1, { event: e });
    vh.players.emitEvent(1, { event: "log", content: "decoder up" });
    await settle();
    expect(states).toEqual([PlayerState.bufferStart, PlayerState.bufferEnd]);
    expect(seen.map((v) => v.isBuffering)).toEqual([true, false]);
    expect(vh.logs).toContainEqual([LogLevel.INFO, "decoder up"]);
    await c.play();
    vh.players.emitEvent(1, { event: "completed" });
    await settle();
    expect(states.at(-1)).toBe(PlayerState.end);
    expect([c.value.isPlaying, c.value.position, c.isPolling]).toEqual([false, 60_000, false]);
  });

  it("an error event resets the value, logs, stops the poll and reports error", async () => {
    const { c, states } = await initialized();
    await c.play();
    vh.players.emitError(1, "decoder died");
    await settle();
    expect(c.value).toMatchObject({ duration: undefined, isPlaying: false, errorDescription: "decoder died" });
    expect(c.isPolling).toBe(false);
    expect(states).toEqual([PlayerState.error]);
    expect(vh.logs).toContainEqual([LogLevel.ERROR, "playerLog player error: decoder died"]);
  });

  it("polls the position every 500 ms while playing, one poll at most", async () => {
    vi.useFakeTimers();
    const { c } = await initialized();
    vh.players.setPosition(1, 1500);
    await c.play();
    await c.play();
    vh.host.clearCalls();
    await vi.advanceTimersByTimeAsync(499);
    expect(methods()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(methods()).toEqual(["position"]);
    expect(c.value.position).toBe(1500);
    await vi.advanceTimersByTimeAsync(1000);
    expect(methods()).toEqual(["position", "position", "position"]);
  });

  it.each([
    ["pause", (c: VideoPlayerController) => c.pause()],
    ["stop", (c: VideoPlayerController) => c.stop()],
  ])("%s ends the poll", async (_n, act) => {
    vi.useFakeTimers();
    const { c } = await initialized();
    await c.play();
    await act(c);
    vh.host.clearCalls();
    await vi.advanceTimersByTimeAsync(2000);
    expect(methods()).toEqual([]);
  });

  it("play, pause and stop do nothing on the host before initialized; stop keeps the address then", async () => {
    const c = VideoPlayerController.network("u");
    void c.initialize();
    await settle();
    vh.host.clearCalls();
    await c.play();
    await c.pause();
    await c.stop();
    expect(methods()).toEqual([]);
    expect(c.dataSource).toBe("u");
  });

  it("stop forgets the address; changeVideo keeps the value", async () => {
    const { c } = await initialized();
    await c.play();
    await c.stop();
    expect([c.dataSource, c.value.isPlaying]).toEqual(["", false]);
    const before = c.value;
    await c.changeVideo("v2");
    expect(c.value).toBe(before);
    expect(c.dataSource).toBe("v2");
    expect(vh.calls().slice(-2)).toEqual([
      ["stop", { textureId: 1 }],
      ["changeVideo", { textureId: 1, url: "v2" }],
    ]);
  });

  it.each([
    [true, false, ["pause", "play"]],
    [false, false, ["pause"]],
    [true, true, ["play"]],
  ])("background and back (playing %s, native room %s) sends %o", async (playing, nativeRoom, sent) => {
    const { c } = await initialized();
    if (playing) await c.play();
    vh.host.clearCalls();
    RouteUtil.sInNativeLiveRoom = nativeRoom;
    AppLifecycle.instance.handleAppLifecycleStateChanged(AppLifecycleState.paused);
    await settle();
    RouteUtil.sInNativeLiveRoom = false;
    AppLifecycle.instance.handleAppLifecycleStateChanged(AppLifecycleState.inactive);
    AppLifecycle.instance.handleAppLifecycleStateChanged(AppLifecycleState.resumed);
    await settle();
    expect(methods()).toEqual(sent);
    expect(c.value.isPlaying).toBe(playing);
  });
});
