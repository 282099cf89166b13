/**
 * The network of the simulated host: the page posts one request as JSON to /__sim/http and gets the
 * answer back as JSON. Requests to the simulation's hosts (every name under sim.test) go to the
 * stand-in platform on this server over plain HTTP, also for https addresses, with the original
 * host and scheme in x-sim-host and x-sim-scheme. Redirects are never followed and every
 * set-cookie is kept as its own header entry.
 */

export interface ForwardRequest {
  method: string;
  url: string;
  headers: [string, string][];
  body: null | { text: string } | { base64: string };
}

export interface ForwardAnswer {
  status: number;
  headers: [string, string][];
  base64: string;
}

export const SIM_DOMAIN = "sim.test";
export const FORWARD_TIMEOUT_MS = 30_000;

/** Request headers the forwarder sets itself or that belong to one connection. */
const DROPPED_REQUEST_HEADERS = new Set([
  "host",
  "content-length",
  "connection",
  "keep-alive",
  "transfer-encoding",
  "te",
  "trailer",
  "upgrade",
  "expect",
  "proxy-connection",
  "proxy-authorization",
  "x-sim-host",
  "x-sim-scheme",
]);

export class ForwardError extends Error {}

export function isSimHost(hostname: string): boolean {
  const h = hostname.toLowerCase();
  return h === SIM_DOMAIN || h.endsWith(`.${SIM_DOMAIN}`);
}

/** Checks the JSON the page posted; returns the error text, or null when it is sound. */
export function checkForwardRequest(v: unknown): string | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return "request must be a JSON object";
  const r = v as Record<string, unknown>;
  if (typeof r.method !== "string" || !/^[A-Z]+$/.test(r.method)) return "method must be an upper-case text";
  if (typeof r.url !== "string") return "url must be a text";
  if (!Array.isArray(r.headers) || !r.headers.every(isPair)) return "headers must be a list of [name, value] texts";
  const b = r.body;
  if (b !== null && b !== undefined) {
    if (typeof b !== "object" || Array.isArray(b)) return "body must be null, {text} or {base64}";
    const body = b as Record<string, unknown>;
    if (!(typeof body.text === "string" || typeof body.base64 === "string"))
      return "body must be null, {text} or {base64}";
  }
  return null;
}

function isPair(p: unknown): p is [string, string] {
  return Array.isArray(p) && p.length === 2 && typeof p[0] === "string" && typeof p[1] === "string";
}

export interface ForwardOptions {
  /** port of this server on 127.0.0.1 */
  port: number;
  /** aborts the request (the page gave up) */
  signal?: AbortSignal;
  timeoutMs?: number;
}

/** Performs one request; throws on a network failure, a time-out or an address outside the simulation. */
export async function forward(request: ForwardRequest, options: ForwardOptions): Promise<ForwardAnswer> {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw new ForwardError("url is not an absolute address");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new ForwardError(`scheme ${url.protocol} not served`);
  const headers = new Headers();
  const cookies: string[] = [];
  for (const [name, value] of request.headers) {
    const lower = name.toLowerCase();
    if (DROPPED_REQUEST_HEADERS.has(lower)) continue;
    if (lower === "cookie") cookies.push(value);
    else headers.append(name, value);
  }
  if (cookies.length > 0) headers.set("cookie", cookies.join("; "));

  let target: string;
  const ownOrigin = `http://127.0.0.1:${options.port}`;
  if (isSimHost(url.hostname)) {
    target = ownOrigin + url.pathname + url.search;
    headers.set("x-sim-host", url.host);
    headers.set("x-sim-scheme", url.protocol.slice(0, -1));
  } else if (isOwnLoopback(url, options.port)) {
    target = ownOrigin + url.pathname + url.search;
  } else {
    throw new ForwardError(`host ${url.host} is not part of the simulation`);
  }

  const body =
    request.method === "GET" || request.method === "HEAD" || !request.body ? undefined : toBytes(request.body);

  const controller = new AbortController();
  const timeoutMs = options.timeoutMs ?? FORWARD_TIMEOUT_MS;
  const timer = setTimeout(() => controller.abort(new ForwardError(`no answer within ${timeoutMs} ms`)), timeoutMs);
  const onAbort = () => controller.abort(new ForwardError("cancelled"));
  options.signal?.addEventListener("abort", onAbort, { once: true });
  try {
    const res = await fetch(target, {
      method: request.method,
      headers,
      body,
      redirect: "manual",
      signal: controller.signal,
    });
    const bytes = Buffer.from(await res.arrayBuffer());
    return { status: res.status, headers: answerHeaders(res.headers), base64: bytes.toString("base64") };
  } catch (e) {
    const reason = controller.signal.aborted ? controller.signal.reason : e;
    throw reason instanceof ForwardError ? reason : new ForwardError(describe(reason));
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener("abort", onAbort);
  }
}

function isOwnLoopback(url: URL, port: number): boolean {
  const effectivePort = url.port === "" ? (url.protocol === "https:" ? 443 : 80) : Number(url.port);
  return (
    ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname) && url.protocol === "http:" && effectivePort === port
  );
}

function toBytes(body: { text: string } | { base64: string }): Uint8Array<ArrayBuffer> {
  const buf = "text" in body ? Buffer.from(body.text, "utf8") : Buffer.from(body.base64, "base64");
  return new Uint8Array(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.length) as ArrayBuffer);
}

/** The answer's headers as pairs: every set-cookie its own entry; fetch has already decoded the body. */
function answerHeaders(h: Headers): [string, string][] {
  const encoded = h.has("content-encoding");
  const out: [string, string][] = [];
  for (const [name, value] of h) {
    if (name === "set-cookie") continue;
    if (encoded && (name === "content-encoding" || name === "content-length")) continue;
    if (name === "transfer-encoding" || name === "connection" || name === "keep-alive") continue;
    out.push([name, value]);
  }
  for (const cookie of h.getSetCookie()) out.push(["set-cookie", cookie]);
  return out;
}

function describe(e: unknown): string {
  if (e instanceof Error) {
    const cause = (e as Error & { cause?: unknown }).cause;
    return cause instanceof Error ? `${e.message}: ${cause.message}` : e.message;
  }
  return String(e);
}
