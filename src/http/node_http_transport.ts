import { encodePairs } from "./query_encoding";
import type { HeaderList, HttpTransport, TransportRequest, TransportResponse } from "./http_transport";

/** Where an address is actually sent: a different address and extra headers (tests, the forwarder). */
export type AddressResolver = (url: URL) => { url: string; headers?: HeaderList };

/**
 * The exchange done with the runtime's own fetch, never following a redirect and keeping every
 * set-cookie. Used by Node tests and tools; the web view uses the host's channel instead.
 */
export class NodeHttpTransport implements HttpTransport {
  private readonly inFlight = new Map<number, AbortController>();

  constructor(private readonly resolve?: AddressResolver) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    const target = this.resolve ? this.resolve(new URL(request.url)) : { url: request.url };
    const headers = new Headers();
    for (const [k, v] of request.headers) headers.append(k, v);
    for (const [k, v] of target.headers ?? []) headers.set(k, v);
    let body: string | Uint8Array<ArrayBuffer> | undefined;
    const b = request.body;
    if (b && "text" in b) body = b.text;
    else if (b && "bytes" in b) body = new Uint8Array(b.bytes);
    else if (b && "form" in b) {
      body = encodePairs(b.form);
      if (!headers.has("content-type")) headers.set("content-type", "application/x-www-form-urlencoded");
    }
    const abort = new AbortController();
    this.inFlight.set(request.id, abort);
    try {
      const res = await fetch(target.url, {
        method: request.method,
        headers,
        body,
        redirect: "manual",
        signal: abort.signal,
      });
      const out: HeaderList = [];
      res.headers.forEach((v, k) => {
        if (k !== "set-cookie") out.push([k, v]);
      });
      for (const c of res.headers.getSetCookie()) out.push(["set-cookie", c]);
      const bytes = new Uint8Array(await res.arrayBuffer());
      return { status: res.status, headers: out, body: bytes };
    } finally {
      this.inFlight.delete(request.id);
    }
  }

  cancel(id: number): void {
    this.inFlight.get(id)?.abort();
    this.inFlight.delete(id);
  }
}
