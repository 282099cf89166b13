import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { sendText } from "./http_util";

/** The tag that puts the simulated host into a client page before the client's own script. */
export const HOST_SCRIPT_TAG = '<script type="module" src="/__sim/host.js"></script>';

/** The query parameter and value that run the simulated host out of the client's page (`?simHost=process`). */
export const HOST_OUT_OF_PAGE_QUERY = ["simHost", "process"] as const;

/** The page the simulated host runs in when it runs out of the client's page. */
export const HOST_FRAME_PATH = "/__sim/host_frame.html";

/** The host frame's page: the simulated host alone. */
export const HOST_FRAME_HTML = `<!doctype html>\n<html><head><meta charset="utf-8" />${HOST_SCRIPT_TAG}</head><body></body></html>\n`;

/**
 * Runs the simulated host as a native host runs: in another process. A hidden frame of another site
 * (localhost beside 127.0.0.1, so the browser gives it a process of its own) runs the host; its hello
 * and port are handed on to the client's window once the client's page has loaded. The client's main
 * thread then does none of the host's work (its script, its message handling, its forwarding), and a
 * reply is not held up by the client's own tasks. The host's page-side switches (remote keys, the
 * native screens) are not in the client's page in this form: it serves measurements of a start.
 */
export const HOST_OUT_OF_PAGE_TAG = `<script>
(() => {
  const frame = document.createElement("iframe");
  frame.style.display = "none";
  frame.src = "http://localhost:" + location.port + "${HOST_FRAME_PATH}" + location.search;
  const loaded = new Promise((done) =>
    document.readyState === "complete" ? done() : addEventListener("load", () => done(), { once: true }));
  addEventListener("message", (e) => {
    if (e.source !== frame.contentWindow || e.ports.length !== 1) return;
    const { data, ports } = e;
    void loaded.then(() => window.postMessage(data, "*", [ports[0]]));
  });
  document.documentElement.appendChild(frame);
})();
</script>`;

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".webm": "video/webm",
  ".mp4": "video/mp4",
  ".apk": "application/vnd.android.package-archive",
};

export function contentTypeOf(file: string): string {
  return TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The file under root that a URL path names, or null when the path is refused: undecodable, holding
 * a NUL, a backslash or a ".." segment, or resolving outside root.
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  if (decoded.split("/").some((seg) => seg === "..")) return null;
  const base = resolve(root);
  const file = resolve(base, "." + (decoded.startsWith("/") ? decoded : "/" + decoded));
  if (file !== base && !file.startsWith(base + sep)) return null;
  return file;
}

/** Puts the host script first into <head> (at the very top when there is no head). */
export function injectHostScript(html: string, tag: string = HOST_SCRIPT_TAG): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return tag + "\n" + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + "\n    " + tag + html.slice(at);
}

/** Serves one file of root for GET and HEAD; client pages get the host script. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  options: { injectHost: boolean; hostTag?: string },
): Promise<void> {
  if (req.method !== "GET" && req.method !== "HEAD") {
    sendText(res, 405, "method not allowed");
    return;
  }
  const file = resolveUnder(root, urlPath);
  if (!file) {
    sendText(res, 403, "refused");
    return;
  }
  let info;
  try {
    info = await stat(file);
  } catch {
    sendText(res, 404, `not found: ${urlPath}`);
    return;
  }
  if (!info.isFile()) {
    sendText(res, 404, `not found: ${urlPath}`);
    return;
  }
  let body: Buffer = await readFile(file);
  const type = contentTypeOf(file);
  if (options.injectHost && type.startsWith("text/html"))
    body = Buffer.from(injectHostScript(body.toString("utf8"), options.hostTag), "utf8");
  res.writeHead(200, { "content-type": type, "content-length": String(body.length), "cache-control": "no-store" });
  res.end(req.method === "HEAD" ? undefined : body);
}
