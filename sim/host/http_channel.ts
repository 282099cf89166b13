/*
 * Turns each request on the host's http channel into a JSON POST to one forwarder address, and the
 * JSON answer back into a status, headers and bytes. Arguments are validated first, then the body
 * is put into a form that JSON can carry, and only then is the fetch made. Requests and cancels
 * meet in a map from request id to AbortController, which holds an entry only while its request is
 * in flight. An optional observer is told before and after each request that passed validation.
 */
import { bytesToBase64, base64ToBytes, isBytes } from "../../src/platform/codec";
import { HostChannels } from "../../src/platform/host_channels";
import type { SimHost } from "./sim_host";
import { SimHostError } from "./sim_host_error";

/**
 * Name and value. A list of pairs keeps order and repeated names.
 */
type Pair = [string, string];

/** The body of a request on the http channel. */
export type HttpRequestBody = null | { text: string } | { form: Pair[] } | { bytes: Uint8Array };

export interface HttpRequest {
  /**
   * Is -1 when the caller gave no number. Negative ids are not entered in the map of running
   * requests, so such a request can't be cancelled.
   */
  id: number;
  method: string;
  url: string;
  headers: Pair[];
  body: HttpRequestBody;
}

export interface HttpResponse {
  status: number;
  headers: Pair[];
  body: Uint8Array;
}

/** The body the dev server's forwarder expects. */
type ForwardBody = null | { text: string } | { base64: string };

/** Sees every request of the channel go out and come back (null when it failed). */
export interface HttpObserver {
  sent(url: string): void;
  /**
   * Follows each sent call once the request has ended, before the caller gets the outcome.
   */
  settled(url: string, res: HttpResponse | null): void;
}

export interface HttpChannelOptions {
  /** Address of the dev server's forwarder. */
  forwarderUrl: string;
  fetch?: typeof fetch;
  /** headers added to every request (the page's simulation switches for the stand-in) */
  extraHeaders?: Pair[];
  observer?: HttpObserver;
}

/**
 * Guards both the caller's headers and form and the forwarder's headers. An empty list passes;
 * [["a", 1]] and a triple fail.
 */
function isPairs(v: unknown): v is Pair[] {
  return (
    Array.isArray(v) && v.every((p) => Array.isArray(p) && p.length === 2 && p.every((x) => typeof x === "string"))
  );
}

function readRequest(args: unknown): HttpRequest {
  // Null arguments become an empty object, so they fail below as bad-args rather than as a
  // TypeError.
  const a = (args ?? {}) as Record<string, unknown>;
  if (typeof a.method !== "string" || typeof a.url !== "string") {
    throw new SimHostError("bad-args", "a request needs a method and a url");
  }
  const headers = a.headers ?? [];
  if (!isPairs(headers)) throw new SimHostError("bad-args", "headers must be [name, value] pairs");
  return { id: typeof a.id === "number" ? a.id : -1, method: a.method, url: a.url, headers, body: readBody(a.body) };
}

/**
 * The first matching key wins, so a body with both text and form is sent as text. A bare string
 * has none of the keys and ends in bad-args.
 */
function readBody(body: unknown): HttpRequestBody {
  if (body === null || body === undefined) return null;
  const b = body as Record<string, unknown>;
  if (typeof b.text === "string") return { text: b.text };
  if (isPairs(b.form)) return { form: b.form };
  if (isBytes(b.bytes)) return { bytes: b.bytes };
  throw new SimHostError("bad-args", "a body is {text}, {form} or {bytes}");
}

/** Form pairs as application/x-www-form-urlencoded text, UTF-8. */
function formText(pairs: Pair[]): string {
  const params = new URLSearchParams();
  // append rather than set, so a field name given twice is sent twice.
  for (const [k, v] of pairs) params.append(k, v);
  return params.toString();
}

/**
 * Returns headers along with the body because a form may need a content type added. Text and bytes
 * leave the headers as they are.
 */
function forwardBody(req: HttpRequest): { body: ForwardBody; headers: Pair[] } {
  const body = req.body;
  if (body === null) return { body: null, headers: req.headers };
  if ("text" in body) return { body: { text: body.text }, headers: req.headers };
  if ("bytes" in body) return { body: { base64: bytesToBase64(body.bytes) }, headers: req.headers };
  // Header names ignore case, so a caller's "Content-Type" counts and no second type is added.
  const hasType = req.headers.some(([name]) => name.toLowerCase() === "content-type");
  const headers: Pair[] = hasType
    ? req.headers
    : [...req.headers, ["content-type", "application/x-www-form-urlencoded"]];
  return { body: { text: formText(body.form) }, headers };
}

/**
 * The network channel: each request goes to the dev server's forwarder, which performs it with
 * Node's fetch without following redirects. "cancel" aborts a request by its id; the request then
 * fails with the code "cancelled". A network failure fails it with the code "network".
 */
export function registerHttpChannel(host: SimHost, options: HttpChannelOptions): void {
  // The global fetch is looked up at each call, so one replaced later is still used.
  const doFetch = options.fetch ?? ((input, init) => fetch(input, init));
  const running = new Map<number, AbortController>();

  async function request(args: unknown): Promise<HttpResponse> {
    // Runs before the observer is told, so a refused request is never reported as sent.
    const req = readRequest(args);
    const observer = options.observer;
    if (!observer) return perform(req);
    observer.sent(req.url);
    let res: HttpResponse | null = null;
    try {
      res = await perform(req);
      return res;
    } finally {
      // When perform throws, res is still null, which is how the observer learns of a failure.
      observer.settled(req.url, res);
    }
  }

  async function perform(req: HttpRequest): Promise<HttpResponse> {
    const abort = new AbortController();
    if (req.id >= 0) running.set(req.id, abort);
    const forwarded = forwardBody(req);
    const body = forwarded.body;
    // Extra headers are appended, not merged: a name the caller also set goes out twice.
    const headers = [...forwarded.headers, ...(options.extraHeaders ?? [])];
    try {
      let res: Response;
      try {
        // This content type describes the envelope. The headers meant for the target travel inside
        // the JSON.
        res = await doFetch(options.forwarderUrl, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ method: req.method, url: req.url, headers, body }),
          signal: abort.signal,
        });
      } catch (e) {
        // An abort also makes fetch reject, so the signal, not the error, tells a cancel from an
        // unreachable forwarder.
        if (abort.signal.aborted) throw new SimHostError("cancelled", `request ${req.id} was cancelled`);
        throw new SimHostError("network", `forwarder unreachable: ${String(e)}`);
      }
      let answer: { status?: unknown; headers?: unknown; base64?: unknown; error?: unknown };
      try {
        answer = (await res.json()) as typeof answer;
      } catch {
        // A cancel can also arrive while the answer's body is being read, and must not be reported
        // as a network failure.
        if (abort.signal.aborted) throw new SimHostError("cancelled", `request ${req.id} was cancelled`);
        throw new SimHostError("network", `forwarder answered ${res.status} without JSON`);
      }
      // A cancel wins even when the whole answer has already been read.
      if (abort.signal.aborted) throw new SimHostError("cancelled", `request ${req.id} was cancelled`);
      // This is the forwarder's own status. A 404 from the target comes as answer.status inside a
      // 200 and is a normal result.
      if (res.status !== 200) {
        throw new SimHostError(
          "network",
          typeof answer.error === "string" ? answer.error : `forwarder status ${res.status}`,
        );
      }
      if (typeof answer.status !== "number" || !isPairs(answer.headers) || typeof answer.base64 !== "string") {
        throw new SimHostError("network", "forwarder answer is malformed");
      }
      return { status: answer.status, headers: answer.headers, body: base64ToBytes(answer.base64) };
    } finally {
      // A later request may have taken the same id. If A and then B both use 5, the map holds B's
      // controller, and A's end must not remove it.
      if (running.get(req.id) === abort) running.delete(req.id);
    }
  }

  host.registerMethodChannel(HostChannels.http, (method, args) => {
    switch (method) {
      case "request":
        return request(args);
      case "cancel": {
        const id = (args as { id?: unknown } | null)?.id;
        // Only signals the abort; the request removes its own entry as it fails. An unknown or
        // finished id does nothing, and the cancel answers null without waiting.
        if (typeof id === "number") running.get(id)?.abort();
        return null;
      }
      default:
        throw new SimHostError("unimplemented", `http has no method ${method}`);
    }
  });
}
