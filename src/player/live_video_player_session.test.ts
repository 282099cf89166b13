import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppAction } from "../domain/action/app_action";
import { LogLevel } from "../log/log_level";
import { PlayerControllerManager } from "./player_controller_manager";
import { LiveVideoPlayerSession } from "./live_video_player_session";
import { PlayerState } from "./player_state";
import { PlayerType } from "./player_type";
import { settle, startVideoHost, stopVideoHost, type VideoHost } from "../../test/support/video_player.test_util";
import { VideoPlayerValue } from "./video_player_value";
import { reportVideoRatio } from "./video_ratio_report";

let vh: VideoHost;
let actions: AppAction[];
let callbackStates: PlayerState[];
const INIT = { event: "initialized", duration: 1000, width: 1920, height: 1080 };

beforeEach(() => {
  vh = startVideoHost();
  actions = [];
  callbackStates = [];
});
afterEach(stopVideoHost);

const session = (withCallback = true) =>
  new LiveVideoPlayerSession(
    (a) => actions.push(a),
    () => (withCallback ? (s) => callbackStates.push(s) : undefined),
  );

/** A session that obtained the first controller of the run (answered after its initialized). */
async function firstVideo(s = session()) {
  const pending = s.obtain("http://v/1", PlayerType.liveRoom);
  await settle();
  vh.players.emitEvent(1, INIT);
  await pending;
  return s;
}

describe("LiveVideoPlayerSession", () => {
  it("tells an initialised controller's ready once to a view that has not seen it", async () => {
    const s = await firstVideo();
    expect(s.controller).toBeDefined();
    expect(actions).toEqual([{ type: "PlayerStateChangeAction", state: PlayerState.ready }]);
    expect(callbackStates).toEqual([PlayerState.ready]);
    // the same view asking again (a rebuild) is not told twice
    await s.obtain("http://v/1", PlayerType.liveRoom);
    expect(actions).toHaveLength(1);
  });

  it("a later video's initialized after changeVideo reaches the store through the installed listener", async () => {
    const s = await firstVideo();
    actions.length = 0;
    await s.obtain("http://v/2", PlayerType.liveRoom);
    expect(actions).toEqual([]);
    vh.players.emitEvent(1, INIT);
    await settle();
    expect(actions).toEqual([{ type: "PlayerStateChangeAction", state: PlayerState.ready }]);
  });

  it("sends idle, end, ready and error to the store and every state to the page's callback", async () => {
    const s = await firstVideo();
    actions.length = 0;
    callbackStates.length = 0;
    const all = [PlayerState.idle, PlayerState.bufferStart, PlayerState.bufferEnd, PlayerState.end, PlayerState.error];
    for (const st of all) s.listener(st);
    expect(actions.map((a) => (a as { state: PlayerState }).state)).toEqual([
      PlayerState.idle,
      PlayerState.end,
      PlayerState.error,
    ]);
    expect(callbackStates).toEqual(all);
  });

  it("keeps an empty answer and keeps what it held when the answer fails", async () => {
    const s = await firstVideo();
    const held = s.controller;
    vh.host.registerMethodChannel("com.corvane.lumorahd/videoPlayer", () => {
      throw new Error("gone");
    });
    await s.obtain("http://v/9", PlayerType.homepage);
    expect([s.controller, s.slotType]).toEqual([held, PlayerType.liveRoom]);
    await s.obtain("", PlayerType.homepage);
    expect([s.controller, s.slotType]).toEqual([undefined, PlayerType.homepage]);
  });

  it.each([
    ["its type is current", PlayerType.liveRoom, ["stop"]],
    ["another type is current", PlayerType.homepage, []],
  ])("leaving stops the player only when %s", async (_c, ownType, sent) => {
    const s = await firstVideo();
    await settle();
    vh.host.clearCalls();
    s.deactivate(ownType, 7);
    await settle();
    expect(vh.calls().map(([m]) => m)).toEqual(sent);
    expect(vh.logs).toContainEqual([LogLevel.INFO, `deactivate type: PlayerType.${ownType} hash: 7`]);
    expect(PlayerControllerManager.instance.currentType).toBe(PlayerType.liveRoom);
  });
});

describe("reportVideoRatio", () => {
  it.each([
    ["1920 by 1080", { width: 1920, height: 1080 }, []],
    ["no size", undefined, [1]],
    ["640 by 480", { width: 640, height: 480 }, [4 / 3]],
  ])("a video of %s against the slot's 16/9 dispatches %o", (_c, size, ratios) => {
    const sent: AppAction[] = [];
    reportVideoRatio(new VideoPlayerValue(1, size), 16 / 9, (a) => sent.push(a));
    expect(sent).toEqual(ratios.map((ratio) => ({ type: "PlayerRatioChangeAction", ratio })));
    const logged = vh.logs.filter(([, t]) => t.startsWith("playerLog ratio change"));
    expect(logged).toEqual(ratios.map((r) => [LogLevel.INFO, `playerLog ratio change old = ${16 / 9} new = ${r}`]));
  });
});
