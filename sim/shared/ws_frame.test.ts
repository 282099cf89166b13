/*
 * Pins down the two text and byte formats of the simulation by round trips, one literal byte
 * sequence and inputs that must be refused. The decoder's error class matters as much as the
 * refusal, because the endpoints act on it.
 */
import { describe, expect, it } from "vitest";
import { decodeBeatReport, encodeBeatReport } from "./beat_report";
import { decodeWsFrame, encodeWsFrame, frameJson, serverMessageFrame, WsFrameError, WsFrameKind } from "./ws_frame";

describe("websocket frame format", () => {
  it.each([
    [WsFrameKind.token, 1, '{"token":"t"}'],
    [WsFrameKind.heartbeat, 0xffffffff, '{"token":"弹幕"}'],
    [WsFrameKind.subscribe, 70000, ""],
    [WsFrameKind.message, 0, '{"op":3,"data":[{"danmakus":[{"content":"你好 👋"}]}]}'],
  ])("round-trips kind %s with seq %s", (kind, seq, body) => {
    const bytes = encodeWsFrame({ kind, seq, body });
    // The length counts UTF-8 bytes, not characters: the heartbeat body has 14 characters but 18
    // bytes, giving a 30-byte frame.
    expect(bytes.length).toBe(12 + new TextEncoder().encode(body).length);
    expect(decodeWsFrame(bytes)).toEqual({ kind, seq, body });
  });

  it("lays the header out as documented", () => {
    const bytes = encodeWsFrame({ kind: WsFrameKind.heartbeat, seq: 0x01020304, body: "{}" });
    // Literal bytes catch a change of byte order made in encoder and decoder alike, which a round
    // trip would not notice.
    expect(Array.from(bytes)).toEqual([0x4c, 0x4d, 1, 2, 1, 2, 3, 4, 0, 0, 0, 2, 0x7b, 0x7d]);
  });

  it("decodes a frame inside a larger buffer", () => {
    const frame = serverMessageFrame(7, { op: 8, heartbeatInterval: 15 });
    const buffer = new Uint8Array(frame.length + 5);
    buffer.set(frame, 3);
    // The view starts at offset 3 of its buffer, so this fails if the decoder reads the header
    // without adding byteOffset.
    const decoded = decodeWsFrame(buffer.subarray(3, 3 + frame.length));
    expect(decoded.seq).toBe(7);
    expect(frameJson(decoded)).toEqual({ op: 8, heartbeatInterval: 15 });
  });

  const good = encodeWsFrame({ kind: WsFrameKind.token, seq: 1, body: '{"token":"t"}' });
  // Copies the valid frame with one byte replaced, so each patched case has a single fault.
  const patched = (i: number, v: number) => Uint8Array.from(good, (b, j) => (j === i ? v : b));
  it.each([
    ["too short", good.subarray(0, 11)],
    ["a wrong magic", patched(0, 0x4b)],
    ["another version", patched(2, 2)],
    ["an unknown kind", patched(3, 9)],
    ["a body shorter than its length", good.subarray(0, good.length - 1)],
    ["bytes after the body", Uint8Array.from([...good, 0])],
    ["a body that is not UTF-8", Uint8Array.from([0x4c, 0x4d, 1, 16, 0, 0, 0, 1, 0, 0, 0, 1, 0xff])],
  ])("refuses a frame with %s", (_case, bytes) => {
    // The token endpoint closes the socket only for a WsFrameError and rethrows others, so a UTF-8
    // failure must be converted too.
    expect(() => decodeWsFrame(bytes)).toThrow(WsFrameError);
  });

  it("refuses to build a frame with a seq beyond 32 bits", () => {
    // One above the largest value; setUint32 would wrap it to 0, the seq of a push.
    expect(() => encodeWsFrame({ kind: WsFrameKind.token, seq: 2 ** 32, body: "" })).toThrow(WsFrameError);
  });
});

describe("beat report text", () => {
  it("round-trips the room values and refuses other texts", () => {
    const values = {
      anchorId: "42",
      appId: null,
      pid: "p",
      openId: "o",
      uin: "n",
      levelType: 2,
      uid: "主播",
      ch: "000",
    };
    const text = encodeBeatReport(values);
    expect(text).toMatch(/^simbeat1\.[A-Za-z0-9+/]+=*$/);
    expect(decodeBeatReport(text)).toEqual(values);
    expect(decodeBeatReport("beat")).toBeUndefined();
    // The prefix is right but "!!" is not Base64, so atob throws and the decoder turns that into
    // undefined.
    expect(decodeBeatReport("simbeat1.!!")).toBeUndefined();
  });
});
