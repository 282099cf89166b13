import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LogLevel } from "../log/log_level";
import { RouteUtil } from "../util/route_util";
import { previewPlayerPort } from "../util/preview_player_port";
import { PlayerControllerManager } from "./player_controller_manager";
import { PlayerType } from "./player_type";
import { settle, startVideoHost, stopVideoHost, type VideoHost } from "../../test/support/video_player.test_util";
import type { VideoPlayerController } from "./video_player_controller";

let vh: VideoHost;
const INIT = { event: "initialized", duration: 1000, width: 1920, height: 1080 };
const manager = () => PlayerControllerManager.instance;
const methods = () => vh.calls().map(([m]) => m);
const changeLogs = () => vh.logs.filter(([l, t]) => l === LogLevel.INFO && t.startsWith("playerLog change video"));

beforeEach(() => (vh = startVideoHost()));
afterEach(stopVideoHost);

/** The first controller, initialised for `url` as `type`. */
async function first(url = "http://v/1", type = PlayerType.homepage): Promise<VideoPlayerController> {
  const pending = manager().getController(url, type);
  await settle();
  vh.players.emitEvent(1, INIT);
  const c = (await pending)!;
  await settle();
  vh.host.clearCalls();
  return c;
}

describe("PlayerControllerManager", () => {
  it("is one object however it is reached", () => {
    expect(new PlayerControllerManager()).toBe(PlayerControllerManager._getInstance());
    expect(PlayerControllerManager.instance).toBe(PlayerControllerManager._getInstance());
  });

  it.each([
    ["an empty url", "", false],
    ["no url", undefined, false],
    ["the native live room open", "http://v/1", true],
  ])("answers nothing for %s, makes no player and keeps the current type", async (_c, url, nativeRoom) => {
    await first("http://v/0", PlayerType.liveRoom);
    RouteUtil.sInNativeLiveRoom = nativeRoom;
    expect(await manager().getController(url, PlayerType.homepage)).toBeUndefined();
    expect(methods()).toEqual([]);
    expect(manager().currentType).toBe(PlayerType.liveRoom);
  });

  it("makes one controller and answers it once initialized", async () => {
    const c = await first();
    expect(c.dataSource).toBe("http://v/1");
    expect(vh.players.players()).toHaveLength(1);
  });

  it("answers the playing controller for its url without a host call or log line", async () => {
    const c = await first();
    await c.play();
    vh.host.clearCalls();
    expect(await manager().getController("http://v/1", PlayerType.homepage)).toBe(c);
    expect(methods()).toEqual([]);
    expect(changeLogs()).toEqual([]);
  });

  it.each([
    ["paused", (c: VideoPlayerController) => c.pause()],
    ["completed", async () => void vh.players.emitEvent(1, { event: "completed" })],
    ["errored", async () => void vh.players.emitError(1, "x")],
  ])("changes the video for the same url when %s", async (_c, after) => {
    const c = await first();
    await c.play();
    await after(c);
    await settle();
    vh.host.clearCalls();
    expect(await manager().getController("http://v/1", PlayerType.liveRoom)).toBe(c);
    expect(vh.calls()).toEqual([["changeVideo", { textureId: 1, url: "http://v/1" }]]);
    expect(changeLogs()).toEqual([[LogLevel.INFO, "playerLog change video tag: PlayerType.liveRoom url = http://v/1"]]);
  });

  it("a call during the first create waits for the texture before changing the video", async () => {
    const release = vh.players.holdCreates();
    const firstCall = manager().getController("http://v/1", PlayerType.homepage);
    await settle();
    const second = manager().getController("http://v/2", PlayerType.liveRoom);
    await settle();
    expect(methods()).toEqual(["create"]);
    release();
    const c = await second;
    expect(vh.calls().at(-1)).toEqual(["changeVideo", { textureId: 1, url: "http://v/2" }]);
    vh.players.emitEvent(1, INIT);
    expect(await firstCall).toBe(c);
  });

  it("a call waiting on a create that fails makes the player anew", async () => {
    let failFirst: (e: Error) => void = () => {};
    const creates: unknown[] = [];
    vh.host.registerMethodChannel("com.corvane.lumorahd/videoPlayer", (method, args) => {
      if (method !== "create") return null;
      creates.push(args);
      if (creates.length === 1) return new Promise((_resolve, reject) => (failFirst = reject));
      return { textureId: 5 };
    });
    const firstCall = manager().getController("http://v/1", PlayerType.homepage);
    await settle();
    const second = manager().getController("http://v/2", PlayerType.liveRoom);
    await settle();
    failFirst(new Error("no decoder"));
    await expect(firstCall).rejects.toThrow("no decoder");
    await settle();
    expect(creates).toEqual([
      { uri: "http://v/1", formatHint: "", type: "lm" },
      { uri: "http://v/2", formatHint: "", type: "lm" },
    ]);
    vh.host.emit("com.corvane.lumorahd/videoPlayer/videoEvents5", INIT);
    expect((await second)?.textureId).toBe(5);
  });

  it("a failed create fails the first call and the next call makes a new player", async () => {
    vh.host.registerMethodChannel("com.corvane.lumorahd/videoPlayer", () => {
      throw new Error("no decoder");
    });
    await expect(manager().getController("http://v/1", PlayerType.homepage)).rejects.toThrow("no decoder");
    vh = startVideoHost();
    const c = await first();
    expect(c.textureId).toBe(1);
  });

  it("after stop the address is gone, so any url changes the video", async () => {
    const c = await first();
    await c.play();
    vh.host.clearCalls();
    manager().stopCurController(PlayerType.homepage);
    await settle();
    expect(methods()).toEqual(["stop"]);
    expect(await manager().getController("http://v/1", PlayerType.homepage)).toBe(c);
    expect(methods()).toEqual(["stop", "changeVideo"]);
  });

  it.each([
    ["the current type", PlayerType.homepage, false, ["stop"]],
    ["another type", PlayerType.liveRoom, false, []],
    ["the current type with the native room open", PlayerType.homepage, true, []],
  ])("stopCurController for %s", async (_c, type, nativeRoom, sent) => {
    const c = await first("http://v/1", PlayerType.homepage);
    const states: string[] = [];
    c.setPlayerStateListener((s) => states.push(s));
    RouteUtil.sInNativeLiveRoom = nativeRoom;
    manager().stopCurController(type);
    await settle();
    expect(methods()).toEqual(sent);
    vh.players.emitEvent(1, { event: "bufferingStart" });
    await settle();
    expect(states).toEqual(sent.length > 0 ? [] : ["bufferStart"]);
  });

  it("the preview stop of the route helpers stops the home page's player", async () => {
    await first("http://v/1", PlayerType.homepage);
    previewPlayerPort.stopPreview();
    await settle();
    expect(methods()).toEqual(["stop"]);
  });
});
