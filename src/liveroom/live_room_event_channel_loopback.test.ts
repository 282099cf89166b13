import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimHost } from "../../sim/host/sim_host";
import type { DevServer } from "../../sim/platform/dev_server";
import { followSession } from "../../sim/platform/fixtures/follows";
import { useStandIn } from "../../sim/platform/stand_in_client.test_util";
import { StoreContainer } from "../domain/store_container";
import { createDirectTransportPair } from "../platform/direct_transport";
import { setHostTransport } from "../platform/transport";
import { LIVE_ROOM_EVENT_CHANNEL, LIVE_ROOM_METHOD_CHANNEL, LiveRoomEventChannel } from "./live_room_event_channel";

let dev: DevServer;
let host: SimHost;

useStandIn((started) => (dev = started));

beforeEach(() => {
  followSession.reset();
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  host.registerMethodChannel(LIVE_ROOM_METHOD_CHANNEL, () => null);
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  void LiveRoomEventChannel.instance;
});
afterEach(() => {
  LiveRoomEventChannel.resetForTests();
  setHostTransport(null);
  vi.restoreAllMocks();
});

/** Sends one request and waits for its answer. */
async function ask(event: Record<string, unknown>): Promise<Record<string, unknown>> {
  await vi.waitUntil(() => host.isListening(LIVE_ROOM_EVENT_CHANNEL));
  host.emit(LIVE_ROOM_EVENT_CHANNEL, event);
  const answer = () =>
    host
      .callsTo(LIVE_ROOM_METHOD_CHANNEL, "request_response")
      .map((c) => c.args as Record<string, unknown>)
      .find((a) => a.callbackID === event.callbackID);
  await vi.waitUntil(answer, { timeout: 5000 });
  return answer()!;
}

describe("the native live room's requests against the stand-in", () => {
  it("the room profile is the backend's data map with ret and callbackID", async () => {
    const room = dev.platform.world.rooms.find((r) => r.live)!;
    const nick = dev.platform.world.anchors.find((a) => a.anchorId === room.anchorId)!.nick;
    const answer = await ask({ event: "requestLiveRoomInfo", anchorId: room.anchorId, callbackID: 41 });
    expect(answer).toMatchObject({
      ret: 0,
      callbackID: 41,
      video_info: { pid: room.pid, appid: room.appid, title: room.title },
      profile_info: { nick_name: nick, is_live: 1 },
    });
  });

  it("an unknown room answers exactly its failure", async () => {
    expect(await ask({ event: "requestLiveRoomInfo", anchorId: 1, callbackID: 42 })).toStrictEqual({
      ret: -1,
      callbackID: 42,
    });
  });

  it("the stop suggestions and the 4K address come from the stand-in's rooms", async () => {
    const room = dev.platform.world.rooms.find((r) => r.live)!;
    const stop = await ask({
      event: "requestStopRecommend",
      callbackID: 43,
      anchorId: room.anchorId,
      appId: room.appid,
    });
    expect(stop.ret).toBe(0);
    expect((stop.list as { anchorId: number; title: string }[])[0]).toMatchObject({
      anchorId: room.anchorId,
      title: room.title,
    });
    const k4 = await ask({ event: "get4KUrl", callbackID: 44, anchorId: room.anchorId });
    expect(k4).toMatchObject({ callbackID: 44, ret: 0 });
    expect(String(k4.url).startsWith(dev.origin + "/media/")).toBe(true);
  });
});
