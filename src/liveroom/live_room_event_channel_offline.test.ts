import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { SimHost } from "../../sim/host/sim_host";
import { StoreContainer } from "../domain/store_container";
import { LogUtil } from "../log/log_util";
import { createDirectTransportPair } from "../platform/direct_transport";
import { setHostTransport } from "../platform/transport";
import { RouteUtil } from "../util/route_util";
import {
  LIVE_ROOM_EVENT_CHANNEL,
  LIVE_ROOM_METHOD_CHANNEL,
  LiveRoomEventChannel,
  loadLiveRoomBackend,
  resetLiveRoomBackendForTests,
} from "./live_room_event_channel";

let host: SimHost;

beforeEach(() => {
  // the code that serves the requests cannot be fetched (an update replaced the files, the disk failed)
  resetLiveRoomBackendForTests(() => Promise.reject(new Error("offline")));
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  host.registerMethodChannel(LIVE_ROOM_METHOD_CHANNEL, () => null);
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
  void LiveRoomEventChannel.instance;
});

afterEach(async () => {
  resetLiveRoomBackendForTests();
  await loadLiveRoomBackend();
  LiveRoomEventChannel.resetForTests();
  setHostTransport(null);
  vi.restoreAllMocks();
});

describe("the native live room's events when the code that serves them cannot be fetched", () => {
  test("requests are answered as failed, the room's closing still counts, other events are dropped", async () => {
    await expect(loadLiveRoomBackend()).rejects.toThrow();
    RouteUtil.sInNativeLiveRoom = true;
    for (const e of [
      { event: "requestWatchHistory", callbackID: 30 },
      { event: "log", level: 4, content: "dropped" },
      { event: "exitNativeLiveRoom" },
      { event: "followAnchor", anchorId: 7, callbackID: 31 },
    ])
      host.emit(LIVE_ROOM_EVENT_CHANNEL, e);
    const answers = () => host.callsTo(LIVE_ROOM_METHOD_CHANNEL, "request_response").map((c) => c.args);
    await vi.waitUntil(() => answers().length === 2);
    expect(answers()).toEqual([
      { callbackID: 30, ret: -1 },
      { callbackID: 31, ret: -1 },
    ]);
    expect(RouteUtil.sInNativeLiveRoom).toBe(false);
  });
});
