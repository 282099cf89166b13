/*
 * Drives the danmaku endpoint from the client side: a DanmakuSource feeds decoded messages into an
 * array that the tests poll, while HTTP posts to the control route push comments. What the client
 * received is compared with the sessions the platform holds. Raw sockets cover the refused
 * openings, which the feed itself would not send. The tests share one platform variable, so the
 * reset after each test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DanmakuSource } from "../../src/danmaku/danmaku_source";
import { DanmakuWsConnection } from "../../src/danmaku/danmaku_ws_connection";
import type { DevServer } from "./dev_server";
import { useStandIn } from "./stand_in_client.test_util";
import { connectNodeSocket, useSimHostWithNodeSockets } from "./ws_node_client.test_util";
import { SUB_CONTROL_PATH, SUB_HEARTBEAT_INTERVAL, SUB_PATH, setDanmakuStream, subSessions } from "./ws_sub";
import { encodeWsFrame, WsFrameKind } from "../shared/ws_frame";

let dev: DevServer;
const ANCHOR = 20001;

interface Message {
  op: number;
  subscribeAck?: unknown;
  heartbeatInterval?: number;
  data?: { danmakus: { content: string }[] }[];
}

useStandIn((started) => (dev = started));
useSimHostWithNodeSockets();

beforeEach(() => {
  DanmakuWsConnection.resetForTests();
});

afterEach(() => {
  // The endpoint's reset handler drops open sockets and turns the stream back on, so the first
  // test's switched-off stream does not reach the next one.
  dev.platform.reset();
  vi.restoreAllMocks();
});

/** A started feed of the test room and every message its decode callback got. */
function startFeed(): { source: DanmakuSource; messages: Message[]; contents: () => string[] } {
  const messages: Message[] = [];
  const source = new DanmakuSource(ANCHOR, (text) => messages.push(JSON.parse(text) as Message));
  source.start();
  // Recomputed from the messages at every call, so a polling wait sees comments that arrived since
  // the last look.
  const contents = () =>
    messages.flatMap((m) => (m.op === 3 ? (m.data ?? []).flatMap((i) => i.danmakus) : [])).map((d) => d.content);
  return { source, messages, contents };
}

async function control(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(dev.origin + SUB_CONTROL_PATH, { method: "POST", body: JSON.stringify(body) });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

describe("the danmaku feed against the stand-in", () => {
  it("subscribes with the room's token, gets the heartbeat interval and the comments pushed for tests", async () => {
    // Must precede the feed: an accepted token starts the stream timer, and streamed comments
    // would break the exact list expected below.
    setDanmakuStream(dev.platform, false);
    const { source, messages, contents } = startFeed();
    await vi.waitUntil(() => messages.some((m) => m.op === 2), { timeout: 5000 });
    expect(messages[0]).toMatchObject({ op: 2, subscribeAck: { anchorId: ANCHOR } });
    expect(subSessions(dev.platform).map((s) => s.anchorId)).toEqual([ANCHOR]);

    source.heartbeat();
    await vi.waitUntil(() => messages.some((m) => m.op === 8), { timeout: 5000 });
    expect(messages.find((m) => m.op === 8)?.heartbeatInterval).toBe(SUB_HEARTBEAT_INTERVAL);
    // The endpoint counts a heartbeat before answering it, so the count is settled once op 8 has
    // arrived.
    expect(subSessions(dev.platform)[0].heartbeats).toBe(1);

    const pushed = await control({ content: "测试弹幕：你好", anchorId: ANCHOR });
    expect(pushed).toEqual({ status: 200, json: { ok: true, reached: 1 } });
    // Another room is no error: the push skips the session of 20001 and reports 0 reached.
    expect((await control({ content: "别的房间", anchorId: ANCHOR + 1 })).json.reached).toBe(0);
    await vi.waitUntil(() => contents().length > 0, { timeout: 5000 });
    expect(contents()).toEqual(["测试弹幕：你好"]);

    source.stop();
    // The session leaves the set only when the server sees the close, so the next push has to wait
    // for that.
    await vi.waitUntil(() => subSessions(dev.platform).length === 0, { timeout: 5000 });
    expect(await control({ content: "停了以后" })).toMatchObject({ json: { reached: 0 } });
  });

  it("streams a few Chinese comments a second to a subscribed feed", async () => {
    const { source, contents } = startFeed();
    await vi.waitUntil(() => contents().length > 0, { timeout: 5000 });
    const first = Date.now();
    await vi.waitUntil(() => contents().length >= 4, { timeout: 3000 });
    // From a fresh state the ticks bring 2, 1 and 2 comments at 400 ms intervals. The totals are
    // 2, 3 and 5, so the fourth comment comes about 800 ms after the first.
    expect(Date.now() - first).toBeLessThan(2000);
    expect(contents().filter((c) => /[\u4e00-\u9fff]/.test(c)).length).toBeGreaterThan(1);
    source.stop();
  });

  it("closes a socket whose token it never handed out, and a socket that beats before its token", async () => {
    for (const frame of [
      encodeWsFrame({ kind: WsFrameKind.token, seq: 1, body: JSON.stringify({ token: "dm-forged" }) }),
      encodeWsFrame({ kind: WsFrameKind.heartbeat, seq: 1, body: JSON.stringify({ token: "" }) }),
    ]) {
      const socket = await connectNodeSocket(dev.origin.replace("http", "ws") + SUB_PATH);
      const received: Uint8Array[] = [];
      // Listening starts before the frame is sent, so the close cannot be missed.
      const closed = new Promise<void>((resolve) =>
        socket.listen({
          onMessage: (bytes) => received.push(bytes),
          onError: () => undefined,
          onClose: () => resolve(),
        }),
      );
      socket.send(frame);
      await closed;
      expect(received).toEqual([]);
    }
  });

  it.each([
    [{ content: 5 }, 400],
    [{ content: "x", anchorId: "20001" }, 400],
    ["not json", 400],
  ])("the control refuses %j", async (body, status) => {
    // Posts directly because the helper would stringify "not json" into a valid JSON string, and
    // the parse failure would go untested.
    const res = await fetch(dev.origin + SUB_CONTROL_PATH, {
      method: "POST",
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
    expect(res.status).toBe(status);
  });
});
