// The simulated host: runs in the page before the client, serves every host channel and hands the
// client its port once the page has loaded, as a native host does when its web view finishes loading.
import { CONTRACT_VERSION, HOST_HELLO, toFrame, type HelloMessage, type Wire } from "../../src/platform/transport";
import { registerHttpChannel } from "./http_channel";
import { portTransport } from "./port_transport";
import { installRemoteKeys } from "./remote_keys";
import { SimHost } from "./sim_host";
import {
  installNetworkToggleKey,
  registerSystemChannel,
  showAppClosed,
  showInstalling,
  type SimSystemControls,
} from "./system_channel";
import { type AndroidChannelControls, registerAndroidChannel } from "./android_channel";
import { installAppLifecycle } from "./app_lifecycle";
import { installNativeLiveRoom, LIVE_ROOM_EVENT_CHANNEL, type SimNativeLiveRoom } from "./native_live_room";
import { type DownloadChannelControls, registerDownloadChannel } from "./download_channel";
import {
  installScanKeys,
  QR_LOGIN_EVENT_CHANNEL,
  type QrLoginChannelControls,
  registerQrLoginChannel,
} from "./qr_login_channel";
import { registerVideoPlayerChannel } from "./video_player_channel";
import { installRoutePush, type SimRoutePush } from "./route_push";
import { TavoCodeWatch } from "./tavo_code_watch";

/** The simulated host as browser tests reach it: the registry and the device's switches. */
export type SimHostOnPage = SimHost &
  SimSystemControls & {
    android: AndroidChannelControls;
    nativeLiveRoom: SimNativeLiveRoom;
    download: DownloadChannelControls;
    qrLogin: QrLoginChannelControls;
    routePush: SimRoutePush;
  };

declare global {
  interface Window {
    __simHost?: SimHostOnPage;
  }
}

async function loadProfile(): Promise<unknown> {
  try {
    const res = await fetch("/__sim/profile.json", { cache: "no-store" });
    if (!res.ok) throw new Error(`status ${res.status}`);
    return await res.json();
  } catch (e) {
    console.error("sim host: no simulation profile, the client keeps its defaults:", e);
    return null;
  }
}

function pageLoaded(): Promise<void> {
  if (document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => window.addEventListener("load", () => resolve(), { once: true }));
}

/**
 * The hello as the page's address asks for it: `?simHello=object` posts it as an object rather than
 * as JSON text, `?simHello=version:<n>` names another contract version (both for tests of a host that
 * gets the contract wrong); anything else is the contract's own hello.
 */
function helloData(hello: HelloMessage): unknown {
  const wanted = new URLSearchParams(location.search).get("simHello") ?? "";
  if (wanted === "object") return hello;
  const version = /^version:(-?\d+)$/.exec(wanted);
  if (version) return toFrame({ ...hello, version: Number(version[1]) });
  return toFrame(hello);
}

/**
 * The stand-in's switches for this page alone, from its address: `?simUpdate=forced|optional|none`
 * makes the version service offer that update to this page's requests.
 */
function standInSwitches(): [string, string][] {
  const update = new URLSearchParams(location.search).get("simUpdate");
  return update === null ? [] : [["x-sim-update", update]];
}

async function start(): Promise<void> {
  const channel = new MessageChannel();
  const host = new SimHost(
    portTransport(channel.port2, {
      onReady: (version) => {
        if (version !== CONTRACT_VERSION) {
          console.error(
            `sim host: the client speaks contract version ${String(version)}, this host ${CONTRACT_VERSION}`,
          );
        }
      },
      onIgnored: (reason) => console.warn(`sim host: ignored ${reason}`),
    }),
  );
  const system = registerSystemChannel(host, { onExit: (code) => showAppClosed(document, window, code) });
  // before the remote's keys: while the native live room shows it takes every key
  const nativeLiveRoom = installNativeLiveRoom(host, installAppLifecycle(host, document), window);
  const android = registerAndroidChannel(host, { openLiveRoom: (args) => nativeLiveRoom.open(args) });
  const tavoCodes = new TavoCodeWatch();
  registerHttpChannel(host, { forwarderUrl: "/__sim/http", extraHeaders: standInSwitches(), observer: tavoCodes });
  const download = registerDownloadChannel(host, {
    forwarderUrl: "/__sim/http",
    onInstall: (fileName) => showInstalling(document, fileName),
  });
  const qrLogin = registerQrLoginChannel(host, { tavoCodeOnScreen: () => tavoCodes.shownKey() });
  registerVideoPlayerChannel(host, { document });
  installRemoteKeys(host, window);
  installNetworkToggleKey(system, window);
  installScanKeys(qrLogin, window);
  const routePush = installRoutePush(host, window);
  window.__simHost = Object.assign(host, system, { android, nativeLiveRoom, download, qrLogin, routePush });
  const [profile] = await Promise.all([loadProfile(), pageLoaded()]);
  const channels = [...new Set([...host.channelNames(), LIVE_ROOM_EVENT_CHANNEL, QR_LOGIN_EVENT_CHANNEL])];
  const hello: HelloMessage = { t: HOST_HELLO, version: CONTRACT_VERSION, channels };
  if (profile !== null) hello.profile = profile as Wire;
  // the page's own window posts it, as only the simulation build of the client accepts; run in a host
  // frame (out of the client's page), the frame hands it to the client's page, which posts it on
  const inHostFrame = window.parent !== window && location.pathname.endsWith("/host_frame.html");
  const target = inHostFrame ? window.parent : window;
  target.postMessage(helloData(hello), "*", [channel.port1]);
}

void start();
