// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { LiveRoomEventChannel } from "../../src/liveroom/live_room_event_channel";
import { LogUtil } from "../../src/log/log_util";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { setHostTransport } from "../../src/platform/transport";
import { LiveProfileInfoRepository } from "../../src/repository/live_profile_info_repository";
import { SimAppLifecycle } from "./app_lifecycle";
import {
  installNativeLiveRoom,
  LIVE_ROOM_EVENT_CHANNEL,
  LIVE_ROOM_METHOD_CHANNEL,
  type SimNativeLiveRoom,
} from "./native_live_room";
import { SimHost } from "./sim_host";

/**
 * Channel and value of each emit, in one list for both channels, so tests can check the order of
 * lifecycle and room events against each other.
 */
let sent: [string, unknown][];
/**
 * Keys that got through to the page. An empty list means the room swallowed them.
 */
let pageKeys: string[];
let room: SimNativeLiveRoom;
/**
 * Records emits and drops the method handler, so in the tests that use this host no profile answer
 * ever reaches the room.
 */
const host = {
  emit: (channel: string, value: unknown) => void sent.push([channel, value]),
  registerMethodChannel: () => undefined,
} as unknown as SimHost;
const onPageKey = (e: KeyboardEvent) => void pageKeys.push(e.key);

/**
 * An event sent to the document passes the window's capture phase first, so the room's listener
 * there runs before the page's and can stop the key.
 */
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
  // The room's key listener stays on the window after the test. Closing makes it let keys pass, so
  // it can't swallow those of the next test. Closing a closed room does nothing.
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
    // The app is paused before the profile is requested. Callback ids start at 1 for each
    // installed room.
    expect(sent).toEqual([
      ["com.corvane.lumorahd/system", { event: "lifecycle", state: "paused" }],
      [LIVE_ROOM_EVENT_CHANNEL, { event: "requestLiveRoomInfo", anchorId: 7, callbackID: 1 }],
    ]);

    key("ArrowRight");
    // Escape is a back key: it closes the room and is itself kept from the page.
    key("Escape");
    expect(pageKeys).toEqual([]);
    expect(room.isOpen()).toBe(false);
    expect(document.querySelector('[data-testid="native-live-room"]')).toBeNull();
    // Skips the two opening events. No watch report of leaving appears, because without a profile
    // answer no entry was reported.
    expect(sent.slice(2)).toEqual([
      [LIVE_ROOM_EVENT_CHANNEL, { event: "exitNativeLiveRoom" }],
      ["com.corvane.lumorahd/system", { event: "lifecycle", state: "resumed" }],
    ]);
    key("ArrowRight");
    expect(pageKeys).toEqual(["ArrowRight"]);
  });

  test("without an address there is no video; the app stays paused while its page is hidden", () => {
    // A lifecycle of the test's own, so that it can hide the page as well as cover it with the
    // room.
    const lifecycle = new SimAppLifecycle(host);
    room = installNativeLiveRoom(host, lifecycle, window);
    room.open({ url: null, anchorId: 7, anchorName: "乙", title: null });
    expect(document.querySelector("video")).toBeNull();
    // The app now has two reasons to be paused, and the second sends no further event. Closing the
    // room lifts only one, so "resumed" must wait until the page is shown again.
    lifecycle.setPageHidden(true);
    room.close();
    expect(sent.map(([, v]) => v)).toEqual([
      { event: "lifecycle", state: "paused" },
      { event: "requestLiveRoomInfo", anchorId: 7, callbackID: 1 },
      { event: "exitNativeLiveRoom" },
    ]);
    lifecycle.setPageHidden(false);
    expect(sent.at(-1)).toEqual(["com.corvane.lumorahd/system", { event: "lifecycle", state: "resumed" }]);
  });
});

describe("simulated native live room with the client's live-room channel", () => {
  // A full SimHost, so the client's answers get back to the room's handler, unlike with the
  // recording host above.
  let real: SimHost;

  beforeEach(async () => {
    const pair = createDirectTransportPair();
    setHostTransport(pair.client);
    real = new SimHost(pair.host);
    vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
    // The getter is read only for its effect. The wait that follows makes sure the client is
    // listening before a room sends its first request.
    void LiveRoomEventChannel.instance;
    await vi.waitUntil(() => real.isListening(LIVE_ROOM_EVENT_CHANNEL));
  });

  afterEach(() => {
    LiveRoomEventChannel.resetForTests();
    setHostTransport(null);
    vi.restoreAllMocks();
  });

  const anchorName = () => document.querySelector('[data-testid="native-live-room-anchor"]')?.textContent;

  test("asks the client for the room's profile and shows the anchor name of the answer", async () => {
    const asked: number[] = [];
    // A function rather than an arrow, because it needs `this` to read which anchor the repository
    // was made for.
    vi.spyOn(LiveProfileInfoRepository.prototype, "getRawLiveProfileInfo").mockImplementation(function (
      this: LiveProfileInfoRepository,
    ) {
      asked.push(this.anchorId);
      return Promise.resolve({ profile_info: { nick_name: "主播甲" } });
    });
    room = installNativeLiveRoom(real, new SimAppLifecycle(real), window);
    room.open({ url: null, anchorId: 7, anchorName: "", title: "上分" });
    // Checked in the same turn as open, before the client's answer can arrive, so the name is
    // still the empty one given.
    expect(anchorName()).toBe("");
    await vi.waitUntil(() => anchorName() === "主播甲");
    expect(asked).toEqual([7]);
  });

  test("with the profile's stream and game it reports entering the room, and leaving it before the exit", async () => {
    vi.spyOn(LiveProfileInfoRepository.prototype, "getRawLiveProfileInfo").mockResolvedValue({
      video_info: { pid: "pid_7", appid: "1105200001" },
      profile_info: { nick_name: "主播甲" },
    });
    const events: unknown[] = [];
    // Taken before the spy replaces emit. Calling real.emit inside the mock would call the mock
    // again without end.
    const emit = real.emit.bind(real);
    vi.spyOn(real, "emit").mockImplementation((channel, value) => {
      if (channel === LIVE_ROOM_EVENT_CHANNEL) events.push(value);
      return emit(channel, value);
    });
    room = installNativeLiveRoom(real, new SimAppLifecycle(real), window);
    room.open({ url: null, anchorId: 7, anchorName: "", title: "上分" });
    // Waits for the profile request and the entry report. Closing earlier would find no watched
    // room, and the leaving report would be missing.
    await vi.waitUntil(() => events.length === 2);
    room.close();
    // One counter numbers requests and reports alike: 1 for the profile, 2 for entering, 3 for
    // leaving. The exit event carries no id.
    expect(events).toEqual([
      { event: "requestLiveRoomInfo", anchorId: 7, callbackID: 1 },
      { event: "enterOrQuitLiveRoom", callbackID: 2, anchorId: 7, pid: "pid_7", appId: "1105200001", status: 1 },
      { event: "enterOrQuitLiveRoom", callbackID: 3, anchorId: 7, pid: "pid_7", appId: "1105200001", status: 2 },
      { event: "exitNativeLiveRoom" },
    ]);
    // the client answers both watch reports; their answers belong to this test, not the next one
    await vi.waitUntil(() => real.callsTo(LIVE_ROOM_METHOD_CHANNEL, "request_response").length === 3);
  });

  test("a failed profile keeps the name the room was opened with", async () => {
    // With no profile to give, the client answers ret -1, and the room ignores any answer whose
    // ret is not 0.
    vi.spyOn(LiveProfileInfoRepository.prototype, "getRawLiveProfileInfo").mockResolvedValue(undefined);
    room = installNativeLiveRoom(real, new SimAppLifecycle(real), window);
    room.open({ url: null, anchorId: 7, anchorName: "乙", title: null });
    // Waits until the failed answer has arrived. Without this the name would be unchanged merely
    // because nothing had come back yet.
    await vi.waitUntil(() => real.callsTo(LIVE_ROOM_METHOD_CHANNEL, "request_response").length === 1);
    expect(real.callsTo(LIVE_ROOM_METHOD_CHANNEL)[0]!.args).toEqual({ ret: -1, callbackID: 1 });
    expect(anchorName()).toBe("乙");
  });
});
