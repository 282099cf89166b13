/*
 * Exercises method and event channels over an in-process transport pair, with the test playing the
 * host. Client messages collect in an array, and answers or events are posted by hand in whatever
 * order a case needs. The transport and the dispatcher are shared by the whole module, so both are
 * reset around each test. Cases flush before they read what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createDirectTransportPair } from "./direct_transport";
import { EventChannel } from "./event_channel";
import { resetHostDispatcher } from "./host_dispatcher";
import { MethodChannel } from "./method_channel";
import { PlatformException } from "./platform_exception";
import { setHostTransport, type ClientMessage, type HostMessage, type HostTransport } from "./transport";

/** A scripted host: records what the client sends and answers by hand. */
let host: HostTransport;
let sent: ClientMessage[];

/**
 * Waits for one timer turn, so that pending promise callbacks and messages between the two ends
 * get through first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetHostDispatcher();
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = pair.host;
  sent = [];
  host.onMessage((m) => sent.push(m as ClientMessage));
});

afterEach(() => {
  setHostTransport(null);
  resetHostDispatcher();
});

/**
 * Filters anew on each call, and the type guard gives the cases typed access to id and args.
 */
const callsSent = () => sent.filter((m): m is Extract<ClientMessage, { t: "call" }> => m.t === "call");

describe("MethodChannel", () => {
  it("sends encoded arguments and resolves with the decoded answer, each call with its own answer", async () => {
    const ch = new MethodChannel("com.corvane.lumorahd/android");
    const first = ch.invokeMethod("decodeWsData", { data: new Uint8Array([1, 2]) });
    const second = ch.invokeMethod("getZORID");
    await flush();
    const [a, b] = callsSent();
    // Bytes travel as base64 under a $bytes key: 1 and 2 become "AQI=".
    expect(a).toEqual({
      t: "call",
      id: a.id,
      channel: "com.corvane.lumorahd/android",
      method: "decodeWsData",
      args: { data: { $bytes: "AQI=" } },
    });
    // Arguments left out are sent as an explicit null.
    expect(b.args).toBeNull();
    // The second call is answered first, so the results can only be right if replies are matched
    // by id and not by order.
    host.post({ t: "reply", id: b.id, ok: true, result: "zorid-1" });
    host.post({ t: "reply", id: a.id, ok: true, result: { seq: 3, data: { $bytes: "AQI=" } } });
    await expect(second).resolves.toBe("zorid-1");
    await expect(first).resolves.toEqual({ seq: 3, data: new Uint8Array([1, 2]) });
  });

  // The answer may be a function because the call's id is known only after sending. Details that
  // cannot be decoded become null while the host's code and message survive; a successful result
  // that cannot be decoded rejects the call instead.
  it.each<[string, HostMessage | ((id: number) => HostMessage), Partial<PlatformException>]>([
    [
      "a host error",
      (id) => ({ t: "reply", id, ok: false, error: { code: "E1", message: "boom", details: { $bytes: "AA==" } } }),
      { code: "E1", message: "boom", details: new Uint8Array([0]) },
    ],
    [
      "a host error with undecodable details",
      (id) => ({ t: "reply", id, ok: false, error: { code: "E2", message: "m", details: { $x: 1 } } }),
      { code: "E2", message: "m", details: null },
    ],
    [
      "an undecodable answer",
      (id) => ({ t: "reply", id, ok: true, result: { $bytes: 7 } }),
      { code: "malformed-reply" },
    ],
  ])("rejects with PlatformException on %s", async (_name, answer, expected) => {
    const pending = new MethodChannel("c").invokeMethod("m");
    await flush();
    const id = callsSent()[0].id;
    host.post(typeof answer === "function" ? answer(id) : answer);
    // Turns the rejection into a value, so that its class and its fields can both be checked.
    const error = await pending.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected);
  });

  it("ignores answers to unknown ids and never settles a call twice", async () => {
    const pending = new MethodChannel("c").invokeMethod("m");
    await flush();
    const id = callsSent()[0].id;
    // No call has this id, so the reply must be dropped without touching the pending one; the late
    // error below reuses an id that is already settled.
    host.post({ t: "reply", id: id + 100, ok: true, result: "stranger" });
    host.post({ t: "reply", id, ok: true, result: "mine" });
    host.post({ t: "reply", id, ok: false, error: { code: "late", message: "", details: null } });
    await expect(pending).resolves.toBe("mine");
  });

  it("rejects without a transport, and when the transport is replaced under a pending call", async () => {
    setHostTransport(null);
    await expect(new MethodChannel("c").invokeMethod("m")).rejects.toMatchObject({ code: "channel-error" });
    setHostTransport(createDirectTransportPair().client);
    const pending = new MethodChannel("c").invokeMethod("m");
    // The old host can no longer answer the pending call, so replacing the transport has to reject
    // it rather than leave it hanging.
    setHostTransport(createDirectTransportPair().client);
    const next = new MethodChannel("c").invokeMethod("m");
    await expect(pending).rejects.toMatchObject({ code: "channel-error" });
    // This call gets no answer here; the handler keeps a rejection during teardown from being
    // reported as unhandled.
    void next.catch(() => undefined);
  });

  it("rejects with a TypeError for arguments the codec cannot carry", async () => {
    // The error has to arrive through the returned promise, as a synchronous throw would fail this
    // line.
    await expect(new MethodChannel("c").invokeMethod("m", { f: () => 1 })).rejects.toBeInstanceOf(TypeError);
  });
});

describe("EventChannel", () => {
  const name = "com.corvane.lumorahd.liveroom.LiveRoomChannel.event";
  const subscriptionMessages = () => sent.filter((m) => m.t !== "call");

  it("holds one host subscription for every listener of a channel and fans events out to all", async () => {
    const a: unknown[] = [];
    const b: unknown[] = [];
    // Each listener uses its own EventChannel object, so the single listen message shows that the
    // subscription is shared by channel name.
    const subA = new EventChannel(name).receiveBroadcastStream().listen((v) => a.push(v));
    const subB = new EventChannel(name).receiveBroadcastStream().listen((v) => b.push(v));
    await flush();
    expect(subscriptionMessages()).toEqual([{ t: "listen", channel: name }]);

    host.post({ t: "event", channel: name, value: { frame: { $bytes: "/w==" } } });
    host.post({ t: "event", channel: "other", value: 1 });
    await flush();
    expect(a).toEqual([{ frame: new Uint8Array([255]) }]);
    expect(b).toEqual(a);

    subA.cancel();
    // A repeated cancel must not count twice, or the host would get an unlisten while the other
    // listener is still active.
    subA.cancel();
    await flush();
    expect(subscriptionMessages()).toEqual([{ t: "listen", channel: name }]);
    host.post({ t: "event", channel: name, value: 2 });
    await flush();
    expect(a).toHaveLength(1);
    // The second listener has the frame and the value 2.
    expect(b).toHaveLength(2);

    // Cancelling the last listener releases the host subscription, so the next listener has to
    // open a new one, in that order.
    subB.cancel();
    new EventChannel(name).receiveBroadcastStream().listen(() => undefined);
    await flush();
    expect(subscriptionMessages()).toEqual([
      { t: "listen", channel: name },
      { t: "unlisten", channel: name },
      { t: "listen", channel: name },
    ]);
  });

  it("delivers host errors as PlatformException and ends every listener on event-end", async () => {
    const errors: PlatformException[] = [];
    const done = vi.fn();
    const one = new EventChannel(name).receiveBroadcastStream().listen(() => undefined, {
      onError: (e) => errors.push(e),
      onDone: done,
    });
    new EventChannel(name).receiveBroadcastStream().listen(() => undefined, { onDone: done });
    host.post({ t: "event-error", channel: name, error: { code: "QR", message: "expired", details: { n: 1 } } });
    // A value that cannot be decoded goes to onError as malformed-event and does not end the
    // stream, since onDone still follows.
    host.post({ t: "event", channel: name, value: { $nope: 1 } });
    host.post({ t: "event-end", channel: name });
    await flush();
    expect(errors.map((e) => [e.code, e.message, e.details])).toEqual([
      ["QR", "expired", { n: 1 }],
      ["malformed-event", expect.any(String), null],
    ]);
    expect(errors[0]).toBeInstanceOf(PlatformException);
    // Both listeners share this mock, so two calls mean one for each, including the one without an
    // error handler.
    expect(done).toHaveBeenCalledTimes(2);
    // The host has already ended the stream, so cancelling afterwards sends no unlisten.
    one.cancel();
    host.post({ t: "event", channel: name, value: 1 });
    await flush();
    expect(subscriptionMessages()).toEqual([{ t: "listen", channel: name }]);
  });

  it("keeps delivering to the other listeners when one throws", async () => {
    const got: unknown[] = [];
    // The throwing listener is registered first, so its error comes before the other one's turn
    // when delivery follows registration order.
    new EventChannel(name).receiveBroadcastStream().listen(() => {
      throw new Error("listener bug");
    });
    new EventChannel(name).receiveBroadcastStream().listen((v) => got.push(v));
    host.post({ t: "event", channel: name, value: "x" });
    await flush();
    expect(got).toEqual(["x"]);
  });
});
