/*
 * Carries one HTTP exchange over a platform method channel. `send` passes the request's fields as
 * a plain record and checks the untyped answer before handing it on, while `cancel` names the
 * exchange by the id that `send` gave. Any numeric status resolves, so judging it is left to the
 * caller.
 */
import { HostChannels } from "../platform/host_channels";
import { MethodChannel } from "../platform/method_channel";
import type { HeaderList, HttpTransport, TransportRequest, TransportResponse } from "./http_transport";

/** The host's "http" channel: method "request" performs one exchange, "cancel" abandons one. */
export class HostHttpTransport implements HttpTransport {
  private readonly channel: MethodChannel;

  constructor(channel: MethodChannel = new MethodChannel(HostChannels.http)) {
    this.channel = channel;
  }

  async send(request: TransportRequest): Promise<TransportResponse> {
    const raw = await this.channel.invokeMethod<unknown>("request", {
      id: request.id,
      method: request.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
    });
    return toResponse(raw);
  }

  cancel(id: number): void {
    // Not awaited: the caller gets control back at once, and the catch keeps a rejected call from
    // surfacing as an unhandled rejection.
    this.channel.invokeMethod("cancel", { id }).catch(() => {
      // the exchange already ended; nothing to cancel
    });
  }
}

/**
 * Only a non-object answer or a non-numeric status is fatal. Header entries that are not string
 * pairs are dropped, and a body that is not a Uint8Array becomes empty.
 */
function toResponse(raw: unknown): TransportResponse {
  if (!raw || typeof raw !== "object") throw new Error("malformed http answer from the host");
  const r = raw as { status?: unknown; headers?: unknown; body?: unknown };
  if (typeof r.status !== "number") throw new Error("malformed http answer from the host");
  const headers: HeaderList = [];
  if (Array.isArray(r.headers)) {
    for (const h of r.headers) {
      if (Array.isArray(h) && typeof h[0] === "string" && typeof h[1] === "string") headers.push([h[0], h[1]]);
    }
  }
  const body = r.body instanceof Uint8Array ? r.body : new Uint8Array(0);
  return { status: r.status, headers, body };
}
