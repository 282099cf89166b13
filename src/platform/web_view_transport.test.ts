import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../log/log_util";
import { CONTRACT_VERSION, HOST_HELLO, type HostMessage } from "./transport";
import { WebViewTransport, type HelloSource } from "./web_view_transport";

const opened: MessagePort[] = [];
let logs: string[];

function channel(): MessageChannel {
  const c = new MessageChannel();
  opened.push(c.port1, c.port2);
  return c;
}

beforeEach(() => {
  logs = [];
  vi.spyOn(LogUtil, "record").mockImplementation((_level, _c, _m, text) => void logs.push(String(text)));
});

afterEach(() => {
  for (const p of opened.splice(0)) p.close();
  vi.restoreAllMocks();
});

/** Posts a window message the way a host or a stranger would (a native host's has no source). */
function post(win: EventTarget, data: unknown, ports: MessagePort[] = [], source: unknown = null): void {
  const event = new MessageEvent("message", { data, ports });
  // Node's MessageEvent takes only a port as its source; a window is what a browser gives
  Object.defineProperty(event, "source", { value: source });
  win.dispatchEvent(event);
}

/** The host's hello as the JSON text it posts. */
function hello(extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ t: HOST_HELLO, version: CONTRACT_VERSION, channels: ["http", "system"], ...extra });
}

/** Collects what arrives at the far end of a port, as it arrives (text frames). */
function collect(port: MessagePort): unknown[] {
  const got: unknown[] = [];
  port.onmessage = (e) => got.push(e.data);
  return got;
}

const tick = () => new Promise((r) => setTimeout(r, 20));

/** Waits until the condition holds (ports deliver late on a busy machine), at most two seconds. */
async function until(condition: () => boolean): Promise<void> {
  const end = Date.now() + 2000;
  while (!condition() && Date.now() < end) await tick();
}

const reply = (id: number): HostMessage => ({ t: "reply", id, ok: true, result: id });
const READY = JSON.stringify({ t: "ready", version: CONTRACT_VERSION });

function setup(acceptOwnWindow = false) {
  const win = new EventTarget();
  const transport = new WebViewTransport(win as unknown as HelloSource, { acceptOwnWindow });
  const received: unknown[] = [];
  transport.onMessage((m) => received.push(m));
  let started = false;
  void transport.handshake.then(() => (started = true));
  return { win, transport, received, started: () => started };
}

describe("WebViewTransport", () => {
  it("answers the hello with ready, then sends the queued posts in order, every one a JSON text", async () => {
    const { win, transport } = setup();
    transport.post({ t: "listen", channel: "a" });
    transport.post({ t: "call", id: 1, channel: "a", method: "m", args: { $bytes: "AA==" } });
    const host = channel();
    const atHost = collect(host.port2);
    post(win, hello({ profile: { shareHost: "share.sim.test" } }), [host.port1]);
    await expect(transport.handshake).resolves.toEqual({
      profile: { shareHost: "share.sim.test" },
      channels: ["http", "system"],
    });
    transport.post({ t: "unlisten", channel: "a" });
    await until(() => atHost.length >= 4);
    expect(atHost).toEqual([
      READY,
      '{"t":"listen","channel":"a"}',
      '{"t":"call","id":1,"channel":"a","method":"m","args":{"$bytes":"AA=="}}',
      '{"t":"unlisten","channel":"a"}',
    ]);
  });

  it("hears only the host's port: window messages, a second hello and its port are ignored", async () => {
    const { win, transport, received } = setup();
    post(win, JSON.stringify(reply(1))); // before the hello
    const host = channel();
    post(win, hello(), [host.port1]);
    await transport.handshake;
    post(win, JSON.stringify(reply(2))); // after the hello, on the window
    const intruder = channel();
    const atIntruder = collect(intruder.port2);
    post(win, hello({ profile: { shareHost: "evil.example" } }), [intruder.port1]);
    intruder.port2.postMessage(JSON.stringify(reply(3)));
    host.port2.postMessage(JSON.stringify(reply(4)));
    await until(() => received.length >= 1);
    await tick();
    expect(received).toEqual([reply(4)]);
    expect(atIntruder).toEqual([]);
  });

  it.each<[string, unknown, boolean, "none" | "own" | "other", string | null]>([
    ["a hello without a port", hello(), false, "none", null],
    ["another message type with a port", JSON.stringify({ t: "hello", version: 1 }), true, "none", null],
    ["a text that is not JSON", "lumora-host-hello", true, "none", null],
    ["a hello from another window", hello(), true, "other", null],
    ["a hello from the page's own window in a release build", hello(), true, "own", null],
    [
      "a hello posted as an object",
      { t: HOST_HELLO, version: CONTRACT_VERSION, channels: [] },
      true,
      "none",
      "host bridge: the host's hello is an object, not a JSON text frame; nothing is started",
    ],
  ])("does not start on %s", async (_name, data, withPort, source, logLine) => {
    const { win, transport, started } = setup();
    const stranger = channel();
    const atStranger = collect(stranger.port2);
    post(
      win,
      data,
      withPort ? [stranger.port1] : [],
      source === "own" ? win : source === "other" ? new EventTarget() : null,
    );
    await tick();
    expect(started()).toBe(false);
    expect(atStranger).toEqual([]);
    expect(logs).toEqual(logLine ? [logLine] : []);
    const host = channel();
    post(win, hello({ profile: { n: 1 } }), [host.port1]);
    await expect(transport.handshake).resolves.toEqual({ profile: { n: 1 }, channels: ["http", "system"] });
  });

  it("takes a hello from the page's own window in the simulation build", async () => {
    const { win, transport } = setup(true);
    const host = channel();
    post(win, hello(), [host.port1], win);
    await expect(transport.handshake).resolves.toMatchObject({ channels: ["http", "system"] });
  });

  it.each<[string, unknown, string]>([
    ["a later version", 2, "2"],
    ["an earlier version", 0, "0"],
    ["the version as text", "1", '"1"'],
    ["no version", undefined, "(none)"],
  ])("answers a hello of %s with its own version, logs it and starts nothing", async (_name, version, shown) => {
    const { win, transport, started } = setup();
    transport.post({ t: "call", id: 1, channel: "a", method: "m", args: null });
    const host = channel();
    const atHost = collect(host.port2);
    post(win, hello({ version }), [host.port1]);
    await until(() => atHost.length >= 1);
    await tick();
    expect(atHost).toEqual([READY]);
    expect(started()).toBe(false);
    expect(logs).toEqual([
      `host bridge: the host speaks contract version ${shown}, this client version ${CONTRACT_VERSION}; nothing is started`,
    ]);
  });

  it("reads each text frame on the port and drops, with a log line, what is not one", async () => {
    const { win, transport, received } = setup();
    const host = channel();
    post(win, hello(), [host.port1]);
    await transport.handshake;
    for (const data of [{ t: "reply", id: 1, ok: true, result: 1 }, null, 7, "{not json"]) host.port2.postMessage(data);
    host.port2.postMessage('{"t":"reply","id":2,"ok":true,"result":{"$bytes":"AA=="}}');
    host.port2.postMessage('{"t":"reply","id":"3"}');
    await until(() => received.length >= 2 && logs.length >= 4);
    // the frame's value as it is; the dispatcher reads (and settles) malformed replies
    expect(received).toEqual([
      { t: "reply", id: 2, ok: true, result: { $bytes: "AA==" } },
      { t: "reply", id: "3" },
    ]);
    expect(logs).toEqual([
      "host bridge: ignored not a text frame but object",
      "host bridge: ignored not a text frame but null",
      "host bridge: ignored not a text frame but number",
      "host bridge: ignored a text frame that is not JSON",
    ]);
  });
});
