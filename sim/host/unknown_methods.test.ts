// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it } from "vitest";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { resetHostDispatcher } from "../../src/platform/host_dispatcher";
import { MethodChannel } from "../../src/platform/method_channel";
import { setHostTransport } from "../../src/platform/transport";
import { registerAndroidChannel } from "./android_channel";
import { installAppLifecycle } from "./app_lifecycle";
import { registerDownloadChannel } from "./download_channel";
import { registerHttpChannel } from "./http_channel";
import { installNativeLiveRoom } from "./native_live_room";
import { registerQrLoginChannel } from "./qr_login_channel";
import { SimHost } from "./sim_host";
import { registerSystemChannel } from "./system_channel";
import { registerVideoPlayerChannel } from "./video_player_channel";

let host: SimHost;

beforeEach(() => {
  // The dispatcher is reset before the new transport is set, so each test starts with a fresh
  // pair: its client end serves MethodChannel and its host end the SimHost, both in this process.
  resetHostDispatcher();
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  registerSystemChannel(host);
  // The room comes before the android channel because that channel's openLiveRoom hands its
  // arguments to this very room.
  const room = installNativeLiveRoom(host, installAppLifecycle(host, document), window);
  registerAndroidChannel(host, { openLiveRoom: (args) => room.open(args) });
  registerHttpChannel(host, { forwarderUrl: "/__sim/http" });
  registerDownloadChannel(host, { forwarderUrl: "/__sim/http" });
  registerQrLoginChannel(host);
  registerVideoPlayerChannel(host, { document });
});

afterEach(() => {
  setHostTransport(null);
  resetHostDispatcher();
});

it("answers a method it does not serve with unimplemented, on every channel it serves", async () => {
  // Names with videoEvents belong to the players' event channels, which send events and answer no
  // method calls.
  const names = host.channelNames().filter((name) => !name.includes("videoEvents"));
  // Guards the loop below: with an empty list of names it would check nothing and still pass.
  expect(names.length).toBeGreaterThanOrEqual(7);
  for (const name of names) {
    // The name is passed as the assertion's message, so a failure tells which channel answered
    // differently.
    await expect(new MethodChannel(name).invokeMethod("noSuchMethod"), name).rejects.toMatchObject({
      code: "unimplemented",
    });
  }
});
