import { HostChannels } from "../../src/platform/host_channels";
import type { SimHost } from "./sim_host";

/** The route of the client's own live room page. */
export const LIVE_ROOM_ROUTE = "PageName.live_room_page";
/** The stand-in's control that names the first room of the recommend pane's first category. */
const FIRST_ROOM_CONTROL = "/__sim/control/live_room";
/** How long the host waits for the client to listen to the system channel. */
const START_WAIT_MS = 30000;

/** The route pushes of the simulated host, for tests and for a person at the page. */
export interface SimRoutePush {
  /** Pushes a route on the system channel; whether the client was listening. */
  pushRoute(name: string, args?: Record<string, unknown>): boolean;
  /** Pushes the live room page of this anchor, or of the first room of the home page's first category. */
  openLiveRoomPage(anchorId?: number): Promise<boolean>;
}

async function firstAnchorId(): Promise<number> {
  const res = await fetch(FIRST_ROOM_CONTROL, { cache: "no-store" });
  const body = (await res.json()) as { anchorId?: unknown };
  return typeof body.anchorId === "number" ? body.anchorId : 0;
}

/** What `#live_room=<anchor id>` or `#live_room` asks for; undefined for any other address. */
export function liveRoomOfHash(hash: string): { anchorId: number | undefined } | undefined {
  const match = /^#live_room(?:=(\d{1,15}))?$/.exec(hash);
  if (match === null) return undefined;
  return { anchorId: match[1] === undefined ? undefined : Number(match[1]) };
}

function whenListening(host: SimHost, win: Window): Promise<boolean> {
  const started = Date.now();
  return new Promise((resolve) => {
    const poll = (): void => {
      if (host.isListening(HostChannels.system)) resolve(true);
      else if (Date.now() - started > START_WAIT_MS) resolve(false);
      else win.setTimeout(poll, 100);
    };
    poll();
  });
}

/**
 * Serves the route push: the address `#live_room=<anchor id>` opens that room's live room page once
 * the client has started, `#live_room` the first room of the recommend pane's first category, and
 * Alt+L does the same at the page.
 */
export function installRoutePush(host: SimHost, win: Window): SimRoutePush {
  const push: SimRoutePush = {
    pushRoute(name, args = {}) {
      return host.emit(HostChannels.system, { event: "route", name, arguments: args });
    },
    async openLiveRoomPage(anchorId) {
      const id = anchorId ?? (await firstAnchorId());
      return push.pushRoute(LIVE_ROOM_ROUTE, { anchor_id: id });
    },
  };
  const asked = liveRoomOfHash(win.location.hash);
  if (asked !== undefined) {
    void whenListening(host, win).then((listening) => {
      if (listening) void push.openLiveRoomPage(asked.anchorId);
      else console.error("sim host: the client never listened to the system channel; no live room pushed");
    });
  }
  win.addEventListener(
    "keydown",
    (e) => {
      if (!e.altKey || e.ctrlKey || e.metaKey || e.code !== "KeyL") return;
      e.preventDefault();
      e.stopImmediatePropagation();
      void push.openLiveRoomPage();
    },
    { capture: true },
  );
  return push;
}
