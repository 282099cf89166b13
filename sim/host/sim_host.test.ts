/*
 * Drives SimHost from the client's side, with the client's own MethodChannel and EventChannel over
 * a direct transport pair, so values pass through the codec on their way. Method calls settle
 * through replies: a result resolves `invokeMethod`, an error rejects it with a PlatformException.
 * Events need a subscription first, and its message takes a turn to arrive, so tests flush between
 * subscribing, emitting and checking. The client's transport and dispatcher are shared by the
 * module, hence the resets around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { EventChannel } from "../../src/platform/event_channel";
import { HostChannels } from "../../src/platform/host_channels";
import { resetHostDispatcher } from "../../src/platform/host_dispatcher";
import { MethodChannel } from "../../src/platform/method_channel";
import { PlatformException } from "../../src/platform/platform_exception";
import { setHostTransport } from "../../src/platform/transport";
import { SimHost, SimHostError } from "./sim_host";
import { registerSystemChannel, simDevice, simPackage } from "./system_channel";

let host: SimHost;
/**
 * A zero timer runs after the promise callbacks already queued, which gives messages under way
 * time to arrive.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  resetHostDispatcher();
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
});

afterEach(() => {
  setHostTransport(null);
  resetHostDispatcher();
});

describe("SimHost", () => {
  it("answers registered channels and records every call with decoded arguments", async () => {
    // Echoing the arguments sends the byte array through the codec twice, once in the call and
    // once in the reply.
    host.registerMethodChannel("echo", (method, args) => ({ method, args }));
    const ch = new MethodChannel("echo");
    await expect(ch.invokeMethod("m", { b: new Uint8Array([5]) })).resolves.toEqual({
      method: "m",
      args: { b: new Uint8Array([5]) },
    });
    await ch.invokeMethod("n").catch(() => undefined);
    // The host records a call before it looks for a handler, so a call to an unserved channel
    // still appears in `calls`.
    await new MethodChannel("nobody").invokeMethod("x").catch(() => undefined);
    expect(host.calls.map((c) => [c.channel, c.method, c.args])).toEqual([
      ["echo", "m", { b: new Uint8Array([5]) }],
      ["echo", "n", null],
      ["nobody", "x", null],
    ]);
    expect(host.callsTo("echo", "n")).toHaveLength(1);
    expect(typeof host.calls[0].at).toBe("number");
  });

  // The first three rows fail while the handler runs; the last fails afterwards, when its result
  // is encoded. An error with a text `code` keeps that code, and any other throw gets "error".
  it.each<[string, () => unknown, Partial<PlatformException>]>([
    [
      "a SimHostError",
      () => {
        throw new SimHostError("E7", "no", { why: 1 });
      },
      { code: "E7", message: "no", details: { why: 1 } },
    ],
    ["a rejected promise", () => Promise.reject(new SimHostError("E8", "later")), { code: "E8", message: "later" }],
    [
      "any other throw",
      () => {
        throw new Error("bug");
      },
      { code: "error", message: "bug" },
    ],
    ["an answer the codec cannot carry", () => ({ f: () => 1 }), { code: "encode-error" }],
  ])("turns %s into a host error", async (_name, handler, expected) => {
    host.registerMethodChannel("c", handler);
    // The catch turns the rejection into a value; a call that wrongly succeeded would leave its
    // result here and fail the class check.
    const e = await new MethodChannel("c").invokeMethod("m").catch((x: unknown) => x);
    expect(e).toBeInstanceOf(PlatformException);
    expect(e).toMatchObject(expected);
  });

  it("answers an unknown channel with unimplemented", async () => {
    await expect(new MethodChannel("nobody").invokeMethod("x")).rejects.toMatchObject({ code: "unimplemented" });
  });

  it("emits only while the client listens, with errors and the end of the stream", async () => {
    const got: unknown[] = [];
    const errors: string[] = [];
    let done = false;
    // An event sent before anyone listens is dropped, not queued, so this 1 must not show up in
    // `got` later.
    expect(host.emit("ev", 1)).toBe(false);
    const sub = new EventChannel("ev")
      .receiveBroadcastStream()
      .listen((v) => got.push(v), { onError: (e) => errors.push(e.code), onDone: () => (done = true) });
    await flush();
    expect(host.isListening("ev")).toBe(true);
    expect(host.emit("ev", { data: new Uint8Array([1]) })).toBe(true);
    // An error does not end the stream: the channel stays in the listened set until an unlisten or
    // `emitEnd`.
    expect(host.emitError("ev", new SimHostError("E", "bad"))).toBe(true);
    await flush();
    expect(got).toEqual([{ data: new Uint8Array([1]) }]);
    expect(errors).toEqual(["E"]);
    // Cancelling the only subscription makes the client send an unlisten, which removes the
    // channel on the host after the flush.
    sub.cancel();
    await flush();
    expect(host.isListening("ev")).toBe(false);
    expect(host.emit("ev", 2)).toBe(false);

    new EventChannel("ev").receiveBroadcastStream().listen(() => undefined, { onDone: () => (done = true) });
    await flush();
    // `emitEnd` drops the channel from the listened set itself, so the host stops sending without
    // waiting for an unlisten.
    expect(host.emitEnd("ev")).toBe(true);
    await flush();
    expect(done).toBe(true);
    expect(host.isListening("ev")).toBe(false);
  });

  it("serves the device and package of the system channel", async () => {
    registerSystemChannel(host);
    const system = new MethodChannel(HostChannels.system);
    await expect(system.invokeMethod("getDeviceInfo")).resolves.toEqual(simDevice);
    await expect(system.invokeMethod("getPackageInfo")).resolves.toEqual(simPackage);
    // The channel has a handler here, so this "unimplemented" comes from the handler and not from
    // the host's channel lookup.
    await expect(system.invokeMethod("reboot")).rejects.toMatchObject({ code: "unimplemented" });
  });
});
