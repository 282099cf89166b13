import { HostChannels } from "../../src/platform/host_channels";
import type { SimHost } from "./sim_host";
import { SimHostError } from "./sim_host_error";

/** One player of the simulated host. */
export interface SimVideoPlayer {
  readonly textureId: number;
  url: string;
  /** "lm" or "exo", as the create call asked */
  readonly type: string;
  playing: boolean;
  looping: boolean;
  volume: number;
  region: { left: number; top: number; width: number; height: number } | null;
  /** the page's <video> element, when the host runs in a page */
  readonly element: HTMLVideoElement | null;
}

/** The switches and records of the simulated players. */
export interface VideoPlayerChannelControls {
  players(): SimVideoPlayer[];
  /** Sends a texture's event map; one sent before the client listens waits until it does. */
  emitEvent(textureId: number, event: Record<string, unknown>): void;
  /** Sends an error on a texture's event channel. */
  emitError(textureId: number, message: string): void;
  /** Position answered in Node, where no element plays (milliseconds). */
  setPosition(textureId: number, ms: number): void;
  /** Holds every "create" answer until the returned release is called. */
  holdCreates(): () => void;
}

export interface VideoPlayerChannelOptions {
  /** the page whose <video> elements play; none in Node tests */
  document?: Document;
}

const eventChannel = (id: number) => `${HostChannels.videoPlayer}/videoEvents${id}`;

function arg(args: unknown, key: string): unknown {
  return (args as Record<string, unknown> | null)?.[key];
}

function numberArg(args: unknown, key: string): number {
  const v = arg(args, key);
  if (typeof v !== "number" || !Number.isFinite(v)) throw new SimHostError("bad-args", `${key} must be a number`);
  return v;
}

/**
 * The host's video players (docs/host-bridge.md, the video-player channel). In a page each player is a
 * <video> element fixed at the region its texture view reports, behind the page; the element's own
 * events become the texture's events. In Node the players only record calls and tests send the events.
 */
export function registerVideoPlayerChannel(
  host: SimHost,
  options: VideoPlayerChannelOptions = {},
): VideoPlayerChannelControls {
  const doc = options.document;
  const players = new Map<number, SimVideoPlayer>();
  const waiting = new Map<number, Array<Record<string, unknown>>>();
  const positions = new Map<number, number>();
  let nextId = 1;
  let createGate: Promise<void> | null = null;

  function emitEvent(id: number, event: Record<string, unknown>): void {
    if (host.emit(eventChannel(id), event)) return;
    const queue = waiting.get(id) ?? [];
    queue.push(event);
    waiting.set(id, queue);
  }

  function player(args: unknown): SimVideoPlayer {
    const id = arg(args, "textureId");
    const p = typeof id === "number" ? players.get(id) : undefined;
    if (!p) throw new SimHostError("bad-args", `no player with textureId ${String(id)}`);
    return p;
  }

  function makeElement(id: number): HTMLVideoElement | null {
    if (!doc) return null;
    const el = doc.createElement("video");
    el.dataset.textureId = String(id);
    el.muted = true; // autoplay rules of the page; a TV host has none
    el.playsInline = true;
    // a texture letterboxes its video in black, as a native surface does
    Object.assign(el.style, {
      position: "fixed",
      zIndex: "-1",
      objectFit: "contain",
      background: "#000",
      display: "none",
    });
    let buffering = false;
    el.addEventListener("loadedmetadata", () =>
      emitEvent(id, {
        event: "initialized",
        duration: Number.isFinite(el.duration) ? Math.round(el.duration * 1000) : 0,
        width: el.videoWidth,
        height: el.videoHeight,
      }),
    );
    el.addEventListener("waiting", () => {
      buffering = true;
      emitEvent(id, { event: "bufferingStart" });
    });
    el.addEventListener("playing", () => {
      if (!buffering) return;
      buffering = false;
      emitEvent(id, { event: "bufferingEnd" });
    });
    el.addEventListener("progress", () => emitEvent(id, { event: "bufferingUpdate" }));
    el.addEventListener("ended", () => emitEvent(id, { event: "completed" }));
    el.addEventListener("error", () => {
      if (!el.getAttribute("src")) return;
      host.emitError(eventChannel(id), { code: "VideoError", message: `cannot play ${el.src}` });
    });
    doc.body.appendChild(el);
    return el;
  }

  function isStandInLiveStream(url: string): boolean {
    return /\/media\/stream\/[^/]+$/.test(url);
  }

  function load(p: SimVideoPlayer): void {
    if (!p.element) return;
    p.element.src = p.url;
    // the stand-in's live streams are one short clip; a live stream never ends, so it repeats
    p.element.loop = p.looping || isStandInLiveStream(p.url);
    p.element.load();
  }

  host.registerMethodChannel(HostChannels.videoPlayer, async (method, args) => {
    if (method === "create" && createGate) await createGate;
    switch (method) {
      case "create": {
        const uri = arg(args, "uri");
        const type = arg(args, "type");
        if (typeof uri !== "string") throw new SimHostError("bad-args", "uri must be a text");
        if (type !== "lm" && type !== "exo") throw new SimHostError("bad-args", 'type must be "lm" or "exo"');
        const id = nextId++;
        const p: SimVideoPlayer = {
          textureId: id,
          url: uri,
          type,
          playing: false,
          looping: false,
          volume: 1,
          region: null,
          element: makeElement(id),
        };
        players.set(id, p);
        host.registerEventChannel(eventChannel(id), {
          onListen: () => {
            const queue = waiting.get(id) ?? [];
            waiting.delete(id);
            for (const e of queue) host.emit(eventChannel(id), e);
          },
        });
        load(p);
        return { textureId: id };
      }
      case "play": {
        const p = player(args);
        p.playing = true;
        void p.element?.play().catch(() => undefined);
        return null;
      }
      case "pause": {
        const p = player(args);
        p.playing = false;
        p.element?.pause();
        return null;
      }
      case "stop": {
        const p = player(args);
        p.playing = false;
        p.url = "";
        if (p.element) {
          p.element.pause();
          p.element.removeAttribute("src");
          p.element.load();
        }
        return null;
      }
      case "changeVideo": {
        const p = player(args);
        const url = arg(args, "url");
        if (typeof url !== "string") throw new SimHostError("bad-args", "url must be a text");
        p.url = url;
        load(p);
        if (p.playing) void p.element?.play().catch(() => undefined);
        return null;
      }
      case "setVolume": {
        const p = player(args);
        p.volume = numberArg(args, "volume");
        if (p.element) p.element.volume = Math.min(1, Math.max(0, p.volume));
        return null;
      }
      case "setLooping": {
        const p = player(args);
        p.looping = arg(args, "looping") === true;
        if (p.element) p.element.loop = p.looping || isStandInLiveStream(p.url);
        return null;
      }
      case "position": {
        const p = player(args);
        if (p.element) return Math.round(p.element.currentTime * 1000);
        return positions.get(p.textureId) ?? 0;
      }
      case "setRegion": {
        const p = player(args);
        p.region = {
          left: numberArg(args, "left"),
          top: numberArg(args, "top"),
          width: numberArg(args, "width"),
          height: numberArg(args, "height"),
        };
        if (p.element) {
          const r = p.region;
          Object.assign(p.element.style, {
            display: r.width > 0 && r.height > 0 ? "block" : "none",
            left: `${r.left}px`,
            top: `${r.top}px`,
            width: `${r.width}px`,
            height: `${r.height}px`,
          });
        }
        return null;
      }
      default:
        throw new SimHostError("unimplemented", `no method ${method} on the video-player channel`);
    }
  });

  return {
    players: () => [...players.values()],
    emitEvent,
    emitError: (id, message) => void host.emitError(eventChannel(id), { code: "VideoError", message }),
    setPosition: (id, ms) => void positions.set(id, ms),
    holdCreates: () => {
      let release = () => {};
      createGate = new Promise<void>((resolve) => (release = resolve));
      return () => {
        createGate = null;
        release();
      };
    },
  };
}
