/*
 * Takes each HTTP request through context building, recording, fault injection, routing and the
 * writing of the reply, and hands websocket upgrades to a handler chosen by path. Installers
 * register routes and module handlers on one platform object, and handle() reads them per request.
 * A reset swaps the world and clears faults and records but keeps what was registered. A request
 * already under way keeps the world it started with, because its context holds that reference.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { answerCall, CGI_PATH, CgiHandlers } from "./cgi";
import { parseCookieHeader, type PlatformReply, type RequestContext, type RouteHandler } from "./context";
import { parseCgiParam } from "./envelope";
import { FaultTable, isEnvelopeFault, type Fault } from "./faults";
import { createWorld, type World } from "./fixtures";
import { readBody } from "./http_util";
import { RequestRecorder } from "./recorder";
import { Router, type RouteOptions } from "./router";

/** Role of requests that reach this server directly (images, media, websockets of the page). */
export const LOOPBACK_ROLE = "loopback";
/** Role of a simulated host name that the profile does not name. */
export const UNKNOWN_ROLE = "unknown";

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

export interface PlatformOptions {
  /** host name -> role, from the simulation profile */
  roles: Map<string, string>;
  /** loopback origin of the server, known once it listens */
  origin: () => string;
  log?: (line: string) => void;
}

const FORM_TYPE = /^application\/x-www-form-urlencoded/i;

/**
 * The stand-in platform: routes by (host role, path), the CGI handler table, fault injection, the
 * recorded requests and the fixture world.
 */
export class StandInPlatform {
  readonly router = new Router();
  readonly cgi = new CgiHandlers();
  readonly faults = new FaultTable();
  readonly recorder = new RequestRecorder();
  world: World = createWorld();
  private readonly resetHooks: (() => void)[] = [];
  private readonly upgrades = new Map<string, UpgradeHandler>();
  readonly log: (line: string) => void;

  constructor(private readonly options: PlatformOptions) {
    this.log = options.log ?? ((line) => console.log(line));
    // Field initialisers run before the constructor body, so the router and the handler table
    // exist by now. Other hosts that take module calls need their own route to answerCall.
    this.route(["shareHost", "testServerHost"], CGI_PATH, (ctx) => this.answerCall(ctx), { methods: ["GET"] });
  }

  /** Adds a route; role "loopback" serves paths of this server itself (for example /media/*). */
  route(role: string | string[], path: string, handler: RouteHandler, options?: RouteOptions): void {
    this.router.add(role, path, handler, options);
  }

  /** Answers the request's module call through the CGI handler table, in the envelope. */
  answerCall(ctx: RequestContext): Promise<PlatformReply> {
    return answerCall(this.cgi, ctx, (text) => this.log(text));
  }

  /** Serves websocket upgrades of a path (for example "/sub"). */
  onUpgrade(path: string, handler: UpgradeHandler): void {
    // One handler per path: registering a path again replaces the earlier handler.
    this.upgrades.set(path, handler);
  }

  /** Runs on every control reset, after the world has been made anew. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /**
   * The new world is in place before the hooks run, so a hook that reads `world` sees the fresh
   * one. Hooks run in the order they were added.
   */
  reset(): void {
    this.faults.clear();
    this.recorder.clear();
    this.world = createWorld();
    for (const hook of this.resetHooks) hook();
  }

  roleOf(host: string): string {
    const h = host.toLowerCase();
    // The name is tried with its port first, then without: "Share.sim.test:8443" looks up
    // "share.sim.test:8443", then "share.sim.test". The keys of `roles` must be lower case to
    // match.
    return this.options.roles.get(h) ?? this.options.roles.get(h.replace(/:\d+$/, "")) ?? UNKNOWN_ROLE;
  }

  /**
   * Only looks the route up: no handler runs, nothing is recorded and no fault is used.
   */
  servesLoopback(path: string, method: string): boolean {
    return this.router.find(LOOPBACK_ROLE, path, method, "http") !== undefined;
  }

  /**
   * False means the socket was not touched and still belongs to the caller; after true it is the
   * handler's. The query string plays no part in the choice.
   */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const path = new URL(req.url ?? "/", "http://loopback").pathname;
    const handler = this.upgrades.get(path);
    if (!handler) return false;
    this.log(`stand-in UPGRADE ${path}`);
    handler(req, socket, head);
    return true;
  }

  /**
   * Serves one request. `simHost` and `scheme` are what the forwarder passed; without them the request
   * came straight to this server (role loopback).
   */
  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    simHost: string | undefined,
    scheme: "http" | "https",
  ): Promise<void> {
    const started = Date.now();
    const url = new URL(req.url ?? "/", "http://loopback");
    const method = req.method ?? "GET";
    const host = simHost ?? req.headers.host ?? "127.0.0.1";
    // Without simHost the role is loopback whatever the Host header says; the header then only
    // fills ctx.host and the log line.
    const role = simHost ? this.roleOf(simHost) : LOOPBACK_ROLE;
    let body: Buffer;
    try {
      body = await readBody(req);
    } catch {
      // A body that cannot be read ends the connection before anything is recorded or a fault is
      // taken.
      res.destroy();
      return;
    }
    const contentType = req.headers["content-type"] ?? "";
    const form = FORM_TYPE.test(contentType) ? new URLSearchParams(body.toString("utf8")) : null;
    // A "param" in the query wins over one in the form, even when it is empty.
    const cgi = parseCgiParam(url.searchParams.get("param") ?? form?.get("param"));
    const ctx: RequestContext = {
      method,
      host,
      role,
      scheme,
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      cookies: parseCookieHeader(req.headers.cookie),
      body,
      form,
      cgi,
      origin: this.options.origin(),
      world: this.world,
      envelopeFault: undefined,
      req,
    };
    // Recorded before faults and routing, so dropped requests and those without a route are kept
    // too.
    this.recorder.record(ctx);
    const call = cgi ? ` ${cgi.module} ${cgi.method}` : "";
    const line = (outcome: string) =>
      this.log(
        `stand-in ${method} ${scheme}://${host}${url.pathname}${call} -> ${outcome} (${Date.now() - started} ms)`,
      );

    const { delays, fault } = this.faults.take({
      host,
      role,
      path: url.pathname,
      module: cgi?.module,
      method: cgi?.method,
    });
    // Delays add up and come on top of a fault: 100 and 200 hold the answer for about 300 ms.
    for (const d of delays) await sleep(d.ms ?? 0);
    // The client may have hung up during the wait; then neither a handler runs nor a reply is
    // written.
    if (res.destroyed) return;

    // A transport fault replaces the whole answer and the route handler is not run. An envelope
    // fault travels on in ctx instead, and the handler runs as usual.
    if (fault && !isEnvelopeFault(fault)) {
      if (fault.kind === "drop") {
        line("dropped (fault)");
        // Destroying the socket lets the client see a broken connection rather than an HTTP
        // status.
        req.socket.destroy();
        return;
      }
      const reply = transportFaultReply(fault);
      send(res, reply);
      line(`${reply.status} (fault ${fault.kind})`);
      return;
    }
    ctx.envelopeFault = fault;

    const handler = this.router.find(role, url.pathname, method, scheme);
    let reply: PlatformReply;
    if (!handler) {
      reply = { status: 404, body: `stand-in has no route for ${role} ${method} ${url.pathname}` };
    } else {
      try {
        // The await covers plain and promised replies alike, so a throw or a rejection becomes a
        // 500 and does not escape from handle().
        reply = await handler(ctx);
      } catch (e) {
        this.log(`stand-in route failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        reply = { status: 500, body: "stand-in route failed" };
      }
    }
    if (res.destroyed) return;
    send(res, reply);
    line(`${reply.status ?? 200}${fault ? ` (fault ${fault.kind})` : ""}`);
  }
}

function transportFaultReply(fault: Fault): PlatformReply & { status: number } {
  switch (fault.kind) {
    case "status":
      return { status: fault.status ?? 500, body: typeof fault.body === "string" ? fault.body : "injected status" };
    case "nonJson":
      return {
        status: 200,
        headers: [["content-type", "text/html; charset=utf-8"]],
        body: typeof fault.body === "string" ? fault.body : "<html><body>服务器开小差了</body></html>",
      };
    default:
      // Without a fault.body, JSON.stringify yields undefined and send() writes zero bytes, still
      // labelled as JSON.
      return {
        status: 200,
        body: JSON.stringify(fault.body),
        headers: [["content-type", "application/json; charset=utf-8"]],
      };
  }
}

function send(res: ServerResponse, reply: PlatformReply): void {
  let bytes: Buffer;
  let type: string;
  const b = reply.body;
  if (b === undefined) {
    bytes = Buffer.alloc(0);
    type = "text/plain; charset=utf-8";
  } else if (typeof b === "string") {
    bytes = Buffer.from(b, "utf8");
    type = "text/plain; charset=utf-8";
  } else if (b instanceof Uint8Array) {
    // Buffer.from copies the bytes, so a cached picture is not shared with the response.
    bytes = Buffer.from(b);
    type = "application/octet-stream";
  } else {
    bytes = Buffer.from(JSON.stringify(b), "utf8");
    type = "application/json; charset=utf-8";
  }
  // setHeader replaces an earlier value of the same name, so repeated pairs are collected first,
  // ignoring case. Two "set-cookie" pairs become one array of two values and go out as two
  // headers.
  const grouped = new Map<string, string[]>();
  for (const [name, value] of reply.headers ?? []) {
    const lower = name.toLowerCase();
    grouped.set(lower, [...(grouped.get(lower) ?? []), value]);
  }
  if (!grouped.has("content-type")) grouped.set("content-type", [type]);
  // Counts bytes, not characters ("模" is 3 in UTF-8), and overrides a length the handler may have
  // given.
  grouped.set("content-length", [String(bytes.length)]);
  for (const [name, values] of grouped)
    res.setHeader(name, values.length === 1 && name !== "set-cookie" ? values[0] : values);
  res.statusCode = reply.status ?? 200;
  res.end(bytes);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
