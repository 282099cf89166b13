/*
 * Drives the simulated video players through the same method and event channels the client uses,
 * over an in-process transport pair. No document is passed at registration, so players have no
 * video element: calls only change their records, and the tests send the events themselves through
 * the returned controls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { EventChannel } from "../../src/platform/event_channel";
import { HostChannels } from "../../src/platform/host_channels";
import { resetHostDispatcher } from "../../src/platform/host_dispatcher";
import { MethodChannel } from "../../src/platform/method_channel";
import { setHostTransport } from "../../src/platform/transport";
import { SimHost } from "./sim_host";
import { registerVideoPlayerChannel, type VideoPlayerChannelControls } from "./video_player_channel";

const methods = new MethodChannel(HostChannels.videoPlayer);
let players: VideoPlayerChannelControls;
/**
 * Gives pending promise callbacks 30 turns to run, enough for the listen call to reach the host
 * and the queued event to come back; no timer is involved.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

beforeEach(() => {
  resetHostDispatcher();
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  // Texture ids count from 1 within one registration, so registering anew for each test is what
  // lets them all use textureId 1.
  players = registerVideoPlayerChannel(new SimHost(pair.host));
});
afterEach(() => setHostTransport(null));

describe("the simulated video players", () => {
  it("numbers textures from 1 and keeps an event sent before the client listens until it does", async () => {
    expect(await methods.invokeMethod("create", { uri: "u", formatHint: "", type: "exo" })).toEqual({ textureId: 1 });
    // Nobody listens yet, so the event goes into the texture's waiting queue, and the channel's
    // onListen sends it on later.
    players.emitEvent(1, { event: "initialized", duration: 5 });
    const got: unknown[] = [];
    new EventChannel(`${HostChannels.videoPlayer}/videoEvents1`).receiveBroadcastStream().listen((v) => got.push(v));
    await settle();
    expect(got).toEqual([{ event: "initialized", duration: 5 }]);
    expect(players.players()[0]).toMatchObject({ type: "exo", url: "u" });
  });

  it("records the player's state from its calls", async () => {
    await methods.invokeMethod("create", { uri: "u", formatHint: "", type: "lm" });
    await methods.invokeMethod("play", { textureId: 1 });
    await methods.invokeMethod("setRegion", { textureId: 1, left: 0, top: 10, width: 640, height: 360 });
    await methods.invokeMethod("changeVideo", { textureId: 1, url: "u2" });
    expect(players.players()[0]).toMatchObject({
      playing: true,
      url: "u2",
      region: { left: 0, top: 10, width: 640, height: 360 },
    });
    await methods.invokeMethod("stop", { textureId: 1 });
    // A stop empties the url but keeps the player in the list, so its textureId stays valid.
    expect(players.players()[0]).toMatchObject({ playing: false, url: "" });
  });

  it.each([
    ["create", { uri: "u", type: "vlc" }],
    ["play", { textureId: 9 }],
    ["play", { textureId: null }],
    ["seek", { textureId: 1 }],
  ])("answers %s %o with an error", async (method, args) => {
    // Player 1 exists in every case, so "seek" fails for its method name alone, while "play" fails
    // because 9 is not a known id and null is not a number. The "vlc" create is refused by the
    // type check.
    await methods.invokeMethod("create", { uri: "u", formatHint: "", type: "lm" });
    await expect(methods.invokeMethod(method, args)).rejects.toMatchObject({ name: "PlatformException" });
  });
});
