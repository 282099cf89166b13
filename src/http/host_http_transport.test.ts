/*
 * Tests the transport that hands HTTP exchanges to the host over a method channel. A stubbed
 * channel records each call and answers as the test decides, so no host is needed. Some tests call
 * the transport directly; others go through `HttpClient` to see which error kind a caller gets.
 */
import { describe, expect, it, vi } from "vitest";
import { MethodChannel } from "../platform/method_channel";
import { PlatformException } from "../platform/platform_exception";
import { HttpClient } from "./http_client";
import { HostHttpTransport } from "./host_http_transport";

/**
 * `answer` sees the method name, so a test can treat "request" and "cancel" differently; `calls`
 * keeps them in order.
 */
function stubChannel(answer: (method: string, args: unknown) => Promise<unknown>) {
  const channel = new MethodChannel("http");
  const calls: [string, unknown][] = [];
  vi.spyOn(channel, "invokeMethod").mockImplementation((method: string, args?: unknown) => {
    calls.push([method, args]);
    return answer(method, args) as Promise<never>;
  });
  return { channel, calls };
}

describe("HostHttpTransport", () => {
  it("sends one exchange on the http channel and keeps every header value", async () => {
    const { channel, calls } = stubChannel(() =>
      Promise.resolve({
        status: 302,
        headers: [
          ["set-cookie", "a=1"],
          ["set-cookie", "b=2"],
          ["location", "/x"],
          ["bad", 3],
        ],
        body: new Uint8Array([1, 2]),
      }),
    );
    const res = await new HostHttpTransport(channel).send({
      id: 7,
      method: "POST",
      url: "http://h/p?q=1",
      headers: [["x", "1"]],
      body: { text: "t" },
    });
    expect(calls).toEqual([
      ["request", { id: 7, method: "POST", url: "http://h/p?q=1", headers: [["x", "1"]], body: { text: "t" } }],
    ]);
    // The two set-cookie pairs stay separate and in order, while the pair whose value is the
    // number 3 is left out.
    expect(res).toEqual({
      status: 302,
      headers: [
        ["set-cookie", "a=1"],
        ["set-cookie", "b=2"],
        ["location", "/x"],
      ],
      body: new Uint8Array([1, 2]),
    });
  });

  it("a host error fails the request; a malformed answer too", async () => {
    const failing = stubChannel(() => Promise.reject(new PlatformException("network", "unreachable", null)));
    await expect(new HttpClient(new HostHttpTransport(failing.channel)).get("http://h/")).rejects.toMatchObject({
      kind: "transport",
    });
    const odd = stubChannel(() => Promise.resolve("nope"));
    await expect(
      new HostHttpTransport(odd.channel).send({ id: 1, method: "GET", url: "http://h/", headers: [], body: null }),
    ).rejects.toThrow("malformed");
  });

  it("the client's time-out cancels the host's exchange by its id", async () => {
    vi.useFakeTimers();
    // The request never settles, so the time-out alone can end it; the refused cancel must not
    // replace the time-out error.
    const { channel, calls } = stubChannel((method) =>
      method === "cancel" ? Promise.reject(new Error("already over")) : new Promise(() => undefined),
    );
    // The catch is attached before the clock moves, so the rejection is already handled when it
    // comes.
    const outcome = new HttpClient(new HostHttpTransport(channel))
      .get("http://h/", { timeoutMs: 1000 })
      .catch((e) => e);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await outcome).toMatchObject({ kind: "timeout" });
    // The client chose the id, so it is read back from the recorded request.
    const id = (calls[0][1] as { id: number }).id;
    expect(calls[1]).toEqual(["cancel", { id }]);
    vi.useRealTimers();
  });
});
