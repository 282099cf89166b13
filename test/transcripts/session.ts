import { applyProfile, resetSettings } from "../../src/config/settings";
import { resetGlobalCookieJarForTests } from "../../src/http/cookie_jar";
import { resetHttpClientsForTests } from "../../src/http/http_clients";
import { setHttpTransport } from "../../src/http/http_transport";
import { HostHttpTransport } from "../../src/http/host_http_transport";
import { resetHostDispatcher } from "../../src/platform/host_dispatcher";
import { CONTRACT_VERSION, HOST_HELLO, setHostTransport, toFrame, type Wire } from "../../src/platform/transport";
import { WebViewTransport, type HelloSource } from "../../src/platform/web_view_transport";
import { MemoryPreferences, setPreferences } from "../../src/util/preferences";
import { registerAndroidChannel } from "../../sim/host/android_channel";
import { registerDownloadChannel } from "../../sim/host/download_channel";
import { registerHttpChannel } from "../../sim/host/http_channel";
import { LIVE_ROOM_EVENT_CHANNEL } from "../../sim/host/native_live_room";
import { portTransport } from "../../sim/host/port_transport";
import { SimHost } from "../../sim/host/sim_host";
import { registerSystemChannel } from "../../sim/host/system_channel";
import { registerVideoPlayerChannel, type VideoPlayerChannelControls } from "../../sim/host/video_player_channel";
import type { DevServer } from "../../sim/platform/dev_server";

/** One frame of a session as the host's end of the port saw it. */
export interface Frame {
  /** "window" is the hello, posted to the page's window; "in" came from the page, "out" went to it */
  way: "window" | "in" | "out";
  text: string;
}

/** A page and the simulated host between which every frame is recorded. */
export interface RecordedPage {
  host: SimHost;
  video: VideoPlayerChannelControls;
  document: Document;
  /** ends the page: its port is closed and the client forgets its transport */
  close(): void;
}

/** The host's end of the port, with every frame in and out written to `frames`. */
function recordingPort(port: MessagePort, frames: Frame[]): MessagePort {
  const recorder = {
    set onmessage(handler: (e: MessageEvent) => void) {
      port.onmessage = (e: MessageEvent) => {
        frames.push({ way: "in", text: String(e.data) });
        handler(e);
      };
    },
    postMessage(data: string) {
      frames.push({ way: "out", text: data });
      port.postMessage(data);
    },
  };
  return recorder as unknown as MessagePort;
}

/**
 * Opens a page of the client (its bridge, settings, cookie jar and request layer, as start-up sets
 * them) on a simulated host whose network goes to the dev server's forwarder, and hands the hello over.
 */
export async function openRecordedPage(
  dev: DevServer,
  frames: Frame[],
  beforeHello: () => void = () => undefined,
  options: { freshCallIds?: boolean } = {},
): Promise<RecordedPage> {
  if (options.freshCallIds !== false) resetHostDispatcher();
  resetSettings();
  setPreferences(new MemoryPreferences());
  resetGlobalCookieJarForTests();
  resetHttpClientsForTests();
  setHttpTransport(new HostHttpTransport());
  const win = new EventTarget();
  const transport = new WebViewTransport(win as unknown as HelloSource);
  setHostTransport(transport);
  beforeHello();

  const channel = new MessageChannel();
  const host = new SimHost(portTransport(recordingPort(channel.port2, frames)));
  // the test DOM's medium element as a web view would have it; the test raises its events itself
  const media = HTMLMediaElement.prototype;
  media.play = () => Promise.resolve();
  media.pause = () => undefined;
  media.load = () => undefined;
  registerSystemChannel(host);
  registerAndroidChannel(host, { openLiveRoom: () => undefined });
  registerHttpChannel(host, { forwarderUrl: `${dev.origin}/__sim/http` });
  registerDownloadChannel(host, { forwarderUrl: `${dev.origin}/__sim/http`, loopbackOrigin: dev.origin });
  const video = registerVideoPlayerChannel(host, { document });

  const hello = toFrame({
    t: HOST_HELLO,
    version: CONTRACT_VERSION,
    channels: [...host.channelNames(), LIVE_ROOM_EVENT_CHANNEL],
    profile: dev.profile as Wire,
  });
  frames.push({ way: "window", text: hello });
  win.dispatchEvent(new MessageEvent("message", { data: hello, ports: [channel.port1] }));
  const { profile } = await transport.handshake;
  applyProfile(profile);
  return {
    host,
    video,
    document,
    close() {
      channel.port1.close();
      channel.port2.close();
      setHostTransport(null);
      setHttpTransport(null);
    },
  };
}

/** Waits until no frame has come for `quietMs`. */
export async function settle(frames: Frame[], quietMs = 600): Promise<void> {
  let seen = -1;
  while (seen !== frames.length) {
    seen = frames.length;
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

export async function until(check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("timed out");
    await new Promise((r) => setTimeout(r, 20));
  }
}
