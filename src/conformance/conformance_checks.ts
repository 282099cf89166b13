import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { EventChannel } from "../platform/event_channel";
import { HostChannels } from "../platform/host_channels";
import { MethodChannel } from "../platform/method_channel";
import { isBytes } from "../platform/codec";
import { CONTRACT_VERSION } from "../platform/transport";
import { type Check, CheckFailure, expectThat } from "./check_runner";

/**
 * The checks of the conformance page: one round trip per method of every channel of
 * docs/host-bridge.md, their events, bytes, errors, cancellation, a redirect with cookies and a large
 * body, against whatever host answered the hello.
 */

export interface ConformanceContext {
  /** origin of the conformance endpoints (a dev server: sim/platform/conformance_routes.ts) */
  server: string;
  /** a medium every player can play */
  media: string;
  /** the hello's version and channels */
  hello: { version: number; channels: string[] };
  /** what one check leaves for the next */
  state: { textureId?: number; downloadId?: number; downloadLength?: number };
}

const ANDROID = "com.corvane.lumorahd/android";
const LIVE_ROOM_METHOD = "com.corvane.lumorahd.liveroom.LiveRoomChannel.method";
const LIVE_ROOM_EVENT = "com.corvane.lumorahd.liveroom.LiveRoomChannel.event";
const QR_METHOD = "method_qr_login";
const QR_EVENT = "event_qr_login";
const BRIDGE = "bridge";
const DOWNLOAD_LENGTH = 256 * 1024;
const LARGE_LENGTH = 4 * 1024 * 1024;

const call = (channel: string, method: string, args?: unknown) => new MethodChannel(channel).invokeMethod(method, args);

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !isBytes(v);
}

async function rejects(work: Promise<unknown>, code: string): Promise<string> {
  try {
    await work;
  } catch (e) {
    const got = (e as { code?: unknown }).code;
    expectThat(got === code, `failed with ${String(got)}, not ${code}`);
    return `${code}: ${String((e as { message?: unknown }).message)}`;
  }
  throw new CheckFailure(`answered, where the contract wants the error ${code}`);
}

/** Polls until `found` gives a value. */
async function until<T>(found: () => T | undefined, ms: number, what: string): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const v = found();
    if (v !== undefined) return v;
    if (Date.now() > deadline) throw new CheckFailure(`no ${what} within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** A subscription that keeps every event and event error. */
function record(channel: string) {
  const values: unknown[] = [];
  const errors: Array<{ code: string; message: string }> = [];
  const sub = new EventChannel(channel)
    .receiveBroadcastStream()
    .listen((v) => values.push(v), { onError: (e) => void errors.push(e) });
  return { values, errors, cancel: () => sub.cancel() };
}

interface HttpAnswer {
  status: number;
  headers: Array<[string, string]>;
  body: Uint8Array;
}

let nextRequestId = Date.now();

async function http(request: Record<string, unknown>): Promise<HttpAnswer> {
  const answer = await call(HostChannels.http, "request", { id: nextRequestId++, headers: [], body: null, ...request });
  expectThat(isMap(answer), "the answer is not a map");
  const a = answer as Record<string, unknown>;
  expectThat(typeof a.status === "number", '"status" is not a number');
  expectThat(Array.isArray(a.headers), '"headers" is not a list');
  const headers = a.headers as unknown[];
  expectThat(
    headers.every((h) => Array.isArray(h) && h.length === 2 && typeof h[0] === "string" && typeof h[1] === "string"),
    "a header is not a [name, value] pair of texts",
  );
  expectThat(
    headers.every((h) => (h as string[])[0] === (h as string[])[0].toLowerCase()),
    "a header name is not lower case",
  );
  expectThat(isBytes(a.body) || a.body === null, '"body" is not bytes');
  return {
    status: a.status as number,
    headers: headers as Array<[string, string]>,
    body: isBytes(a.body) ? a.body : new Uint8Array(0),
  };
}

const utf8 = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const header = (a: HttpAnswer, name: string) => a.headers.filter(([n]) => n === name).map(([, v]) => v);

interface Echo {
  method: string;
  query: string;
  headers: Array<[string, string]>;
  base64: string;
}

function echoOf(a: HttpAnswer): Echo {
  expectThat(a.status === 200, `status ${a.status}`);
  return JSON.parse(utf8(a.body)) as Echo;
}

/** The request headers a host may add for HTTP's own framing. */
const FRAMING = new Set(["host", "connection", "content-length", "accept-encoding", "transfer-encoding", "te"]);

function frame(answer: unknown): string {
  expectThat(isMap(answer), "the frame answer is not a map");
  const a = answer as Record<string, unknown>;
  const data = a.data;
  const bytes = isBytes(data)
    ? data
    : Array.isArray(data) && data.every((b) => Number.isInteger(b) && (b as number) >= 0 && (b as number) <= 255)
      ? data
      : null;
  expectThat(bytes !== null && bytes.length > 0, '"data" is not a non-empty list of byte values');
  expectThat(a.seq === undefined || a.seq === null || Number.isInteger(a.seq), '"seq" is not an integer');
  return `${bytes!.length} bytes, seq ${String(a.seq)}`;
}

const unimplemented = (channel: string): Check<ConformanceContext> => ({
  channel,
  name: "answers a method it does not serve with unimplemented",
  run: () => rejects(call(channel, "conformanceNoSuchMethod", null), "unimplemented"),
});

export const conformanceChecks: ReadonlyArray<Check<ConformanceContext>> = [
  // the bridge itself
  {
    channel: BRIDGE,
    name: `the hello names contract version ${CONTRACT_VERSION} and the channels it offers`,
    async run(ctx) {
      expectThat(ctx.hello.version === CONTRACT_VERSION, `version ${ctx.hello.version}`);
      expectThat(ctx.hello.channels.length > 0, "no channels offered");
      return ctx.hello.channels.join(", ");
    },
  },
  {
    channel: BRIDGE,
    name: "answers a channel it does not serve with unimplemented",
    run: () => rejects(call("conformance/no-such-channel", "anything", null), "unimplemented"),
  },

  // system
  {
    channel: HostChannels.system,
    name: "getDeviceInfo: androidId, model, release and codename as texts (or null)",
    async run() {
      const info = await call(HostChannels.system, "getDeviceInfo");
      if (info === null) return "null: not an Android device";
      expectThat(isMap(info), "not a map");
      const m = info as Record<string, unknown>;
      for (const key of ["androidId", "model", "release", "codename"]) {
        expectThat(typeof m[key] === "string", `"${key}" is not a text`);
      }
      return `${String(m.model)}, Android ${String(m.release)}`;
    },
  },
  {
    channel: HostChannels.system,
    name: "getPackageInfo: appName, packageName, versionName and an integer versionCode",
    async run() {
      const info = await call(HostChannels.system, "getPackageInfo");
      expectThat(isMap(info), "not a map");
      const m = info as Record<string, unknown>;
      for (const key of ["appName", "packageName", "versionName"]) {
        expectThat(typeof m[key] === "string", `"${key}" is not a text`);
      }
      expectThat(Number.isInteger(m.versionCode), '"versionCode" is not an integer');
      return `${String(m.packageName)} ${String(m.versionName)} (${String(m.versionCode)})`;
    },
  },
  {
    channel: HostChannels.system,
    name: "getConnectivity: a text",
    async run() {
      const kind = await call(HostChannels.system, "getConnectivity");
      expectThat(typeof kind === "string", "not a text");
      return String(kind);
    },
  },
  {
    channel: HostChannels.system,
    name: "checkPermission storage: granted, denied or permanentlyDenied",
    async run() {
      const status = await call(HostChannels.system, "checkPermission", { permission: "storage" });
      expectThat(["granted", "denied", "permanentlyDenied"].includes(status as string), `answered ${String(status)}`);
      return String(status);
    },
  },
  {
    channel: HostChannels.system,
    name: "checkPermission of an unknown permission fails with bad-args",
    run: () => rejects(call(HostChannels.system, "checkPermission", { permission: "conformance" }), "bad-args"),
  },
  {
    channel: HostChannels.system,
    name: "the event stream starts and ends without an error",
    async run() {
      const events = record(HostChannels.system);
      await new Promise((r) => setTimeout(r, 300));
      events.cancel();
      expectThat(events.errors.length === 0, `event error ${events.errors[0]?.code}`);
      return `${events.values.length} events in 300 ms`;
    },
  },
  unimplemented(HostChannels.system),

  // http
  {
    channel: HostChannels.http,
    name: "GET: headers sent as given, in order, a repeated name kept; no Cookie or Authorization of the host",
    async run(ctx) {
      const sent: Array<[string, string]> = [
        ["x-conformance", "first"],
        ["x-conformance", "second"],
        ["accept", "application/json"],
      ];
      const echo = echoOf(
        await http({ method: "GET", url: `${ctx.server}/conformance/echo?q=%E9%B9%BF`, headers: sent }),
      );
      expectThat(echo.method === "GET", `the server saw ${echo.method}`);
      expectThat(echo.query === "q=%E9%B9%BF", `the query arrived as ${echo.query}`);
      const got = echo.headers.filter(([n]) => n === "x-conformance").map(([, v]) => v);
      // separate lines or one line joined by ", ": the same header in HTTP's terms
      expectThat(got.join(", ") === "first, second", `x-conformance arrived as ${got.join(" | ")}`);
      for (const name of ["cookie", "authorization", "origin", "referer"]) {
        expectThat(!echo.headers.some(([n]) => n === name), `the host added ${name}`);
      }
      const own = echo.headers.map(([n]) => n).filter((n) => !FRAMING.has(n) && !sent.some(([s]) => s === n));
      return own.length ? `headers of the host's stack: ${[...new Set(own)].join(", ")}` : "no headers of its own";
    },
  },
  {
    channel: HostChannels.http,
    name: "POST a text body: sent as UTF-8",
    async run(ctx) {
      const text = "鹿鸣直播 ✓ conformance";
      const echo = echoOf(
        await http({
          method: "POST",
          url: `${ctx.server}/conformance/echo`,
          headers: [["content-type", "text/plain; charset=utf-8"]],
          body: { text },
        }),
      );
      const got = utf8(Uint8Array.from(atob(echo.base64), (c) => c.charCodeAt(0)));
      expectThat(got === text, `the server got ${JSON.stringify(got)}`);
      return `${text.length} characters`;
    },
  },
  {
    channel: HostChannels.http,
    name: "POST a bytes body: every byte value 0 to 255 as is",
    async run(ctx) {
      const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
      const echo = echoOf(await http({ method: "POST", url: `${ctx.server}/conformance/echo`, body: { bytes } }));
      const got = Uint8Array.from(atob(echo.base64), (c) => c.charCodeAt(0));
      expectThat(got.length === 256 && got.every((b, i) => b === i), "the server got other bytes");
      return "256 bytes";
    },
  },
  {
    channel: HostChannels.http,
    name: "a redirect is not followed; every set-cookie line kept; the cookies reach the next hop as sent",
    async run(ctx) {
      const first = await http({ method: "GET", url: `${ctx.server}/conformance/redirect` });
      expectThat(first.status === 302, `status ${first.status}: the host followed the redirect`);
      const cookies = header(first, "set-cookie");
      expectThat(cookies.length === 2, `${cookies.length} set-cookie lines, not 2`);
      const [location] = header(first, "location");
      expectThat(location !== undefined, "no location line");
      const cookie = cookies.map((c) => c.split(";")[0]).join("; ");
      const echo = echoOf(await http({ method: "GET", url: location!, headers: [["cookie", cookie]] }));
      const seen = echo.headers.filter(([n]) => n === "cookie").map(([, v]) => v);
      expectThat(seen.join() === cookie, `the next hop saw cookie ${seen.join() || "(none)"}`);
      return cookie;
    },
  },
  {
    channel: HostChannels.http,
    name: `a large body (${LARGE_LENGTH / 1024 / 1024} MiB) arrives whole`,
    timeoutMs: 30_000,
    async run(ctx) {
      const a = await http({ method: "GET", url: `${ctx.server}/conformance/large?bytes=${LARGE_LENGTH}` });
      expectThat(a.status === 200, `status ${a.status}`);
      expectThat(a.body.length === LARGE_LENGTH, `${a.body.length} bytes`);
      for (let i = 0; i < a.body.length; i++) {
        if (a.body[i] !== ((i * 31 + 7) & 255)) throw new CheckFailure(`byte ${i} differs`);
      }
      return `${a.body.length} bytes`;
    },
  },
  {
    channel: HostChannels.http,
    name: "a gzip body is decoded and its content-encoding and content-length lines removed",
    async run(ctx) {
      const a = await http({ method: "GET", url: `${ctx.server}/conformance/gzip` });
      expectThat(a.status === 200, `status ${a.status}`);
      expectThat(header(a, "content-encoding").length === 0, "content-encoding is still there");
      expectThat(header(a, "content-length").length === 0, "content-length is still there");
      const text = utf8(a.body);
      expectThat(text.startsWith("鹿鸣直播 conformance"), "the body is not the decoded text");
      return `${a.body.length} bytes decoded`;
    },
  },
  {
    channel: HostChannels.http,
    name: "a 404 is a normal answer",
    async run(ctx) {
      const a = await http({ method: "GET", url: `${ctx.server}/conformance/missing` });
      expectThat(a.status === 404, `status ${a.status}`);
      return "404";
    },
  },
  {
    channel: HostChannels.http,
    name: "a 204 has an empty body",
    async run(ctx) {
      const a = await http({ method: "GET", url: `${ctx.server}/conformance/empty` });
      expectThat(a.status === 204, `status ${a.status}`);
      expectThat(a.body.length === 0, `${a.body.length} bytes`);
      return "204, 0 bytes";
    },
  },
  {
    channel: HostChannels.http,
    name: "cancel ends a running request with cancelled",
    async run(ctx) {
      const id = nextRequestId++;
      const started = Date.now();
      const pending = call(HostChannels.http, "request", {
        id,
        method: "GET",
        url: `${ctx.server}/conformance/slow`,
        headers: [],
        body: null,
      });
      await new Promise((r) => setTimeout(r, 200));
      const cancelled = await call(HostChannels.http, "cancel", { id });
      expectThat(cancelled === null, "cancel did not answer null");
      const detail = await rejects(pending, "cancelled");
      expectThat(Date.now() - started < 4000, "the request ended only when the server answered");
      return detail;
    },
  },
  {
    channel: HostChannels.http,
    name: "cancel of an unknown id is no error",
    async run() {
      expectThat((await call(HostChannels.http, "cancel", { id: -5 })) === null, "did not answer null");
    },
  },
  {
    channel: HostChannels.http,
    name: "no answer at all (a refused connection) fails with network",
    timeoutMs: 35_000,
    run: () => rejects(http({ method: "GET", url: "http://127.0.0.1:9/conformance" }), "network"),
  },
  {
    channel: HostChannels.http,
    name: "a request without an address fails with bad-args",
    run: () =>
      rejects(call(HostChannels.http, "request", { id: nextRequestId++, method: "GET", headers: [] }), "bad-args"),
  },
  unimplemented(HostChannels.http),

  // android
  {
    channel: ANDROID,
    name: "getZORID: the same text (or null) each time",
    async run() {
      const a = await call(ANDROID, "getZORID");
      const b = await call(ANDROID, "getZORID");
      expectThat(a === null || typeof a === "string", "not a text");
      expectThat(a === b, "a second answer differs");
      return a === null ? "null" : `${(a as string).length} characters`;
    },
  },
  {
    channel: ANDROID,
    name: "getBeatReport: a text (or null)",
    async run() {
      const report = await call(ANDROID, "getBeatReport", {
        anchorId: "1",
        appId: "conformance",
        pid: "p",
        openId: "0",
        uin: "0",
        levelType: 0,
        uid: "0",
        ch: "000",
      });
      expectThat(report === null || typeof report === "string", "not a text");
      return report === null ? "null" : `${(report as string).length} characters`;
    },
  },
  {
    channel: ANDROID,
    name: "getUpdateTokenBody: a frame of bytes",
    run: async () => frame(await call(ANDROID, "getUpdateTokenBody", { token: "conformance" })),
  },
  {
    channel: ANDROID,
    name: "getDanmakuHeartBeatBody: a frame of bytes",
    run: async () => frame(await call(ANDROID, "getDanmakuHeartBeatBody", { token: "conformance" })),
  },
  {
    channel: ANDROID,
    name: "getSubscribeBody leaving a room: a frame of bytes",
    run: async () =>
      frame(
        await call(ANDROID, "getSubscribeBody", {
          enter: false,
          anchorId: null,
          appId: null,
          pid: null,
          openId: null,
          uin: null,
          levelType: null,
          uid: null,
          ch: "000",
        }),
      ),
  },
  {
    channel: ANDROID,
    name: "decodeWsData of bytes that are no frame fails with an error code",
    async run() {
      try {
        await call(ANDROID, "decodeWsData", { data: new Uint8Array([1, 2, 3]) });
      } catch (e) {
        const code = (e as { code?: unknown }).code;
        expectThat(typeof code === "string" && code.length > 0, "an error without a code");
        return String(code);
      }
      throw new CheckFailure("decoded three bytes of nothing");
    },
  },
  {
    channel: ANDROID,
    name: "reportCrash: null, and the page goes on",
    async run() {
      const answer = await call(ANDROID, "reportCrash", { crashInfo: "conformance check: not a crash" });
      expectThat(answer === null, "did not answer null");
    },
  },
  {
    channel: ANDROID,
    name: "openLiveRoom",
    skip: "not run: it opens the host's own screen over this page",
    run: () => Promise.resolve(),
  },
  unimplemented(ANDROID),

  // video player
  {
    channel: HostChannels.videoPlayer,
    name: "create: an integer textureId; initialized follows on its event channel",
    timeoutMs: 15_000,
    async run(ctx) {
      const answer = await call(HostChannels.videoPlayer, "create", { uri: ctx.media, formatHint: "", type: "exo" });
      expectThat(isMap(answer) && Number.isInteger(answer.textureId), "no integer textureId");
      const id = (answer as { textureId: number }).textureId;
      ctx.state.textureId = id;
      // listened to only now: the host keeps the texture's events until then
      const events = record(`${HostChannels.videoPlayer}/videoEvents${id}`);
      try {
        const init = await until(
          () => events.values.find((v) => isMap(v) && v.event === "initialized") as Record<string, unknown> | undefined,
          12_000,
          '"initialized" event',
        );
        expectThat(Number.isInteger(init.duration), '"duration" is not an integer');
        return `texture ${id}, duration ${String(init.duration)} ms`;
      } finally {
        events.cancel();
      }
    },
  },
  ...(
    [
      ["setRegion", { left: 0, top: 0, width: 320, height: 180 }],
      ["setVolume", { volume: 1.0 }],
      ["setLooping", { looping: false }],
      ["play", {}],
      ["pause", {}],
    ] as const
  ).map(([method, args]): Check<ConformanceContext> => ({
    channel: HostChannels.videoPlayer,
    name: `${method}: null`,
    async run(ctx) {
      expectThat(ctx.state.textureId !== undefined, "no texture (create failed)");
      const answer = await call(HostChannels.videoPlayer, method, { textureId: ctx.state.textureId, ...args });
      expectThat(answer === null, `answered ${JSON.stringify(answer)}`);
    },
  })),
  {
    channel: HostChannels.videoPlayer,
    name: "position: integer milliseconds",
    async run(ctx) {
      expectThat(ctx.state.textureId !== undefined, "no texture (create failed)");
      const at = await call(HostChannels.videoPlayer, "position", { textureId: ctx.state.textureId });
      expectThat(Number.isInteger(at), "not an integer");
      return `${String(at)} ms`;
    },
  },
  {
    channel: HostChannels.videoPlayer,
    name: "changeVideo: the same texture is initialized again",
    timeoutMs: 15_000,
    async run(ctx) {
      const id = ctx.state.textureId;
      expectThat(id !== undefined, "no texture (create failed)");
      const events = record(`${HostChannels.videoPlayer}/videoEvents${id}`);
      try {
        await call(HostChannels.videoPlayer, "changeVideo", { textureId: id, url: ctx.media + "?again" });
        await until(
          () => events.values.find((v) => isMap(v) && v.event === "initialized"),
          12_000,
          '"initialized" event',
        );
      } finally {
        events.cancel();
      }
    },
  },
  {
    channel: HostChannels.videoPlayer,
    name: "stop: null",
    async run(ctx) {
      expectThat(ctx.state.textureId !== undefined, "no texture (create failed)");
      expectThat(
        (await call(HostChannels.videoPlayer, "stop", { textureId: ctx.state.textureId })) === null,
        "not null",
      );
    },
  },
  {
    channel: HostChannels.videoPlayer,
    name: "a method on an unknown texture fails with bad-args",
    run: () => rejects(call(HostChannels.videoPlayer, "play", { textureId: 987654 }), "bad-args"),
  },
  unimplemented(HostChannels.videoPlayer),

  // download
  {
    channel: HostChannels.download,
    name: "start: an integer id, then running states and one successful with the whole length",
    timeoutMs: 20_000,
    async run(ctx) {
      const events = record(HostChannels.download);
      try {
        const id = await call(HostChannels.download, "start", {
          url: `${ctx.server}/conformance/large?bytes=${DOWNLOAD_LENGTH}`,
          fileName: `/conformance-${Date.now()}.bin`,
        });
        expectThat(Number.isInteger(id), "the id is not an integer");
        ctx.state.downloadId = id as number;
        const mine = () => events.values.filter((v) => isMap(v) && v.id === id) as Array<Record<string, unknown>>;
        const last = await until(
          () => mine().find((s) => s.status === "successful" || s.status === "failed"),
          18_000,
          "final state",
        );
        const states = mine();
        expectThat(states[0]?.status === "running", `the first state is ${String(states[0]?.status)}`);
        expectThat(last.status === "successful", "the download failed");
        expectThat(last.bytes === DOWNLOAD_LENGTH, `"bytes" is ${String(last.bytes)}`);
        expectThat(
          states.every((s) => typeof s.percent === "number" && s.percent >= 0 && s.percent <= 100),
          "a percent outside 0 to 100",
        );
        ctx.state.downloadLength = DOWNLOAD_LENGTH;
        return `${states.length} states`;
      } finally {
        events.cancel();
      }
    },
  },
  {
    channel: HostChannels.download,
    name: "md5 of the finished file matches its bytes",
    async run(ctx) {
      expectThat(ctx.state.downloadId !== undefined, "no finished download");
      const digest = await call(HostChannels.download, "md5", { id: ctx.state.downloadId });
      const expected = bytesToHex(md5(Uint8Array.from({ length: DOWNLOAD_LENGTH }, (_, i) => (i * 31 + 7) & 255)));
      expectThat(digest === expected, `${String(digest)}, not ${expected}`);
      return expected;
    },
  },
  {
    channel: HostChannels.download,
    name: "md5 of an unknown id fails with not-found",
    run: () => rejects(call(HostChannels.download, "md5", { id: 987654 }), "not-found"),
  },
  {
    channel: HostChannels.download,
    name: "cancel of an unknown id is no error",
    async run() {
      expectThat((await call(HostChannels.download, "cancel", { id: 987654 })) === null, "did not answer null");
    },
  },
  {
    channel: HostChannels.download,
    name: "install",
    skip: "not run: it shows the system's installation dialog",
    run: () => Promise.resolve(),
  },
  unimplemented(HostChannels.download),

  // QR login
  {
    channel: QR_METHOD,
    name: "registerZuno: a boolean",
    async run() {
      const answer = await call(QR_METHOD, "registerZuno", { appid: "zn0123456789abcdef" });
      expectThat(typeof answer === "boolean", "not a boolean");
      return String(answer);
    },
  },
  {
    channel: QR_METHOD,
    name: "generateZunoLoginQR: a boolean; when true, a PNG image follows as bytes",
    async run() {
      const events = record(QR_EVENT);
      try {
        const answer = await call(QR_METHOD, "generateZunoLoginQR", {
          appid: "zn0123456789abcdef",
          nonceStr: "0000",
          signature: "0".repeat(40),
        });
        expectThat(typeof answer === "boolean", "not a boolean");
        if (answer !== true) return "false: no image expected";
        const image = await until(() => events.values.find(isBytes), 5000, "image");
        const png = [0x89, 0x50, 0x4e, 0x47];
        expectThat(
          png.every((b, i) => image[i] === b),
          "the image is not a PNG",
        );
        return `a PNG of ${image.length} bytes`;
      } finally {
        events.cancel();
      }
    },
  },
  unimplemented(QR_METHOD),

  // native live room
  {
    channel: LIVE_ROOM_METHOD,
    name: "request_response: null",
    async run() {
      expectThat((await call(LIVE_ROOM_METHOD, "request_response", { callbackID: 0, ret: -1 })) === null, "not null");
    },
  },
  {
    channel: LIVE_ROOM_METHOD,
    name: "wsEvent: null",
    async run() {
      expectThat((await call(LIVE_ROOM_METHOD, "wsEvent", { list: [] })) === null, "not null");
    },
  },
  {
    channel: LIVE_ROOM_EVENT,
    name: "the event stream starts and ends without an error",
    async run() {
      const events = record(LIVE_ROOM_EVENT);
      await new Promise((r) => setTimeout(r, 200));
      events.cancel();
      expectThat(events.errors.length === 0, `event error ${events.errors[0]?.code}`);
    },
  },
  unimplemented(LIVE_ROOM_METHOD),
];

/** The channel names the checks count as offered whatever the hello says (the bridge's own). */
export const ALWAYS_OFFERED = [BRIDGE];
