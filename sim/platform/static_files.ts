import { readFile, stat } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { IncomingMessage, ServerResponse } from "node:http";
import { sendText } from "./http_util";

/** The tag that puts the simulated host into a client page before the client's own script. */
export const HOST_SCRIPT_TAG = '<script type="module" src="/__sim/host.js"></script>';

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
export function injectHostScript(html: string): string {
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (!head) return HOST_SCRIPT_TAG + "\n" + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + "\n    " + HOST_SCRIPT_TAG + html.slice(at);
}

/** Serves one file of root for GET and HEAD; client pages get the host script. */
export async function serveFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  urlPath: string,
  options: { injectHost: boolean },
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
    body = Buffer.from(injectHostScript(body.toString("utf8")), "utf8");
  res.writeHead(200, { "content-type": type, "content-length": String(body.length), "cache-control": "no-store" });
  res.end(req.method === "HEAD" ? undefined : body);
}
