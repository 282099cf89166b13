/*
 * Drives the /pubsub endpoint over raw TCP with frames built by hand, so that tests can also send
 * fragments, pings and faulty input. A test opens a connection, writes client frames and polls the
 * collected bytes until the answer it wants can be decoded. The server's side is checked through
 * its session list, which shows the group and heartbeat count of each connection.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { randomBytes } from "node:crypto";
import { connect, type Socket } from "node:net";
import type { CgiCall } from "./cgi";
import { heartBeatTokenAnswer } from "./cgi/tokens";
import type { DevServer } from "./dev_server";
import { startStandIn } from "./stand_in_client.test_util";
import { pubSubSessions } from "./ws_pubsub";
import { acceptKey, encodeServerFrame, readFrame } from "./ws_server";
import { decodeWsFrame, encodeWsFrame, frameJson, WsFrameKind } from "../shared/ws_frame";

let dev: DevServer;

beforeAll(async () => {
  dev = await startStandIn();
});
afterAll(() => dev.close());
// The endpoint's reset handler drops all connections and clears the session list, so index 0 in a
// test is that test's own connection.
beforeEach(() => dev.platform.reset());

/** A client frame: masked, as every client frame must be. */
function clientFrame(opcode: number, payload: Uint8Array, fin = true): Buffer {
  const mask = randomBytes(4);
  const length = payload.length;
  // Covers the one-byte and two-byte length forms; writeUInt16BE throws for a payload above 65535
  // bytes.
  const header = length < 126 ? Buffer.alloc(2) : Buffer.alloc(4);
  // The top bit marks the last fragment: a final binary frame starts with 0x82, an unfinished one
  // with 0x02.
  header[0] = (fin ? 0x80 : 0) | opcode;
  if (length < 126) header[1] = 0x80 | length;
  else {
    header[1] = 0x80 | 126;
    header.writeUInt16BE(length, 2);
  }
  // `i & 3` repeats the four mask bytes, so payload byte 5 is combined with mask byte 1.
  const body = Buffer.from(payload.map((b, i) => b ^ mask[i & 3]));
  return Buffer.concat([header, mask, body]);
}

/** Reads the server's unmasked frames. */
function serverFrames(buffer: Buffer): { opcode: number; payload: Buffer }[] {
  const out: { opcode: number; payload: Buffer }[] = [];
  let rest = buffer;
  while (rest.length >= 2) {
    let length = rest[1] & 0x7f;
    let offset = 2;
    // 126 is no length itself but says that the next two bytes hold it, which moves the payload to
    // offset 4.
    if (length === 126) {
      length = rest.readUInt16BE(2);
      offset = 4;
    }
    out.push({ opcode: rest[0] & 0x0f, payload: rest.subarray(offset, offset + length) });
    rest = rest.subarray(offset + length);
  }
  return out;
}

interface RawClient {
  socket: Socket;
  /** everything after the handshake answer */
  received: () => Buffer;
  /**
   * The answer's status line and headers, without the blank line that ends them.
   */
  handshake: string;
  closed: Promise<void>;
}

function openRaw(path = "/pubsub"): Promise<RawClient> {
  return new Promise((resolve, reject) => {
    const key = randomBytes(16).toString("base64");
    const socket = connect(dev.port, "127.0.0.1");
    let data = Buffer.alloc(0);
    let handshake: string | undefined;
    // Listening from the start means a close that comes before the test awaits it is not lost.
    const closed = new Promise<void>((r) => socket.on("close", () => r()));
    socket.on("error", reject);
    socket.on("data", (chunk: Buffer) => {
      data = Buffer.concat([data, chunk]);
      if (handshake !== undefined) return;
      const end = data.indexOf("\r\n\r\n");
      if (end < 0) return;
      handshake = data.subarray(0, end).toString("latin1");
      // Cuts off the HTTP head, so that serverFrames can start at the first frame byte.
      data = data.subarray(end + 4);
      expect(handshake).toContain(`Sec-WebSocket-Accept: ${acceptKey(key)}`);
      // `received` is a function because `data` is replaced with every chunk; a plain property
      // would stay at the bytes present at the handshake.
      resolve({ socket, received: () => data, handshake, closed });
    });
    socket.write(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        `Sec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
  });
}

async function until<T>(read: () => T | undefined): Promise<T> {
  // 200 tries with 5 ms between them give the server at least a second; undefined means "not there
  // yet".
  for (let i = 0; i < 200; i++) {
    const value = read();
    if (value !== undefined) return value;
    await new Promise((r) => setTimeout(r, 5));
  }
  throw new Error("timed out");
}

/** The n-th message frame of the server, decoded. */
const message = (client: RawClient, n: number) =>
  until(() => {
    // Only binary frames are counted, so a pong or close frame in between does not shift the
    // index.
    const frame = serverFrames(client.received()).filter((f) => f.opcode === 2)[n];
    return frame ? decodeWsFrame(new Uint8Array(frame.payload)) : undefined;
  });

const send = (client: RawClient, kind: WsFrameKind, seq: number, body: unknown) =>
  client.socket.write(clientFrame(2, encodeWsFrame({ kind, seq, body: JSON.stringify(body) })));

function issueToken(param: Record<string, unknown> = {}): string {
  // The handler is called directly with just the parts of a call given here. The world has to be
  // the running server's, or the endpoint would not know the token.
  const call = { param, ctx: { world: dev.platform.world } } as unknown as CgiCall;
  return (heartBeatTokenAnswer(call) as { token: string }).token;
}

describe("the /pubsub endpoint", () => {
  it("answers the token, heartbeat and subscribe frames with the request's seq", async () => {
    const client = await openRaw();
    expect(client.handshake.startsWith("HTTP/1.1 101")).toBe(true);
    send(client, WsFrameKind.token, 7, { token: issueToken() });
    expect((await message(client, 0)).seq).toBe(7);
    // The token was issued without a "subinfo" page, so the connection falls into the global
    // group.
    expect(pubSubSessions(dev.platform)[0].group).toBe("global_event");

    send(client, WsFrameKind.heartbeat, 8, { token: "x" });
    const beat = await message(client, 1);
    expect([beat.kind, beat.seq, frameJson(beat)]).toEqual([WsFrameKind.message, 8, { heartbeatInterval: 60 }]);

    send(client, WsFrameKind.subscribe, 9, { enter: true, anchorId: "9" });
    expect(frameJson(await message(client, 2))).toEqual({ updateSubscribeRet: 0 });
    expect(pubSubSessions(dev.platform)[0].group).toBe("9");
    // Leaving needs no anchor id; only entering without one is answered with 1.
    send(client, WsFrameKind.subscribe, 10, { enter: false, anchorId: null });
    expect(frameJson(await message(client, 3))).toEqual({ updateSubscribeRet: 0 });
    // Leaving room "9" brings the session back to the global group, and the one heartbeat sent
    // above has been counted.
    expect(pubSubSessions(dev.platform)[0]).toMatchObject({ group: "global_event", heartbeats: 1 });
    client.socket.destroy();
  });

  it("a room token joins its room; fragments and pings are handled", async () => {
    const client = await openRaw();
    // Scene 1 with a page id selects a room; the number 42 becomes the group name "42".
    const token = issueToken({ subinfo: { page: { scene: 1, page_id: 42 } } });
    const bytes = encodeWsFrame({ kind: WsFrameKind.token, seq: 1, body: JSON.stringify({ token }) });
    client.socket.write(clientFrame(9, Buffer.from("hi")));
    // The token frame is split after five bytes: opcode 2 without the final bit, then opcode 0
    // with it. The server must join both before the message can be decoded.
    client.socket.write(clientFrame(2, bytes.subarray(0, 5), false));
    client.socket.write(clientFrame(0, bytes.subarray(5)));
    await message(client, 0);
    // The ping was sent first, so its pong, with the same payload, comes before the answer to the
    // token.
    expect(serverFrames(client.received())[0]).toEqual({ opcode: 0xa, payload: Buffer.from("hi") });
    expect(pubSubSessions(dev.platform)[0].group).toBe("42");
    client.socket.destroy();
  });

  it.each([
    ["an unknown token", (c: RawClient) => send(c, WsFrameKind.token, 1, { token: "forged" }), 1007],
    ["a heartbeat before the token", (c: RawClient) => send(c, WsFrameKind.heartbeat, 1, {}), 1002],
    ["bytes that are no frame", (c: RawClient) => c.socket.write(clientFrame(2, Buffer.from("nope"))), 1007],
    ["an unmasked frame", (c: RawClient) => c.socket.write(encodeServerFrame(2, Buffer.from("x"))), 1002],
  ])("%s closes the socket with code %i", async (_name, act, code) => {
    const client = await openRaw();
    act(client);
    // Once the connection has closed, all the server's bytes have arrived, so the close frame can
    // be looked up without polling.
    await client.closed;
    const close = serverFrames(client.received()).find((f) => f.opcode === 8);
    // The first two payload bytes hold the close code in big-endian order: 0x03 0xEA is 1002.
    expect(close?.payload.readUInt16BE(0)).toBe(code);
  });

  it("a request that is no websocket handshake is refused", async () => {
    const socket = connect(dev.port, "127.0.0.1");
    let answer = "";
    socket.on("data", (c: Buffer) => (answer += c.toString("latin1")));
    // The upgrade headers are there, but the key and version headers are missing, which is enough
    // for a 400.
    socket.write("GET /pubsub HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n");
    // The server ends the connection after refusing, so the close tells that the answer is
    // complete.
    await new Promise((r) => socket.on("close", r));
    expect(answer.startsWith("HTTP/1.1 400")).toBe(true);
  });

  it("reads a frame only when it is complete", () => {
    const frame = clientFrame(2, Buffer.from("abc"));
    // The frame has 2 header, 4 mask and 3 payload bytes. Eight of the nine give undefined, which
    // tells the caller to wait for more.
    expect(readFrame(frame.subarray(0, frame.length - 1))).toBeUndefined();
    expect(readFrame(frame)).toMatchObject({ fin: true, opcode: 2, payload: Buffer.from("abc") });
  });
});
