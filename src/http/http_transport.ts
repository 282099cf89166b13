/**
 * The network port of the client: one HTTP exchange at a time, performed by the host's native stack
 * (a web view cannot read Set-Cookie, set a Cookie header, see an unfollowed redirect or reach
 * plain-HTTP hosts). The transport never follows a redirect; the HTTP client does, hop by hop.
 */
import { HostHttpTransport } from "./host_http_transport";

/** Header list in order, names as given; several values of one name stay separate entries. */
export type HeaderList = Array<[string, string]>;

/** A request body as the host takes it: text, form fields or raw bytes. */
export type TransportBody = null | { text: string } | { form: Array<[string, string]> } | { bytes: Uint8Array };

export interface TransportRequest {
  /** Unique per exchange; the key for `cancel`. */
  id: number;
  method: string;
  /** Full address, query already encoded. */
  url: string;
  headers: HeaderList;
  body: TransportBody;
}

export interface TransportResponse {
  status: number;
  /** Every header value, each set-cookie and location kept. */
  headers: HeaderList;
  body: Uint8Array;
}

export interface HttpTransport {
  /** Resolves with the answer, whatever its status; rejects only when no answer came. */
  send(request: TransportRequest): Promise<TransportResponse>;
  /** Abandons an exchange that is still in flight; its `send` then rejects or never matters. */
  cancel(id: number): void;
}

let nextId = 1;

/** A fresh request id. */
export function nextRequestId(): number {
  return nextId++;
}

let current: HttpTransport | null = null;

/** Installs the transport that every HTTP client uses from now on (tests: the Node transport). */
export function setHttpTransport(transport: HttpTransport | null): void {
  current = transport;
}

/** The installed transport; the host's "http" channel unless another was installed. */
export function httpTransport(): HttpTransport {
  if (!current) current = new HostHttpTransport();
  return current;
}

/** First value of a header, case-insensitive, or null. */
export function headerValue(headers: HeaderList, name: string): string | null {
  const n = name.toLowerCase();
  for (const [k, v] of headers) if (k.toLowerCase() === n) return v;
  return null;
}

/** Every value of a header, case-insensitive, in order. */
export function headerValues(headers: HeaderList, name: string): string[] {
  const n = name.toLowerCase();
  return headers.filter(([k]) => k.toLowerCase() === n).map(([, v]) => v);
}

/** Sets a header, replacing every value already given under that name. */
export function setHeader(headers: HeaderList, name: string, value: string): void {
  removeHeader(headers, name);
  headers.push([name, value]);
}

export function removeHeader(headers: HeaderList, name: string): void {
  const n = name.toLowerCase();
  for (let i = headers.length - 1; i >= 0; i--) if (headers[i][0].toLowerCase() === n) headers.splice(i, 1);
}
