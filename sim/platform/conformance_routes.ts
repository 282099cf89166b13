import { gzipSync } from "node:zlib";
import type { PlatformReply, RequestContext } from "./context";
import { LOOPBACK_ROLE, type StandInPlatform } from "./platform";

/**
 * The server side of the conformance page (conformance.html): plain endpoints on this server's own
 * origin that a host's network channel, players and downloads are checked against. A native host's
 * team points the page at a running dev server with `?server=http://<address>:<port>`.
 */
export const CONFORMANCE_PREFIX = "/conformance/";

/** The bytes of /conformance/large?bytes=n: byte i is (i × 31 + 7) mod 256. */
export function largeBody(length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31 + 7) & 255;
  return out;
}

/** The text /conformance/gzip sends gzip-encoded. */
export const GZIP_TEXT = "鹿鸣直播 conformance: a gzip body, decoded by the host. ".repeat(40);

const MAX_LARGE = 16 * 1024 * 1024;

function echo(ctx: RequestContext): PlatformReply {
  const raw = ctx.req.rawHeaders;
  const headers: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) headers.push([raw[i]!.toLowerCase(), raw[i + 1]!]);
  return {
    status: 200,
    headers: [["content-type", "application/json; charset=utf-8"]],
    body: {
      method: ctx.method,
      path: ctx.path,
      query: ctx.query.toString(),
      headers,
      base64: ctx.body.toString("base64"),
    },
  };
}

/** One second of 8 kHz 8-bit mono silence as a WAV file: the smallest medium every player plays. */
function toneWav(): Uint8Array {
  const samples = 8000;
  const out = Buffer.alloc(44 + samples, 0x80);
  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(36 + samples, 4);
  out.write("WAVEfmt ", 8, "ascii");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(8000, 24);
  out.writeUInt32LE(8000, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(samples, 40);
  return new Uint8Array(out);
}

export function installConformanceRoutes(platform: StandInPlatform): void {
  const at = (path: string) => CONFORMANCE_PREFIX + path;
  platform.route(LOOPBACK_ROLE, at("echo"), echo);
  platform.route(LOOPBACK_ROLE, at("redirect"), (ctx) => ({
    status: 302,
    headers: [
      ["location", `${ctx.origin}${at("echo")}?after=redirect`],
      ["set-cookie", "conf_a=1; Path=/"],
      ["set-cookie", "conf_b=2; Path=/conformance; HttpOnly"],
    ],
    body: "",
  }));
  platform.route(
    LOOPBACK_ROLE,
    at("large"),
    (ctx) => {
      const length = Number(ctx.query.get("bytes") ?? "0");
      if (!Number.isInteger(length) || length < 0 || length > MAX_LARGE) return { status: 400, body: "bad length" };
      return { status: 200, headers: [["content-type", "application/octet-stream"]], body: largeBody(length) };
    },
    { methods: ["GET"] },
  );
  platform.route(
    LOOPBACK_ROLE,
    at("gzip"),
    () => ({
      status: 200,
      headers: [
        ["content-type", "text/plain; charset=utf-8"],
        ["content-encoding", "gzip"],
      ],
      body: new Uint8Array(gzipSync(Buffer.from(GZIP_TEXT, "utf8"))),
    }),
    { methods: ["GET"] },
  );
  platform.route(LOOPBACK_ROLE, at("missing"), () => ({ status: 404, body: "no such thing" }), { methods: ["GET"] });
  platform.route(LOOPBACK_ROLE, at("empty"), () => ({ status: 204 }), { methods: ["GET"] });
  platform.route(
    LOOPBACK_ROLE,
    at("slow"),
    () =>
      new Promise<PlatformReply>((done) => {
        setTimeout(() => done({ status: 200, body: "late" }), 5000).unref();
      }),
    { methods: ["GET"] },
  );
  const wav = toneWav();
  platform.route(
    LOOPBACK_ROLE,
    at("tone.wav"),
    () => ({ status: 200, headers: [["content-type", "audio/wav"]], body: wav }),
    { methods: ["GET"] },
  );
}
