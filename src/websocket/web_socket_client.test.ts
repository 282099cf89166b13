/*
 * Covers the socket client, the listener that reports a drop once, and the connect report. Client
 * tests run on fake platform sockets: a test may plan how the next connect ends, then plays the
 * remote side by hand while a recording listener writes each callback into one ordered list. That
 * list shows both the order of events and which listener got them. Log lines are captured in the
 * same way, and the report is checked by intercepting the call that would send it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../log/log_util";
import { LogLevel } from "../log/log_level";
import { CMSReport, type CmsValue } from "../repository/report/cms_report";
import { dropOnceListener } from "./drop_once_listener";
import { installFakeSockets } from "../../test/support/fake_platform_socket.test_util";
import type { IWebSocketListener } from "./i_web_socket_listener";
import { WebSocketClient } from "./web_socket_client";
import { websocketConnectReport } from "./websocket_connect_report";

let fake: ReturnType<typeof installFakeSockets>;
let logs: string[];

function recordingListener(name: string, events: string[]): IWebSocketListener {
  return {
    onOpen: () => events.push(`${name} open`),
    onMessage: (data) => events.push(`${name} message ${[...data].join(",")}`),
    // An empty trace is falsy and reads as "no trace", so the text also shows whether a stack
    // trace was passed.
    onError: (error, trace) => events.push(`${name} error ${error.message} ${trace ? "with trace" : "no trace"}`),
    onClose: () => events.push(`${name} close`),
  };
}

/**
 * Five microtask turns let promise callbacks chained on one another finish without waiting on a
 * timer.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => {
  fake = installFakeSockets();
  logs = [];
  vi.spyOn(LogUtil, "record").mockImplementation((level: LogLevel, _c: string, _m: string, text: string) => {
    // Every level other than ERROR is written as "I".
    logs.push(`${level === LogLevel.ERROR ? "E" : "I"} ${text}`);
  });
});

afterEach(() => fake.restore());

describe("WebSocketClient", () => {
  it("opens, calls onOpen before delivering, keeps delivering after an error, and ends with the close", async () => {
    const events: string[] = [];
    const client = new WebSocketClient();
    await client.connect("ws://h/pubsub", recordingListener("a", events));
    const [socket] = fake.sockets;
    expect(logs).toEqual(["I websocket client connect url = ws://h/pubsub"]);
    expect(socket.url).toBe("ws://h/pubsub");
    expect(client.isOpen()).toBe(true);

    socket.receive(new Uint8Array([1, 2]));
    // Placed between two frames to show that an error does not end the subscription: frame 3 must
    // still arrive.
    socket.streamError();
    socket.receive(new Uint8Array([3]));
    expect(client.send(new Uint8Array([9]))).toBe(true);
    expect(socket.sent).toEqual([new Uint8Array([9])]);

    client.disconnect();
    expect(client.isOpen()).toBe(false);
    // isOpen turns false at once, but the close event may reach the listener a few microtasks
    // later.
    await settle();
    expect(events).toEqual(["a open", "a message 1,2", "a error stream error with trace", "a message 3", "a close"]);
    // the closed socket stays the current one
    expect(client.send(new Uint8Array([1]))).toBe(true);
  });

  it("without a socket: send gives false, disconnect does nothing, both log the error, not open", () => {
    const client = new WebSocketClient();
    expect(client.isOpen()).toBe(false);
    expect(client.send(new Uint8Array([1]))).toBe(false);
    client.disconnect();
    // Two lines for three calls: send and disconnect log one each, while isOpen stays silent.
    expect(logs).toEqual(["E WebSocket not create, connect first", "E WebSocket not create, connect first"]);
  });

  it("a socket that is not open after connecting: onError, no onOpen, no subscription; send still true", async () => {
    const events: string[] = [];
    const client = new WebSocketClient();
    // Planned before connect, so that the socket comes back already closed although connecting
    // itself does not fail.
    fake.plan({ readyState: 3 });
    await client.connect("ws://h/pubsub", recordingListener("a", events));
    expect(events).toEqual(["a error websocket connect fail with trace"]);
    expect(fake.sockets[0].listening).toBe(false);
    expect(client.isOpen()).toBe(false);
    // The result says that a socket exists, not that it is open or that the bytes went out.
    expect(client.send(new Uint8Array([1]))).toBe(true);
  });

  it("a platform error while connecting fails connect and calls no listener", async () => {
    const events: string[] = [];
    // Unlike a socket that comes back closed, a refusal leaves no socket to report on, so the
    // caller learns of it through the rejected promise alone.
    fake.plan({ refuse: new Error("handshake refused") });
    await expect(new WebSocketClient().connect("ws://h/sub", recordingListener("a", events))).rejects.toThrow(
      "handshake refused",
    );
    expect(events).toEqual([]);
  });

  it("a second connect makes the new socket current; the first still reports to its own listener", async () => {
    const events: string[] = [];
    const client = new WebSocketClient();
    await client.connect("ws://h/1", recordingListener("first", events));
    // The first socket is not closed by this; it stays subscribed with the listener it was given.
    await client.connect("ws://h/2", recordingListener("second", events));
    const [first, second] = fake.sockets;
    client.send(new Uint8Array([7]));
    expect(second.sent).toHaveLength(1);
    expect(first.sent).toHaveLength(0);
    first.receive(new Uint8Array([1]));
    first.drop();
    // The dropped socket is no longer the current one, so its end must not change the client's
    // state.
    expect(client.isOpen()).toBe(true);
    expect(events).toEqual([
      "first open",
      "second open",
      "first message 1",
      "first error connection reset with trace",
      "first close",
    ]);
  });

  it("a socket no longer wanted when its handshake ends closes itself and leaves the current one alone", async () => {
    const events: string[] = [];
    const client = new WebSocketClient();
    await client.connect("ws://h/current", recordingListener("current", events));
    // The last argument tells whether the socket is still wanted; false here stands for a connect
    // overtaken while its handshake ran.
    await client.connect("ws://h/stale", recordingListener("stale", events), () => false);
    await settle();
    const [current, stale] = fake.sockets;
    expect(stale.readyState).toBe(3);
    expect(stale.listening).toBe(false);
    expect(client.isOpen()).toBe(true);
    client.send(new Uint8Array([7]));
    expect(current.sent).toHaveLength(1);
    // The unwanted socket's listener hears nothing at all, neither an open nor the close that
    // follows.
    expect(events).toEqual(["current open"]);
  });
});

describe("dropOnceListener", () => {
  it("forwards every event and calls the drop once for an error followed by a close", () => {
    const events: string[] = [];
    const onDrop = vi.fn();
    const listener = dropOnceListener(recordingListener("a", events), onDrop);
    listener.onOpen();
    listener.onError(new Error("reset"), "");
    listener.onClose();
    // Error and close both reach the wrapped listener, yet count as one drop; a second call would
    // make a caller handle the same loss twice.
    expect(onDrop).toHaveBeenCalledTimes(1);
    expect(events).toEqual(["a open", "a error reset no trace", "a close"]);
  });
});

describe("websocketConnectReport", () => {
  it.each([
    [1, 0, ""],
    [2, 0, ""],
    [2, 1, "handshake refused"],
  ])("type %i, ret %i, error %j go to data source 220000704", async (type, ret, error) => {
    const sent: [string, Map<string, CmsValue>][] = [];
    // Replaces the sending and resolves at once, so the awaited report completes and its arguments
    // can be inspected.
    vi.spyOn(CMSReport, "reportCMS").mockImplementation((id, values) => {
      sent.push([id, values]);
      return Promise.resolve();
    });
    await websocketConnectReport(type, ret, error);
    // Exactly one report is expected, with type and ret kept as numbers; the text "1" would not
    // match.
    expect(sent).toEqual([
      [
        "220000704",
        new Map<string, CmsValue>([
          ["websocket_type", type],
          ["connect_ret", ret],
          ["error_msg", error],
        ]),
      ],
    ]);
  });
});
