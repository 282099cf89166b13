// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it } from "vitest";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { resetHostDispatcher } from "../../src/platform/host_dispatcher";
import { listenRemoteKeys } from "../../src/platform/remote_keys";
import { setHostTransport } from "../../src/platform/transport";
import { installRemoteKeys } from "./remote_keys";
import { SimHost } from "./sim_host";

const flush = () => new Promise((r) => setTimeout(r, 0));
let cancel: () => void;
let uninstall: () => void;

beforeEach(() => {
  resetHostDispatcher();
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  uninstall = installRemoteKeys(new SimHost(pair.host), window);
});

afterEach(() => {
  cancel?.();
  uninstall();
  setHostTransport(null);
  resetHostDispatcher();
});

// Keys as the keyboard gives them, and what the client hears: arrows and Enter as page key events,
// back and menu only through the host's system channel (exactly once), other keys not as remote keys.
it.each<[string, number | null, "dom" | "host" | null]>([
  ["ArrowLeft", 21, "dom"],
  ["ArrowUp", 19, "dom"],
  ["ArrowRight", 22, "dom"],
  ["ArrowDown", 20, "dom"],
  ["Enter", 66, "dom"],
  ["Escape", 4, "host"],
  ["Backspace", 4, "host"],
  ["m", 82, "host"],
  ["M", 82, "host"],
  ["ContextMenu", 82, "host"],
  ["a", null, null],
])("%s reaches the client as %s via %s", async (key, code, via) => {
  const heard: [number, "dom" | "host"][] = [];
  cancel = listenRemoteKeys((c, event) => heard.push([c, event ? "dom" : "host"])).cancel;
  await flush();
  document.body.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
  await flush();
  expect(heard).toEqual(code === null ? [] : [[code, via]]);
});
