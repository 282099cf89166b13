import { afterEach, describe, expect, it } from "vitest";
import { HOST_HELLO, type HostMessage } from "./transport";
import { WebViewTransport, type HelloSource } from "./web_view_transport";

const opened: MessagePort[] = [];

function channel(): MessageChannel {
  const c = new MessageChannel();
  opened.push(c.port1, c.port2);
  return c;
}

afterEach(() => {
  for (const p of opened.splice(0)) p.close();
});

/** Posts a window message the way a host or a stranger would. */
function post(win: EventTarget, data: unknown, ports: MessagePort[] = [], source: MessagePort | null = null): void {
  win.dispatchEvent(new MessageEvent("message", { data, ports, source }));
}

/** Collects what arrives at the far end of a port. */
function collect(port: MessagePort): unknown[] {
  const got: unknown[] = [];
  port.onmessage = (e) => got.push(e.data);
  return got;
}

const tick = () => new Promise((r) => setTimeout(r, 20));

const reply = (id: number): HostMessage => ({ t: "reply", id, ok: true, result: id });

function setup() {
  const win = new EventTarget();
  const transport = new WebViewTransport(win as unknown as HelloSource);
  const received: HostMessage[] = [];
  transport.onMessage((m) => received.push(m));
  return { win, transport, received };
}

describe("WebViewTransport", () => {
  it("queues posts until the hello, then sends them in order over the port and hands over the profile", async () => {
    const { win, transport } = setup();
    transport.post({ t: "listen", channel: "a" });
    transport.post({ t: "call", id: 1, channel: "a", method: "m", args: null });
    const host = channel();
    const atHost = collect(host.port2);
    post(win, { t: HOST_HELLO, profile: { shareHost: "share.sim.test" } }, [host.port1]);
    await expect(transport.handshake).resolves.toEqual({ profile: { shareHost: "share.sim.test" } });
    transport.post({ t: "unlisten", channel: "a" });
    await tick();
    expect(atHost).toEqual([
      { t: "listen", channel: "a" },
      { t: "call", id: 1, channel: "a", method: "m", args: null },
      { t: "unlisten", channel: "a" },
    ]);
  });

  it("hears only the host's port: window messages, a second hello and its port are ignored", async () => {
    const { win, transport, received } = setup();
    post(win, reply(1)); // before the hello
    const host = channel();
    post(win, { t: HOST_HELLO }, [host.port1]);
    await transport.handshake;
    post(win, reply(2)); // after the hello, on the window
    const intruder = channel();
    const atIntruder = collect(intruder.port2);
    post(win, { t: HOST_HELLO, profile: { shareHost: "evil.example" } }, [intruder.port1]);
    intruder.port2.postMessage(reply(3));
    host.port2.postMessage(reply(4));
    transport.post({ t: "listen", channel: "x" });
    const atHost = collect(host.port2);
    await tick();
    expect(received).toEqual([reply(4)]);
    expect(atIntruder).toEqual([]);
    expect(atHost).toEqual([{ t: "listen", channel: "x" }]);
  });

  it.each<[string, unknown, boolean, boolean]>([
    ["a hello without a port", { t: HOST_HELLO }, false, false],
    ["another message type with a port", { t: "hello" }, true, false],
    ["a hello from another window", { t: HOST_HELLO }, true, true],
  ])("does not take %s", async (_name, data, withPort, foreignSource) => {
    const { win, transport } = setup();
    const stranger = channel();
    post(win, data, withPort ? [stranger.port1] : [], foreignSource ? stranger.port2 : null);
    const host = channel();
    post(win, { t: HOST_HELLO, profile: { n: 1 } }, [host.port1]);
    await expect(transport.handshake).resolves.toEqual({ profile: { n: 1 } });
  });

  it("drops malformed messages on the port and passes well-formed ones", async () => {
    const { win, transport, received } = setup();
    const host = channel();
    post(win, { t: HOST_HELLO }, [host.port1]);
    await transport.handshake;
    const bad: unknown[] = [
      "text",
      null,
      [1],
      { t: "reply", ok: true, result: 1 },
      { t: "reply", id: 1.5, ok: true, result: 1 },
      { t: "reply", id: 1, ok: "yes", result: 1 },
      { t: "reply", id: 1, ok: false, error: "boom" },
      { t: "reply", id: 1, ok: false, error: { code: 5, message: "m" } },
      { t: "event", value: 1 },
      { t: "event", channel: "c" },
      { t: "event-error", channel: "c", error: {} },
      { t: "event-end" },
      { t: "call", id: 1, channel: "c", method: "m", args: null },
      { t: HOST_HELLO },
    ];
    for (const m of bad) host.port2.postMessage(m);
    const good: HostMessage[] = [
      reply(7),
      { t: "reply", id: 8, ok: false, error: { code: "E", message: "m", details: null } },
      { t: "event", channel: "c", value: { $bytes: "AA==" } },
      { t: "event-error", channel: "c", error: { code: "E", message: "m", details: null } },
      { t: "event-end", channel: "c" },
    ];
    for (const m of good) host.port2.postMessage(m);
    await tick();
    expect(received).toEqual(good);
  });
});
