import type { IncomingMessage, ServerResponse } from "node:http";
import { checkFaultSpec, type FaultSpec } from "./faults";
import { readBody, sendJson } from "./http_util";
import type { StandInPlatform } from "./platform";

export const CONTROL_PREFIX = "/__sim/control/";

/**
 * The test controls of the stand-in:
 * POST fault (one fault or a list) -> {ids}, GET faults, POST reset, GET requests (optionally ?path=).
 */
export async function handleControl(
  platform: StandInPlatform,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // The request line normally holds only a path, so a base is needed to parse it; its host is not
  // used.
  const url = new URL(req.url ?? "/", "http://loopback");
  const name = url.pathname.slice(CONTROL_PREFIX.length);
  const method = req.method ?? "GET";
  if (name === "fault" && method === "POST") {
    let value: unknown;
    try {
      value = JSON.parse((await readBody(req, 1024 * 1024)).toString("utf8"));
    } catch {
      sendJson(res, 400, { error: "body is not JSON" });
      return;
    }
    const specs = Array.isArray(value) ? value : [value];
    // Every entry is checked before the first is added, so a list with one bad fault adds none.
    for (const spec of specs) {
      const error = checkFaultSpec(spec);
      if (error) {
        sendJson(res, 400, { error });
        return;
      }
    }
    const ids = specs.map((spec) => platform.faults.add(spec as FaultSpec).id);
    sendJson(res, 200, { ids });
    return;
  }
  if (name === "faults" && method === "GET") {
    sendJson(res, 200, platform.faults.list());
    return;
  }
  if (name === "reset" && method === "POST") {
    // The body is read and dropped, and a failed read is ignored, so the reset happens either way.
    await readBody(req, 1024 * 1024).catch(() => Buffer.alloc(0));
    platform.reset();
    sendJson(res, 200, { ok: true });
    return;
  }
  if (name === "requests" && method === "GET") {
    const path = url.searchParams.get("path");
    const list = platform.recorder.list();
    sendJson(res, 200, path ? list.filter((r) => r.path === path) : list);
    return;
  }
  // controls of single areas (for example the QR login's) are loopback routes under this prefix
  if (platform.servesLoopback(url.pathname, method)) return platform.handle(req, res, undefined, "http");
  sendJson(res, 404, { error: `no control ${method} ${name}` });
}
