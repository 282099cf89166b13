import type { IncomingMessage } from "node:http";
import type { CgiKey } from "./envelope";
import type { Fault } from "./faults";
import type { World } from "./fixtures";

/** One request as a stand-in route sees it. */
export interface RequestContext {
  /** HTTP method */
  method: string;
  /** the host the client addressed (x-sim-host), or the loopback host */
  host: string;
  /** the host's role in the simulation profile ("shareHost", ...), or "loopback" */
  role: string;
  /** the scheme the client used (x-sim-scheme) */
  scheme: "http" | "https";
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage["headers"];
  /** cookies of the request's cookie header, by name */
  cookies: Map<string, string>;
  body: Buffer;
  /** the form fields of an application/x-www-form-urlencoded body */
  form: URLSearchParams | null;
  /** the module call of a CGI request (from the query's or the form's "param") */
  cgi: CgiKey | null;
  /** loopback origin of this server, for images, media and websockets ("http://127.0.0.1:port") */
  origin: string;
  world: World;
  /** an envelope fault the route must answer with instead of its own answer */
  envelopeFault: Fault | undefined;
  req: IncomingMessage;
}

/** A route's answer. A plain object or array body is sent as JSON. */
export interface PlatformReply {
  status?: number;
  /** header pairs; several set-cookie pairs stay separate */
  headers?: [string, string][];
  body?: string | Uint8Array | Record<string, unknown> | unknown[];
}

export type RouteHandler = (ctx: RequestContext) => PlatformReply | Promise<PlatformReply>;

export function parseCookieHeader(value: string | undefined): Map<string, string> {
  const out = new Map<string, string>();
  if (!value) return out;
  for (const part of value.split(";")) {
    const eq = part.indexOf("=");
    if (eq <= 0) continue;
    out.set(part.slice(0, eq).trim(), part.slice(eq + 1).trim());
  }
  return out;
}
