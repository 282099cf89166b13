/*
 * Answers the client's log upload and feedback call inside the simulated platform and keeps what
 * it accepts so that tests can read it back. An upload passes the content type, multipart layout,
 * file part, token and ZIP checks in that order, and is recorded after the last of them. Records
 * are keyed by the request's world, so the handlers, the control routes and the exported accessors
 * share the same lists. The routes exist once installUpload has run on a platform.
 */
import { cbc } from "@noble/ciphers/aes.js";
import { unzipSync } from "fflate";
import { DEFAULT_SETTINGS } from "../../src/config/settings";
import type { CgiCall } from "./cgi";
import type { PlatformReply, RequestContext } from "./context";
import { LOOPBACK_ROLE, type StandInPlatform } from "./platform";

export const LOG_UPLOAD_PATH = "/cgi-bin/vrk_rs_upload_fcgi";
export const UPLOAD_BOUNDARY = "--------------520-13-14";
export const FEEDBACK_MODULE = "vrk_inform_mt_svr";
export const FEEDBACK_METHOD = "report_feedback";

/** The key pair the upload service shares with the client (the client's production defaults). */
export interface UploadKeys {
  /**
   * Used as the UTF-8 bytes of the text, not as hex or base64, so 32 ASCII characters make an
   * AES-256 key.
   */
  key: string;
  iv: string;
}

/** One accepted log upload as tests read it. */
export interface ReceivedLogUpload {
  /**
   * Pairs rather than a map, which keeps arrival order and repeated names.
   */
  fields: [string, string][];
  /** uid and end time (seconds) read from the decrypted token */
  tokenUid: number;
  tokenEndSeconds: number;
  fileName: string;
  contentType: string;
  /** the archive's entries: name -> UTF-8 text */
  entries: Map<string, string>;
}

interface Part {
  headers: Map<string, string>;
  name: string;
  filename: string | null;
  body: Buffer;
}

/**
 * Weak keys let a world's records go away with the world, and one world never sees another's
 * entries.
 */
const uploadsByWorld = new WeakMap<object, ReceivedLogUpload[]>();
const feedbacksByWorld = new WeakMap<object, unknown[]>();

function listOf<T>(map: WeakMap<object, T[]>, world: object): T[] {
  let list = map.get(world);
  // The new list is stored before it is returned, so a caller that asks before the first upload
  // holds the same array that later uploads are pushed to.
  if (!list) map.set(world, (list = []));
  return list;
}

export function logUploadsOf(world: object): ReceivedLogUpload[] {
  return listOf(uploadsByWorld, world);
}

export function feedbacksOf(world: object): unknown[] {
  return listOf(feedbacksByWorld, world);
}

/** Splits a multipart body; null when it does not follow the boundary's layout. */
export function parseMultipart(body: Buffer, boundary: string): Part[] | null {
  const delimiter = Buffer.from("--" + boundary);
  const closing = Buffer.from("--" + boundary + "--\r\n");
  // A body shorter than the closing line fails here too, since the slice is then too short to be
  // equal.
  if (!body.subarray(body.length - closing.length).equals(closing)) return null;
  const parts: Part[] = [];
  let at = 0;
  for (;;) {
    // At the start of each turn `at` stands on the first dash of a delimiter; anything else there
    // ends the parse with null.
    if (!body.subarray(at, at + delimiter.length).equals(delimiter)) return null;
    at += delimiter.length;
    // The closing marker counts only at the very end of the body. With bytes after it, the two
    // dashes fail the CRLF test below and the result is null.
    if (body.subarray(at, at + 4).toString() === "--\r\n" && at + 4 === body.length) return parts;
    if (body.subarray(at, at + 2).toString() !== "\r\n") return null;
    at += 2;
    const headEnd = body.indexOf("\r\n\r\n", at);
    if (headEnd < 0) return null;
    const headers = new Map<string, string>();
    for (const line of body.subarray(at, headEnd).toString("utf8").split("\r\n")) {
      const colon = line.indexOf(":");
      if (colon <= 0) return null;
      // Names are lowercased for lookup, and a repeated header keeps its last value.
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    // The CRLF in front of a delimiter belongs to the delimiter, not to the part's content. An
    // empty part therefore has its next delimiter's CRLF right at headEnd + 4 and yields a body of
    // zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const disposition = headers.get("content-disposition") ?? "";
    // The name must follow the start or a semicolon; without that, the tail of `filename="a.zip"`
    // would match as a name.
    const name = /(?:^|;\s*)name="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) return null;
    const filename = /;\s*filename="([^"]*)"/.exec(disposition)?.[1] ?? null;
    // The part's body is a view of the request body, not a copy.
    parts.push({ headers, name, filename, body: body.subarray(headEnd + 4, next) });
    // Skips only the CRLF, so the next turn starts on the delimiter's dashes.
    at = next + 2;
  }
}

/** The token's plain text, or null when it does not decrypt under the keys. */
export function decryptToken(token: string, keys: UploadKeys): string | null {
  try {
    const enc = new TextEncoder();
    // A wrong key normally shows up as bad padding, and the fatal decoder catches most of what
    // slips past that. A key or IV of the wrong length throws as well, so it also ends as null.
    const plain = cbc(enc.encode(keys.key), enc.encode(keys.iv)).decrypt(Buffer.from(token, "base64"));
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    return null;
  }
}

const refuse = (status: number, why: string): PlatformReply => ({
  status,
  headers: [["content-type", "application/json"]],
  body: { code: -1, msg: why },
});

/** Checks one upload: boundary, fields, token, one file part "files" holding a ZIP. */
export function answerLogUpload(ctx: RequestContext, keys: UploadKeys): PlatformReply {
  const type = ctx.headers["content-type"] ?? "";
  // The group takes everything after "boundary=", so quotes or a further parameter make the
  // comparison below fail.
  const boundary = /^multipart\/form-data;\s*boundary=(.+)$/i.exec(type)?.[1];
  if (boundary !== UPLOAD_BOUNDARY) return refuse(400, "unexpected content type");
  const parts = parseMultipart(ctx.body, boundary);
  if (!parts) return refuse(400, "malformed multipart body");
  // A part with an empty filename is still a file part; only a missing filename makes it a field.
  const files = parts.filter((p) => p.filename !== null);
  const fields = parts.filter((p) => p.filename === null).map((p): [string, string] => [p.name, p.body.toString()]);
  if (files.length !== 1 || files[0].name !== "files") return refuse(400, "expected one file part named files");
  // With repeated field names the first one counts.
  const field = (name: string): string | undefined => fields.find(([n]) => n === name)?.[1];
  const token = field("token");
  const plain = token === undefined ? null : decryptToken(token, keys);
  // For "77|1|1700000000" the groups are "77" and "1700000000"; the anchors refuse any extra text.
  const m = plain === null ? null : /^(\d+)\|1\|(\d+)$/.exec(plain);
  if (!m) return refuse(403, "bad token");
  const tokenUid = Number(m[1]);
  // The uid field is compared as text with the token's digits, so "077" does not match "77". A
  // token for uid 0 is not compared with the field.
  if (tokenUid >= 1 && field("uid") !== m[1]) return refuse(403, "token is not the uploader's");
  let entries: Map<string, string>;
  try {
    const unzipped = unzipSync(new Uint8Array(files[0].body));
    entries = new Map(Object.entries(unzipped).map(([name, bytes]) => [name, Buffer.from(bytes).toString("utf8")]));
  } catch {
    return refuse(400, "file is not a ZIP archive");
  }
  // Reached only after every check has passed, so a refused upload leaves no record.
  logUploadsOf(ctx.world).push({
    fields,
    tokenUid,
    tokenEndSeconds: Number(m[2]),
    fileName: files[0].filename ?? "",
    contentType: files[0].headers.get("content-type") ?? "",
    entries,
  });
  return { status: 200, headers: [["content-type", "application/json"]], body: { code: 0, msg: "success" } };
}

/** Accepts feedback and records its entries. */
export function feedbackAnswer(call: CgiCall): unknown {
  const list = call.param.feedbacks;
  // Spreading records each entry on its own: calls with two entries and then one leave a list of
  // three. A value that is not an array records nothing and still gets the success answer.
  if (Array.isArray(list)) feedbacksOf(call.ctx.world).push(...list);
  return { msg: "success" };
}

/** The log upload (plain HTTP on the log-upload host) and the feedback call. */
export function installUpload(
  platform: StandInPlatform,
  keys: UploadKeys = { key: DEFAULT_SETTINGS.logUploadAesKey, iv: DEFAULT_SETTINGS.logUploadAesIv },
): void {
  // The handler keeps the keys given at install time; the defaults are read once, when
  // installUpload is called without keys.
  platform.route("logUploadHost", LOG_UPLOAD_PATH, (ctx) => answerLogUpload(ctx, keys), {
    methods: ["POST"],
    scheme: "http",
  });
  platform.cgi.register(FEEDBACK_MODULE, FEEDBACK_METHOD, feedbackAnswer);
  // what tests read back: every accepted upload with its archive's entries, every feedback entry
  platform.route(
    LOOPBACK_ROLE,
    "/__sim/control/uploads",
    () => ({
      body: logUploadsOf(platform.world).map((u) => ({
        fields: u.fields,
        tokenUid: u.tokenUid,
        fileName: u.fileName,
        contentType: u.contentType,
        entries: Object.fromEntries(u.entries),
      })),
    }),
    { methods: ["GET"] },
  );
  platform.route(LOOPBACK_ROLE, "/__sim/control/feedbacks", () => ({ body: feedbacksOf(platform.world) }), {
    methods: ["GET"],
  });
}
