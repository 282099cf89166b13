// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import { SimAppLifecycle } from "./app_lifecycle";
import { installNativeLiveRoom, LIVE_ROOM_EVENT_CHANNEL, type SimNativeLiveRoom } from "./native_live_room";
import type { SimHost } from "./sim_host";

let sent: [string, unknown][];
let pageKeys: string[];
let room: SimNativeLiveRoom;
const host = { emit: (channel: string, value: unknown) => void sent.push([channel, value]) } as unknown as SimHost;
const onPageKey = (e: KeyboardEvent) => void pageKeys.push(e.key);

function key(k: string): void {
  document.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
}

beforeEach(() => {
  sent = [];
  pageKeys = [];
  room = installNativeLiveRoom(host, new SimAppLifecycle(host), window);
  document.addEventListener("keydown", onPageKey);
});

afterEach(() => {
  room.close();
  document.removeEventListener("keydown", onPageKey);
  document.body.innerHTML = "";
});

describe("simulated native live room", () => {
  test("shows the stream and the anchor over the page, takes every key, and back leaves it", () => {
    room.open({ url: "http://127.0.0.1/media/live.webm", anchorId: 7, anchorName: "主播甲", title: "上分" });
    expect(document.querySelector<HTMLVideoElement>('[data-testid="native-live-room-video"]')?.src).toBe(
      "http://127.0.0.1/media/live.webm",
    );
    expect(document.querySelector('[data-testid="native-live-room-anchor"]')?.textContent).toBe("主播甲");
    expect(sent).toEqual([["com.corvane.lumorahd/system", { event: "lifecycle", state: "paused" }]]);

    key("ArrowRight");
    key("Escape");
    expect(pageKeys).toEqual([]);
    expect(room.isOpen()).toBe(false);
    expect(document.querySelector('[data-testid="native-live-room"]')).toBeNull();
    expect(sent.slice(1)).toEqual([
      [LIVE_ROOM_EVENT_CHANNEL, { event: "exitNativeLiveRoom" }],
      ["com.corvane.lumorahd/system", { event: "lifecycle", state: "resumed" }],
    ]);
    key("ArrowRight");
    expect(pageKeys).toEqual(["ArrowRight"]);
  });

  test("without an address there is no video; the app stays paused while its page is hidden", () => {
    const lifecycle = new SimAppLifecycle(host);
    room = installNativeLiveRoom(host, lifecycle, window);
    room.open({ url: null, anchorId: 7, anchorName: "乙", title: null });
    expect(document.querySelector("video")).toBeNull();
    lifecycle.setPageHidden(true);
    room.close();
    expect(sent.map(([, v]) => v)).toEqual([{ event: "lifecycle", state: "paused" }, { event: "exitNativeLiveRoom" }]);
    lifecycle.setPageHidden(false);
    expect(sent.at(-1)).toEqual(["com.corvane.lumorahd/system", { event: "lifecycle", state: "resumed" }]);
  });
});
