/*
 * Feeds message texts to one DanmakuMessageHandler and checks what comes out on three recorders:
 * the comments placed, the number of beats and the log entries. Recorders and handler are made
 * afresh before each test, and time is faked, so a beat due in seconds is reached by advancing the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogLevel } from "../log/log_level";
import { LogUtil } from "../log/log_util";
import { DanmakuMessageHandler } from "./danmaku_message_handler";

let comments: string[];
let beats: number;
let logs: [LogLevel, string][];
let handler: DanmakuMessageHandler;

beforeEach(() => {
  vi.useFakeTimers();
  comments = [];
  beats = 0;
  logs = [];
  vi.spyOn(LogUtil, "record").mockImplementation((level, _c, _m, text) => {
    logs.push([level, String(text)]);
  });
  handler = new DanmakuMessageHandler({ addComment: (c) => comments.push(c), heartbeat: () => beats++ });
});

afterEach(() => {
  // Runs while the fake clock is still installed, so a beat left pending is cleared by the same
  // timer functions that armed it.
  handler.cancel();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const send = (message: unknown): void =>
  handler.handle(typeof message === "string" ? message : JSON.stringify(message));

describe("op 3: comments", () => {
  it("places every content of every list, in order, skipping parts that are not lists", () => {
    send({
      op: 3,
      data: [
        { danmakus: [{ content: "一" }, { content: "二" }] },
        { danmakus: "x" },
        {},
        7,
        { danmakus: [{ content: "三" }] },
      ],
    });
    expect(comments).toEqual(["一", "二", "三"]);
    // Here data is a bare object, not a list, so readComments returns at once: no fourth comment
    // and no error.
    send({ op: 3, data: { danmakus: [{ content: "四" }] } });
    expect(comments).toEqual(["一", "二", "三"]);
  });

  it("stops at a content that is not a text: earlier comments stay, later ones are not placed", () => {
    // The 5 throws after "一" was already handed to the target; handle catches and logs it, and the
    // loop never reaches "三".
    send({ op: 3, data: [{ danmakus: [{ content: "一" }, { content: 5 }, { content: "三" }] }] });
    expect(comments).toEqual(["一"]);
    expect(logs).toEqual([[LogLevel.ERROR, 'danmaku message error: "content" is not a text']]);
  });
});

describe("unreadable or foreign messages", () => {
  it.each([
    ["not JSON", "{op:3"],
    ["empty text", ""],
    ["op as text", JSON.stringify({ op: "3", data: [{ danmakus: [{ content: "x" }] }] })],
    ["op not whole", JSON.stringify({ op: 2.5, subscribeAck: {} })],
  ])("%s is logged at error level and does nothing", (_name, text) => {
    handler.handle(text);
    // Twice the default interval of 30 s, so a beat armed by mistake would show up in the count.
    vi.advanceTimersByTime(60_000);
    expect([comments, beats]).toEqual([[], 0]);
    expect(logs.map(([level]) => level)).toEqual([LogLevel.ERROR]);
  });

  // Without an op, or with a null one, read returns before its type check; 5 passes that check but
  // matches no case. Neither way logs.
  it.each([[{}], [{ op: null }], [{ op: 5, subscribeAck: {} }], [[1, 2]], [3]])("%j does nothing", (message) => {
    send(message);
    vi.advanceTimersByTime(60_000);
    expect([comments, beats, logs]).toEqual([[], 0, []]);
  });
});

describe("heartbeats", () => {
  // Only null or a missing key counts as no acknowledgement; a falsy 0 still beats.
  it.each([
    [{ subscribeAck: {} }, 1],
    [{ subscribeAck: 0 }, 1],
    [{ subscribeAck: null }, 0],
    [{}, 0],
  ])("op 2 with %j beats %d time(s) at once", (keys, expected) => {
    send({ op: 2, ...keys });
    expect(beats).toBe(expected);
  });

  it.each([
    [{ heartbeatInterval: 15 }, 15],
    [{}, 30],
    [{ heartbeatInterval: null }, 30],
  ])("op 8 with %j logs the interval and beats once %d s later", (keys, seconds) => {
    send({ op: 8, ...keys });
    expect(logs).toEqual([[LogLevel.INFO, "danmaku heartbeat interval = " + seconds]]);
    // For 15 s this stops at 14,999 ms; the next millisecond brings the beat, and two more minutes
    // show that it does not repeat.
    vi.advanceTimersByTime(seconds * 1000 - 1);
    expect(beats).toBe(0);
    vi.advanceTimersByTime(1);
    expect(beats).toBe(1);
    vi.advanceTimersByTime(120_000);
    expect(beats).toBe(1);
  });

  // Unlike null, these values are not replaced by the default. They fail the integer check, which
  // comes before the log and the cancel, so the earlier 10 s beat survives.
  it.each([[{ heartbeatInterval: "15" }], [{ heartbeatInterval: 1.5 }], [{ heartbeatInterval: [] }]])(
    "op 8 with %j arms nothing and keeps the pending beat",
    (keys) => {
      send({ op: 8, heartbeatInterval: 10 });
      logs = [];
      send({ op: 8, ...keys });
      expect(logs).toEqual([]);
      vi.advanceTimersByTime(10_000);
      expect(beats).toBe(1);
    },
  );

  it("a new op 8 replaces the pending beat; cancel drops it", () => {
    send({ op: 8, heartbeatInterval: 10 });
    vi.advanceTimersByTime(5_000);
    send({ op: 8, heartbeatInterval: 20 });
    // The second message came at 5 s, so its beat is due at 25 s. This reaches 24,999 ms, well
    // past the 10 s at which the replaced beat would have fired.
    vi.advanceTimersByTime(19_999);
    expect(beats).toBe(0);
    vi.advanceTimersByTime(1);
    expect(beats).toBe(1);
    send({ op: 8 });
    handler.cancel();
    vi.advanceTimersByTime(60_000);
    expect(beats).toBe(1);
  });
});
