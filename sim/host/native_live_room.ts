import type { SimAppLifecycle } from "./app_lifecycle";
import type { SimHost } from "./sim_host";
import { SimHostError } from "./sim_host_error";

/** The host's stream of its native live room's requests and events. */
export const LIVE_ROOM_EVENT_CHANNEL = "com.corvane.lumorahd.liveroom.LiveRoomChannel.event";
/** The client's answers to the native live room. */
export const LIVE_ROOM_METHOD_CHANNEL = "com.corvane.lumorahd.liveroom.LiveRoomChannel.method";

const BACK_KEYS = new Set(["Escape", "Backspace", "GoBack", "BrowserBack"]);

export interface SimNativeLiveRoom {
  /** Answers "openLiveRoom": shows the room over the page. */
  open(args: Record<string, unknown>): void;
  /** Leaves the room as the back key does. */
  close(): void;
  isOpen(): boolean;
  /** The arguments of the room on screen, or null. */
  current(): Record<string, unknown> | null;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The anchor's name in a room profile answer, or "" when the answer has none. */
function nickOf(answer: Record<string, unknown>): string {
  const profile = answer.profile_info;
  return profile !== null && typeof profile === "object" ? textOf((profile as Record<string, unknown>).nick_name) : "";
}

/** The room whose watching the native room reports: the anchor, the stream (pid) and the game. */
interface WatchedRoom {
  anchorId: number;
  pid: string;
  appId: string;
}

/** The room of a profile answer, or null when the answer names no stream. */
function watchedRoomOf(a: Record<string, unknown> | null, answer: Record<string, unknown>): WatchedRoom | null {
  const video = answer.video_info;
  if (a === null || typeof a.anchorId !== "number" || video === null || typeof video !== "object") return null;
  const info = video as Record<string, unknown>;
  const pid = textOf(info.pid);
  return pid === "" ? null : { anchorId: a.anchorId, pid, appId: textOf(info.appid) };
}

/**
 * A stand-in of the host's native live room: a full-screen layer over the page with the stream's
 * video (when an address is given), the anchor's name and the title. While it shows it takes every
 * key; back leaves it. Opening pauses the app and asks the client for the room's profile
 * ("requestLiveRoomInfo"), whose anchor name then replaces the one it was opened with; with the stream
 * and game that the profile names it reports entering the room ("enterOrQuitLiveRoom", status 1), as
 * the host does. Leaving reports leaving it (status 2), sends "exitNativeLiveRoom" on the live-room
 * event channel and resumes the app.
 */
export function installNativeLiveRoom(host: SimHost, lifecycle: SimAppLifecycle, win: Window): SimNativeLiveRoom {
  const doc = win.document;
  let layer: HTMLElement | null = null;
  let args: Record<string, unknown> | null = null;
  let nextCallbackID = 1;
  /** the callbackID of the profile request of the room on screen */
  let profileRequest: number | null = null;
  /** the room on screen once its profile told its stream and game: its entry was reported */
  let watching: WatchedRoom | null = null;

  /** The watch report of entering (1) or leaving (2) a room, as the host sends it. */
  function reportWatch(room: WatchedRoom, status: 1 | 2): void {
    host.emit(LIVE_ROOM_EVENT_CHANNEL, {
      event: "enterOrQuitLiveRoom",
      callbackID: nextCallbackID++,
      anchorId: room.anchorId,
      pid: room.pid,
      appId: room.appId,
      status,
    });
  }

  host.registerMethodChannel(LIVE_ROOM_METHOD_CHANNEL, (method, value) => {
    if (method === "wsEvent") return null;
    if (method !== "request_response") {
      throw new SimHostError("unimplemented", `${LIVE_ROOM_METHOD_CHANNEL} has no method ${method}`);
    }
    if (value === null || typeof value !== "object") return null;
    const answer = value as Record<string, unknown>;
    if (layer === null || answer.callbackID !== profileRequest || answer.ret !== 0) return null;
    const nick = nickOf(answer);
    const name = layer.querySelector('[data-testid="native-live-room-anchor"]');
    if (nick !== "" && name !== null) name.textContent = nick;
    watching = watchedRoomOf(args, answer);
    if (watching !== null) reportWatch(watching, 1);
    return null;
  });

  const onKeyDown = (e: KeyboardEvent): void => {
    if (layer === null) return;
    // the native room has the screen: the web view below gets no key
    e.preventDefault();
    e.stopImmediatePropagation();
    if (BACK_KEYS.has(e.key)) room.close();
  };
  // capture at the window, before the remote's own key mapping
  win.addEventListener("keydown", onKeyDown, { capture: true });

  function render(a: Record<string, unknown>): HTMLElement {
    const el = doc.createElement("div");
    el.dataset.testid = "native-live-room";
    el.setAttribute(
      "style",
      "position:fixed;inset:0;z-index:2147483000;background:#000;color:#fff;display:flex;flex-direction:column;" +
        "align-items:center;justify-content:flex-end;font-family:'Noto Sans CJK SC',sans-serif;",
    );
    const url = textOf(a.url);
    if (url !== "") {
      const video = doc.createElement("video");
      video.dataset.testid = "native-live-room-video";
      video.src = url;
      video.autoplay = true;
      video.muted = true;
      video.loop = true;
      video.playsInline = true;
      video.setAttribute("style", "position:absolute;inset:0;width:100%;height:100%;object-fit:contain;");
      el.append(video);
    }
    const info = doc.createElement("div");
    info.setAttribute(
      "style",
      "position:relative;padding:48px;text-align:center;background:rgba(0,0,0,.5);width:100%;",
    );
    const name = doc.createElement("div");
    name.dataset.testid = "native-live-room-anchor";
    name.setAttribute("style", "font-size:40px;");
    name.textContent = textOf(a.anchorName);
    const title = doc.createElement("div");
    title.setAttribute("style", "font-size:28px;opacity:.8;margin-top:12px;");
    title.textContent = textOf(a.title);
    const hint = doc.createElement("div");
    hint.setAttribute("style", "font-size:24px;opacity:.6;margin-top:24px;");
    hint.textContent = "原生直播间（模拟）· 按返回键退出";
    info.append(name, title, hint);
    el.append(info);
    return el;
  }

  const room: SimNativeLiveRoom = {
    open(a) {
      layer?.remove();
      args = a;
      watching = null;
      layer = render(a);
      doc.body.append(layer);
      lifecycle.setCoveredByNative(true);
      profileRequest = null;
      if (typeof a.anchorId === "number" && Number.isInteger(a.anchorId)) {
        profileRequest = nextCallbackID++;
        host.emit(LIVE_ROOM_EVENT_CHANNEL, {
          event: "requestLiveRoomInfo",
          anchorId: a.anchorId,
          callbackID: profileRequest,
        });
      }
    },
    close() {
      if (layer === null) return;
      layer.querySelector("video")?.pause();
      layer.remove();
      layer = null;
      args = null;
      profileRequest = null;
      if (watching !== null) reportWatch(watching, 2);
      watching = null;
      host.emit(LIVE_ROOM_EVENT_CHANNEL, { event: "exitNativeLiveRoom" });
      lifecycle.setCoveredByNative(false);
    },
    isOpen: () => layer !== null,
    current: () => args,
  };
  return room;
}
