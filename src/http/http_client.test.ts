/*
 * Exercises the HTTP client and its query encoding against an in-memory transport, so no test
 * needs a network. Each client test supplies a function from request to answer; the fake records
 * what was sent and cancelled, and the assertions read that record or the client's own result.
 * Clients and fakes are built per test, so interceptors do not carry over. Request ids come from a
 * counter shared by the whole module, which is why ids are compared with each other and not with
 * fixed numbers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpClient, HttpError } from "./http_client";
import type { HttpTransport, TransportRequest, TransportResponse } from "./http_transport";
import { encodePairs, encodeQueryComponent } from "./query_encoding";

type Answer = (r: TransportRequest) => TransportResponse | Promise<TransportResponse>;

function fake(answer: Answer) {
  const sent: TransportRequest[] = [];
  const cancelled: number[] = [];
  const transport: HttpTransport = {
    send: (r) => {
      // Recorded before the answer is computed, so a request whose answer never settles still
      // appears in `sent`; the time-out test reads its id from there.
      sent.push(r);
      return Promise.resolve(answer(r));
    },
    cancel: (id) => void cancelled.push(id),
  };
  return { transport, sent, cancelled };
}

const text = (s: string) => new TextEncoder().encode(s);
const json = (v: unknown): TransportResponse => ({
  status: 200,
  headers: [["Content-Type", "application/json; charset=utf-8"]],
  body: text(JSON.stringify(v)),
});

// Runs even when a test fails, so the fake clock of the time-out test cannot leak into a later
// one.
afterEach(() => vi.useRealTimers());

describe("query and form encoding", () => {
  // A space becomes a plus, so a literal plus must be escaped as %2B. The characters !'()* are
  // escaped too, although encodeURIComponent would leave them alone, and other text goes out as
  // UTF-8 bytes in uppercase hex.
  it.each([
    ["a b", "a+b"],
    ['{"k":1}', "%7B%22k%22%3A1%7D"],
    ["-._~", "-._~"],
    ["!'()*", "%21%27%28%29%2A"],
    ["授权", "%E6%8E%88%E6%9D%83"],
    ["a&b=c+d", "a%26b%3Dc%2Bd"],
  ])("%s -> %s", (raw, encoded) => expect(encodeQueryComponent(raw)).toBe(encoded));

  it("keeps the pairs in order, repeated names included, after a query of the address", async () => {
    const { transport, sent } = fake(() => json({}));
    await new HttpClient(transport).get("http://h.example/p?x=1", {
      query: [
        ["b", "2"],
        ["a", "1 1"],
        ["b", "3"],
      ],
    });
    // The address already has a query, so the pairs are joined with "&" and not a second "?".
    // Sorting or merging by name would break this: b=2 and b=3 stay apart, with a between them.
    expect(sent[0].url).toBe("http://h.example/p?x=1&b=2&a=1+1&b=3");
  });

  it("sends a form as encoded text with its content type", async () => {
    const { transport, sent } = fake(() => json({}));
    await new HttpClient(transport).post("http://h.example/f", {
      body: {
        form: [
          ["login_text", "授权 并"],
          ["z", ""],
        ],
      },
    });
    // The client turns the form into text before the transport sees it. The expected value uses
    // the same encoder, so this proves only that the encoder is applied; the exact escapes are
    // pinned by the table above.
    expect(sent[0].body).toEqual({
      text: encodePairs([
        ["login_text", "授权 并"],
        ["z", ""],
      ]),
    });
    expect(sent[0].headers).toContainEqual(["content-type", "application/x-www-form-urlencoded"]);
  });
});

describe("answers", () => {
  it("decodes JSON by content type, gives text otherwise, bytes on request", async () => {
    // The body is valid JSON on purpose: getting it back as a string shows that the content type
    // decides, not the content.
    const plain: TransportResponse = { status: 200, headers: [["content-type", "text/plain"]], body: text('{"a":1}') };
    const { transport } = fake((r) => (r.url.endsWith("json") ? json({ a: 1 }) : plain));
    const client = new HttpClient(transport);
    expect((await client.get("http://h/json")).data).toEqual({ a: 1 });
    expect((await client.get("http://h/text")).data).toBe('{"a":1}');
    expect((await client.get("http://h/text", { responseType: "bytes" })).data).toEqual(text('{"a":1}'));
  });

  it("refuses a status outside the caller's rule, with the answer attached", async () => {
    const { transport } = fake(() => ({ status: 404, headers: [], body: text("gone") }));
    const client = new HttpClient(transport);
    const error = await client.get("http://h/p?secret=1").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe("status");
    // The query is cut from the message, so "secret" cannot reach a log through the error text.
    expect((error as HttpError).message).toBe("status 404: http://h/p");
    expect((error as HttpError).response?.status).toBe(404);
    expect((await client.get("http://h/p", { validateStatus: (s) => s < 500, responseType: "text" })).data).toBe(
      "gone",
    );
  });

  it("a body that claims JSON and is not fails as a decode error", async () => {
    const { transport } = fake(() => ({
      status: 200,
      headers: [["content-type", "application/json"]],
      body: text("<"),
    }));
    await expect(new HttpClient(transport).get("http://h/")).rejects.toMatchObject({ kind: "decode" });
  });
});

describe("redirects", () => {
  // Keyed by full address, so a wrongly resolved hop finds no answer. "/done" must resolve against
  // b.example, the hop that sent it, and the differing case of "location" checks that header names
  // are matched without regard to case.
  const hops: Record<string, TransportResponse> = {
    "http://a.example/start": {
      status: 302,
      headers: [
        ["location", "http://b.example/next?q=1"],
        ["set-cookie", "s=1"],
      ],
      body: text(""),
    },
    "http://b.example/next?q=1": { status: 303, headers: [["Location", "/done"]], body: text("") },
    "http://b.example/done": json({ done: true }),
  };

  it("follows each hop itself, every hop passing the interceptors", async () => {
    const { transport, sent } = fake((r) => hops[r.url]);
    const client = new HttpClient(transport);
    const seen: string[] = [];
    client.addInterceptor({
      // `seen` grows by one per answer, so the hops are marked 0, 1 and 2.
      onRequest: (r) => void r.headers.push(["x-hop", String(seen.length)]),
      onResponse: (res, req) => void seen.push(req.method + " " + req.url + " " + res.status),
    });
    const res = await client.post("http://a.example/start", { body: { text: "x" } });
    expect(res.data).toEqual({ done: true });
    expect(res.url).toBe("http://b.example/done");
    expect(seen).toEqual([
      "POST http://a.example/start 302",
      "GET http://b.example/next?q=1 303",
      "GET http://b.example/done 200",
    ]);
    // The 302 turns the POST into a GET and drops its body; the 303 then keeps both that way.
    expect(sent.map((r) => r.body)).toEqual([{ text: "x" }, null, null]);
    // One mark per hop, not one, two, three: interceptors change a fresh copy of the headers each
    // time.
    expect(sent.map((r) => r.headers.filter(([k]) => k === "x-hop").length)).toEqual([1, 1, 1]);
    expect(new Set(sent.map((r) => r.id)).size).toBe(3);
  });

  it("without following, a redirect is an answer the status rule judges", async () => {
    const { transport, sent } = fake((r) => hops[r.url]);
    const client = new HttpClient(transport);
    await expect(client.get("http://a.example/start", { followRedirects: false })).rejects.toMatchObject({
      kind: "status",
    });
    const res = await client.get("http://a.example/start", { followRedirects: false, validateStatus: (s) => s < 500 });
    expect(res.status).toBe(302);
    expect(sent).toHaveLength(2);
  });

  // The first four parse but have a scheme that is not followed; "//" has no host and does not
  // parse at all. Both paths must end in the same error kind.
  it.each(["file:///data/secret", "javascript:alert(1)", "ftp://b.example/x", "data:text/plain,x", "//"])(
    "a redirect to %s fails the request and goes nowhere",
    async (location) => {
      const { transport, sent } = fake(() => ({ status: 302, headers: [["location", location]], body: text("") }));
      await expect(new HttpClient(transport).get("http://a.example/")).rejects.toMatchObject({ kind: "redirect" });
      expect(sent.map((r) => r.url)).toEqual(["http://a.example/"]);
    },
  );

  it("the caller's Cookie and Authorization go to the same origin only", async () => {
    // Hop 1 to 2 stays on a.example and keeps the credentials; 2 to 3 changes the origin and drops
    // them. Hop 4 is back on a.example, yet they do not return, because they were removed from the
    // list that later hops are built from. The cookie pushed for b.example lived only in that
    // hop's copy, so it is absent too.
    const chain: Record<string, TransportResponse> = {
      "http://a.example/1": { status: 302, headers: [["location", "/2"]], body: text("") },
      "http://a.example/2": { status: 307, headers: [["location", "http://b.example/3"]], body: text("") },
      "http://b.example/3": { status: 302, headers: [["location", "http://a.example/4"]], body: text("") },
      "http://a.example/4": json({}),
    };
    const { transport, sent } = fake((r) => chain[r.url]);
    const jarCookie = (url: string) => (url.startsWith("http://b.example") ? "jar=b" : null);
    const client = new HttpClient(transport);
    client.addInterceptor({
      onRequest: (r) => {
        const c = jarCookie(r.url);
        if (c !== null) r.headers.push(["cookie", c]);
      },
    });
    await client.get("http://a.example/1", {
      headers: [
        ["Cookie", "uin=42"],
        ["authorization", "Bearer t"],
        ["x-other", "kept"],
      ],
    });
    const names = sent.map((r) => r.headers.map(([k, v]) => `${k.toLowerCase()}=${v}`));
    expect(names).toEqual([
      ["cookie=uin=42", "authorization=Bearer t", "x-other=kept"],
      ["cookie=uin=42", "authorization=Bearer t", "x-other=kept"],
      ["x-other=kept", "cookie=jar=b"],
      ["x-other=kept"],
    ]);
  });

  it("stops a redirect loop", async () => {
    const { transport, sent } = fake(() => ({ status: 302, headers: [["location", "/again"]], body: text("") }));
    await expect(new HttpClient(transport).get("http://a.example/")).rejects.toMatchObject({ kind: "redirect" });
    // The first request plus the five allowed redirects; the sixth answer is again a redirect and
    // fails the request.
    expect(sent).toHaveLength(6);
  });
});

describe("time-out", () => {
  it("fails a hung request and cancels the host's exchange", async () => {
    // Must come before the request, which starts its timer as soon as it is called.
    vi.useFakeTimers();
    const { transport, sent, cancelled } = fake(() => new Promise<TransportResponse>(() => undefined));
    const pending = new HttpClient(transport).get("http://h/slow?token=abc");
    // The handler is attached before the clock moves; otherwise the rejection would fire with
    // nobody listening.
    const outcome = pending.catch((e: unknown) => e);
    // No `timeoutMs` is given, so the configured default applies, and the two steps pin it to
    // exactly 30000 ms. Advancing asynchronously also lets the client reach `send`, without which
    // there would be no exchange to cancel.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(cancelled).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await outcome) as HttpError;
    expect(error.kind).toBe("timeout");
    expect(error.message).not.toContain("token");
    expect(cancelled).toEqual([sent[0].id]);
  });
});
