/*
 * Drives the http channel from a client MethodChannel, through a direct transport pair, into a
 * SimHost whose fetch is replaced by a fake. The fake records each post to the forwarder in
 * `forwarded` and replies with whatever `answer` returns at that moment. A test therefore sets
 * `answer` first, then invokes the channel and checks the recorded post, the result or the error
 * code. Both variables and the transport are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { resetHostDispatcher } from "../../src/platform/host_dispatcher";
import { MethodChannel } from "../../src/platform/method_channel";
import { setHostTransport } from "../../src/platform/transport";
import { registerHttpChannel } from "./http_channel";
import { SimHost } from "./sim_host";

/**
 * The body is parsed back from the posted JSON text, so tests compare the wire form. The signal is
 * the one that cancelling aborts.
 */
type Forwarded = { url: string; body: Record<string, unknown>; signal: AbortSignal };

let forwarded: Forwarded[];
/**
 * Read on each fake fetch, so replacing it after the channel is registered still takes effect.
 */
let answer: (f: Forwarded) => Promise<Response>;
const http = () => new MethodChannel("http");

function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { "content-type": "application/json" } });
}

beforeEach(() => {
  resetHostDispatcher();
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  forwarded = [];
  // The least that passes the channel's checks on an answer: a numeric status, a list of pairs and
  // a base64 string.
  answer = async () => json(200, { status: 200, headers: [], base64: "" });
  const fakeFetch = (async (url: string, init: RequestInit) => {
    const f = { url, body: JSON.parse(String(init.body)) as Record<string, unknown>, signal: init.signal! };
    // Recorded before the reply is asked for, so a request that then fails is still counted.
    forwarded.push(f);
    return answer(f);
  }) as unknown as typeof fetch;
  registerHttpChannel(new SimHost(pair.host), { forwarderUrl: "/__sim/http", fetch: fakeFetch });
});

afterEach(() => {
  setHostTransport(null);
  resetHostDispatcher();
});

const request = (body: unknown, headers: [string, string][] = []) => ({
  id: 1,
  method: "POST",
  url: "http://cms.sim.test/cgi-bin/x",
  headers,
  body,
});

describe("http channel of the simulated host", () => {
  // The columns are title, body given, headers given, body on the wire and headers on the wire.
  // Bytes 00 FF become AP8=. In the form the space becomes + and 鹿 its three UTF-8 bytes, while &
  // and = inside a value are escaped so that they don't split the pairs.
  it.each<[string, unknown, [string, string][], unknown, [string, string][]]>([
    ["no body", null, [["cookie", "a=1"]], null, [["cookie", "a=1"]]],
    ["a text body", { text: "鹿鸣" }, [], { text: "鹿鸣" }, []],
    ["bytes", { bytes: new Uint8Array([0, 255]) }, [], { base64: "AP8=" }, []],
    [
      "a form, typed when no type is given",
      {
        form: [
          ["a", "x y"],
          ["b", "鹿&="],
        ],
      },
      [],
      { text: "a=x+y&b=%E9%B9%BF%26%3D" },
      [["content-type", "application/x-www-form-urlencoded"]],
    ],
    [
      "a form with its own type",
      { form: [["a", "1"]] },
      [["Content-Type", "text/plain"]],
      { text: "a=1" },
      [["Content-Type", "text/plain"]],
    ],
  ])("forwards %s in the forwarder's JSON", async (_name, body, headers, wireBody, wireHeaders) => {
    await http().invokeMethod("request", request(body, headers));
    expect(forwarded).toHaveLength(1);
    expect(forwarded[0].url).toBe("/__sim/http");
    expect(forwarded[0].body).toEqual({
      method: "POST",
      url: "http://cms.sim.test/cgi-bin/x",
      headers: wireHeaders,
      body: wireBody,
    });
  });

  it("answers status, every header and the body as bytes", async () => {
    // The repeated set-cookie must survive as two entries, which an object keyed by header name
    // could not hold.
    const headers = [
      ["set-cookie", "a=1; Path=/"],
      ["set-cookie", "b=2; Path=/"],
      ["location", "http://game.sim.test/next"],
    ];
    // 200 is the forwarder's own status and 302 the one it reports from the target. 5bCP decodes
    // to the bytes e5 b0 8f.
    answer = async () => json(200, { status: 302, headers, base64: "5bCP" });
    await expect(http().invokeMethod("request", request(null))).resolves.toEqual({
      status: 302,
      headers,
      body: new Uint8Array([0xe5, 0xb0, 0x8f]),
    });
  });

  // Each row ends in a different failure branch. The "oops" reply also has status 500, but parsing
  // comes before the status check, so the message speaks of missing JSON.
  it.each<[string, () => Promise<Response>, string]>([
    ["a 502 from the forwarder", async () => json(502, { error: "ECONNREFUSED" }), "ECONNREFUSED"],
    ["an unreachable forwarder", () => Promise.reject(new TypeError("fetch failed")), "forwarder unreachable"],
    ["a forwarder answer that is not JSON", async () => new Response("oops", { status: 500 }), "without JSON"],
    ["a malformed forwarder answer", async () => json(200, { status: "200" }), "malformed"],
  ])("fails with code network on %s", async (_name, reply, text) => {
    answer = reply;
    // Turns the rejection into a value so that code and message can both be checked. Had the call
    // succeeded, the response would fail the match on code.
    const e = await http()
      .invokeMethod("request", request(null))
      .catch((x: unknown) => x);
    expect(e).toMatchObject({ code: "network" });
    expect((e as Error).message).toContain(text);
  });

  it("cancels a running request by its id, and ignores an unknown id", async () => {
    answer = (f) =>
      new Promise((_resolve, reject) => f.signal.addEventListener("abort", () => reject(new DOMException("aborted"))));
    const pending = http().invokeMethod("request", { ...request(null), id: 42 });
    // Lets the request reach the fake fetch and attach its abort listener. A listener added after
    // the abort would not fire, and the request would stay pending.
    await new Promise((r) => setTimeout(r, 0));
    await expect(http().invokeMethod("cancel", { id: 7 })).resolves.toBeNull();
    await http().invokeMethod("cancel", { id: 42 });
    await expect(pending).rejects.toMatchObject({ code: "cancelled" });
  });

  it("refuses a request without method and url or with a bad body", async () => {
    await expect(http().invokeMethod("request", { id: 1, url: "x" })).rejects.toMatchObject({ code: "bad-args" });
    await expect(http().invokeMethod("request", request({ json: {} }))).rejects.toMatchObject({ code: "bad-args" });
    // Arguments are checked before the fetch, so neither refused request reached the forwarder.
    expect(forwarded).toHaveLength(0);
  });
});
