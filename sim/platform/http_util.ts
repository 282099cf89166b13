/*
 * Helpers for plain Node requests and responses: one collects a request body up to a limit, two
 * send a complete answer with its length and no caching, and one looks up a request header.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

/** Largest request body the simulation accepts (log archives included). */
export const MAX_BODY_BYTES = 32 * 1024 * 1024;

export class BodyTooLarge extends Error {}

/** Reads a whole request body. */
export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      // A body of exactly the limit passes; with the default, byte 33,554,433 is the first to be
      // refused. Rejecting before destroy matters, since a later error event can no longer replace
      // BodyTooLarge.
      if (size > limit) {
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => resolve(Buffer.concat(chunks)));
    req.on("error", reject);
  });
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  // Encoded first because content-length counts bytes, not characters: "模" is one character but
  // three bytes.
  const body = Buffer.from(JSON.stringify(value), "utf8");
  // The caller's headers are spread last, so an entry with the same lower-case name replaces the
  // default.
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": String(body.length),
    "cache-control": "no-store",
    ...headers,
  });
  res.end(body);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = "text/plain; charset=utf-8",
): void {
  const body = Buffer.from(text, "utf8");
  res.writeHead(status, {
    "content-type": contentType,
    "content-length": String(body.length),
    "cache-control": "no-store",
  });
  res.end(body);
}

/** The first value of a request header. */
export function header(req: IncomingMessage, name: string): string | undefined {
  // Node keeps incoming header names in lower case.
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v[0] : v;
}
