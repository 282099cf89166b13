import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Socket } from "node:net";
import { resolve } from "node:path";
import { CONTROL_PREFIX, handleControl } from "./control";
import { checkForwardRequest, forward, type ForwardRequest } from "./forwarder";
import { installHandlers } from "./handlers";
import { header, readBody, sendJson, sendText } from "./http_util";
import { StandInPlatform } from "./platform";
import { hostRoles, loadProfile } from "./profile";
import {
  HOST_FRAME_HTML,
  HOST_FRAME_PATH,
  HOST_OUT_OF_PAGE_QUERY,
  HOST_OUT_OF_PAGE_TAG,
  HOST_SCRIPT_TAG,
  serveFile,
} from "./static_files";

const ROOT = resolve(import.meta.dirname, "../..");

export interface DevServerOptions {
  /** 0 picks a free port */
  port: number;
  /** built client (default build/sim-client/: the release client with the browser tests' hooks) */
  distDir?: string;
  /** built simulated host (default build/sim-host/) */
  simHostDir?: string;
  /** simulation profile (default sim/profile.json) */
  profilePath?: string;
  /** one line per request and event (default console.log) */
  log?: (line: string) => void;
}

export interface DevServer {
  server: Server;
  port: number;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  platform: StandInPlatform;
  /** the profile handed to the client, port filled in */
  profile: Record<string, unknown>;
  close(): Promise<void>;
}

const RESERVED_SIM = new Set(["/__sim/http", "/__sim/profile.json", HOST_FRAME_PATH]);
const LOOPBACK_NAMES = new Set(["127.0.0.1", "localhost", "[::1]"]);

/**
 * Why a request may not use the control endpoints, or null: its Host must be a loopback name with this
 * server's port (a page on another site reached through a rebound name has another Host), and a browser
 * request must come from this server's own origin (Origin, else Sec-Fetch-Site).
 */
export function refuseForeign(req: IncomingMessage, port: number): string | null {
  const host = (header(req, "host") ?? "").toLowerCase();
  const m = /^(\[[^\]]*\]|[^:]+)(?::(\d+))?$/.exec(host);
  if (!m || !LOOPBACK_NAMES.has(m[1]) || Number(m[2] ?? 80) !== port) return "host is not this loopback server";
  const origin = header(req, "origin");
  if (origin !== undefined && origin.toLowerCase() !== "http://" + host) return "cross-origin request";
  const site = header(req, "sec-fetch-site");
  if (origin === undefined && site !== undefined && site !== "same-origin" && site !== "none") {
    return "cross-origin request";
  }
  return null;
}

/**
 * One server on 127.0.0.1: the client pages with the simulated host injected, the simulated host's
 * files, its network forwarder, the simulation profile, the test controls, and the stand-in platform.
 */
export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const distDir = options.distDir ?? resolve(ROOT, "build/sim-client");
  const simHostDir = options.simHostDir ?? resolve(ROOT, "build/sim-host");
  const profilePath = options.profilePath ?? resolve(ROOT, "sim/profile.json");
  const log = options.log ?? ((line: string) => console.log(line));

  let port = 0;
  let profile: Record<string, unknown> = {};
  const roles = new Map<string, string>();
  const platform = new StandInPlatform({
    roles,
    origin: () => `http://127.0.0.1:${port}`,
    log,
  });
  installHandlers(platform);

  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    onRequest(req, res).catch((e: unknown) => {
      log(`server error: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      if (!res.headersSent) sendText(res, 500, "server error");
      else res.destroy();
    });
  });
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  server.on("upgrade", (req, socket, head) => {
    if (!platform.handleUpgrade(req, socket, head)) socket.destroy();
  });

  async function onRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const simHost = header(req, "x-sim-host");
    if (simHost) {
      const scheme = header(req, "x-sim-scheme") === "https" ? "https" : "http";
      await platform.handle(req, res, simHost, scheme);
      return;
    }
    const url = new URL(req.url ?? "/", "http://loopback");
    const path = url.pathname;
    const method = req.method ?? "GET";
    if (path === "/__sim/http" || path.startsWith(CONTROL_PREFIX)) {
      // these read the recorded requests (cookies included), set faults and send requests: only this
      // server's own pages, on a loopback name, may use them
      const refused = refuseForeign(req, port);
      if (refused) {
        log(`refused ${method} ${path}: ${refused}`);
        sendJson(res, 403, { error: refused });
        return;
      }
    }
    if (path === "/__sim/http") {
      await onForward(req, res);
    } else if (path === "/__sim/profile.json") {
      sendJson(res, 200, profile);
    } else if (path === HOST_FRAME_PATH) {
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
      res.end(req.method === "HEAD" ? undefined : HOST_FRAME_HTML);
    } else if (path.startsWith(CONTROL_PREFIX)) {
      await handleControl(platform, req, res);
    } else if (path.startsWith("/__sim/") && !RESERVED_SIM.has(path)) {
      await serveFile(req, res, simHostDir, path.slice("/__sim".length), { injectHost: false });
    } else if (platform.servesLoopback(path, method)) {
      await platform.handle(req, res, undefined, "http");
    } else {
      const [name, value] = HOST_OUT_OF_PAGE_QUERY;
      const hostTag = url.searchParams.get(name) === value ? HOST_OUT_OF_PAGE_TAG : HOST_SCRIPT_TAG;
      await serveFile(req, res, distDir, path === "/" ? "/index.html" : path, { injectHost: true, hostTag });
    }
  }

  async function onForward(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== "POST") {
      sendJson(res, 405, { error: "POST only" });
      return;
    }
    let request: unknown;
    try {
      request = JSON.parse((await readBody(req)).toString("utf8"));
    } catch {
      sendJson(res, 400, { error: "body is not JSON" });
      return;
    }
    const error = checkForwardRequest(request);
    if (error) {
      sendJson(res, 400, { error });
      return;
    }
    const gaveUp = new AbortController();
    res.on("close", () => {
      if (!res.writableFinished) gaveUp.abort();
    });
    try {
      const answer = await forward(request as ForwardRequest, { port, signal: gaveUp.signal });
      sendJson(res, 200, answer);
    } catch (e) {
      if (res.destroyed) return;
      sendJson(res, 502, { error: e instanceof Error ? e.message : String(e) });
    }
  }

  await new Promise<void>((ok, fail) => {
    server.once("error", fail);
    server.listen(options.port, "127.0.0.1", () => {
      server.off("error", fail);
      ok();
    });
  });
  const address = server.address();
  port = typeof address === "object" && address ? address.port : options.port;
  profile = loadProfile(profilePath, port);
  for (const [host, role] of hostRoles(profile)) roles.set(host, role);

  return {
    server,
    port,
    origin: `http://127.0.0.1:${port}`,
    platform,
    profile,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        for (const socket of sockets) socket.destroy();
      }),
  };
}
