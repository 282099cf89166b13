// @vitest-environment jsdom
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { settings } from "../../src/config/settings";
import { getGlobalCookieJar } from "../../src/http/cookie_jar";
import { LogUtil } from "../../src/log/log_util";
import { listenSystemEvents } from "../../src/platform/system_events";
import { QrTavoLogin } from "../../src/qr_login/src/tavo/qr_tavo_login";
import type { TavoOpenIdData } from "../../src/qr_login/src/tavo/tavo_open_id_data";
import { installDeviceAppInfo } from "../../src/repository/cgi/device_app_info";
import { GrayFeatureConfigReq } from "../../src/repository/request/gray_feature_config_req";
import { ApkDownloadChannel } from "../../src/util/apk_download_channel";
import { getDeviceInfo } from "../../src/util/device_info";
import { listenNetworkChange, resetNetworkForTests } from "../../src/util/network_util";
import { getPackageInfo } from "../../src/util/package_info";
import { getZORID, resetZoridForTests } from "../../src/util/zorid";
import { MethodChannelVideoPlayer } from "../../src/lmplayer/method_channel_video_player";
import { DataSourceType } from "../../src/lmplayer/data_source";
import { startStandIn } from "../../sim/platform/stand_in_client.test_util";
import type { DevServer } from "../../sim/platform/dev_server";
import { TAVO_QR_CONTROL_PATH } from "../../sim/platform/qr_tavo/tavo_web_login";
import { openRecordedPage, settle, until, type Frame } from "./session";

const DOC = resolve(import.meta.dirname, "../../docs/transcripts.md");

let dev: DevServer;

beforeAll(async () => {
  dev = await startStandIn();
});
afterAll(() => dev.close());

/**
 * A transcript as the docs show it: one line per frame, the ids of calls and of HTTP requests
 * numbered in order of appearance, the server's port, clock values, long texts and long byte strings
 * put in words, so that the same session gives the same text on every run.
 */
function render(frames: Frame[]): string {
  const calls = new Map<number, string>();
  // the stand-in's random tokens and session ids, numbered in order of appearance
  const tokens = new Map<string, string>();
  const requests = new Map<number, string>();
  const named = (map: Map<number, string>, id: number, prefix: string) => {
    if (!map.has(id)) map.set(id, `${prefix}${map.size + 1}`);
    return map.get(id)!;
  };
  const text = (s: string): string => {
    let out = s.split(String(dev.port)).join("{port}");
    out = out.replace(/\b1[6-9]\d{8}(\d{3})?\b/g, "{clock}");
    out = out.replace(/\b0\.\d{8,}\b/g, "{random}");
    out = out.replace(/(?<==)[A-Za-z0-9_-]{16,}/g, (t) => {
      if (!tokens.has(t)) tokens.set(t, `{token${tokens.size + 1}}`);
      return tokens.get(t)!;
    });
    out = out.replace(/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/g, "{uuid}");
    out = out.replace(/(?<=[?&]ptqrtoken=)\d+/g, "{hash}");
    if (out.length > 160) out = `${out.slice(0, 120)}…`;
    return out;
  };
  const walk = (v: unknown): unknown => {
    if (typeof v === "string") return text(v);
    if (Array.isArray(v)) {
      // a header line whose value is the clock's or a secret
      if (v.length === 2 && typeof v[0] === "string" && typeof v[1] === "string") {
        const name = v[0].toLowerCase();
        if (name === "date") return [v[0], "{date}"];
        if (name === "content-length") return [v[0], "{length}"];
        if (name === "authorization") return [v[0], "{secret}"];
        if (name === "x-sim-qr-key") return [v[0], "{qr key}"];
      }
      return v.map(walk);
    }
    if (v === null || typeof v !== "object") return v;
    const o = v as Record<string, unknown>;
    if (Object.keys(o).length === 1 && typeof o.$bytes === "string") {
      return o.$bytes.length > 48 ? { $bytes: "<bytes>" } : o;
    }
    const out: Record<string, unknown> = {};
    for (const [k, val] of Object.entries(o)) out[k] = walk(val);
    return out;
  };
  // each reply right after its call, whatever else came between: the order of concurrent replies is
  // the network's, not the session's
  let pageNo = 0;
  const parsed = frames.map((f) => {
    if (f.way === "window") pageNo++;
    const msg = JSON.parse(f.text) as Record<string, unknown>;
    return { way: f.way, msg, key: `${pageNo}:${String(msg.id)}` };
  });
  const replies = new Map<string, (typeof parsed)[number]>();
  for (const f of parsed) if (f.msg.t === "reply") replies.set(f.key, f);
  const ordered: typeof parsed = [];
  const placed = new Set<(typeof parsed)[number]>();
  for (const f of parsed) {
    if (placed.has(f)) continue;
    ordered.push(f);
    const reply = f.msg.t === "call" ? replies.get(f.key) : undefined;
    if (reply) {
      ordered.push(reply);
      placed.add(reply);
    }
  }
  const lines = ordered.map(({ way, msg }) => {
    if ((msg.t === "call" || msg.t === "reply") && typeof msg.id === "number") msg.id = named(calls, msg.id, "#");
    const args = msg.args as Record<string, unknown> | null | undefined;
    if (msg.t === "call" && msg.channel === "http" && args && typeof args.id === "number") {
      args.id = named(requests, args.id, "r");
    }
    if (msg.t === "lumora-host-hello") msg.profile = "<the simulation profile>";
    const arrow = way === "window" ? "host ⇒ window" : way === "in" ? "page → host  " : "host → page  ";
    return `${arrow} ${JSON.stringify(walk(msg))}`;
  });
  return lines.join("\n");
}

interface Session {
  title: string;
  about: string;
  run(frames: Frame[]): Promise<void>;
}

const sessions: Session[] = [
  {
    title: "Start-up",
    about:
      "The hello and the ready answer, the calls queued before the port arrived, then the start-up's device facts, " +
      "the system channel's subscription and a first CGI request through the host's network.",
    async run(frames) {
      let early: { cancel(): void } | undefined;
      // made before the hello: queued, and sent right after ready
      const page = await openRecordedPage(dev, frames, () => (early = listenSystemEvents(() => undefined)));
      installDeviceAppInfo();
      await Promise.all([getDeviceInfo(), getPackageInfo(), getZORID(), listenNetworkChange()]);
      await new GrayFeatureConfigReq().request();
      await settle(frames);
      early?.cancel();
      resetNetworkForTests();
      await settle(frames);
      page.close();
    },
  },
  {
    title: "A login through redirects with cookies",
    about:
      "The first service's QR login: the image request sets the code's cookie; the code is confirmed on the phone " +
      "before the first poll, whose answer names the check address; the host follows no redirect, and the client " +
      "sends each hop's cookies itself.",
    async run(frames) {
      const page = await openRecordedPage(dev, frames);
      const results: TavoOpenIdData[] = [];
      const login = new QrTavoLogin(
        settings.tavoAppid,
        await getGlobalCookieJar(),
        (r) => results.push(r),
        () => undefined,
        `https://${settings.contentHost}/assistant/pages/client-login-callback/index.html?appid=${settings.tavoAppid}`,
      );
      await login.generateQrForTavo();
      await fetch(dev.origin + TAVO_QR_CONTROL_PATH, { method: "POST", body: JSON.stringify({ state: "confirmed" }) });
      await until(() => results.some((r) => r.accessToken));
      login.dispose();
      await settle(frames);
      page.close();
    },
  },
  {
    title: "Preview playback",
    about:
      "A network player is created, its texture's events are listened to, the page reports the texture's region " +
      "and plays; the medium's metadata and buffering arrive as events (here the medium's element events are raised by the test).",
    async run(frames) {
      const page = await openRecordedPage(dev, frames);
      const player = new MethodChannelVideoPlayer();
      const id = await player.create({
        sourceType: DataSourceType.network,
        uri: `${dev.origin}/media/stream/7001.webm`,
      });
      const sub = player.videoEventsFor(id!).listen(() => undefined);
      await player.setRegion(id!, { left: 120, top: 200, width: 960, height: 540 });
      await player.play(id);
      const el = page.document.querySelector(`video[data-texture-id="${String(id)}"]`)!;
      for (const type of ["loadedmetadata", "waiting", "playing"]) el.dispatchEvent(new Event(type));
      await settle(frames);
      await player.pause(id);
      sub.cancel();
      await settle(frames);
      page.close();
    },
  },
  {
    title: "An update with progress",
    about:
      "The download channel is listened to before the start; running states follow the start's answer, then " +
      "successful; the client checks the digest and asks for the installation.",
    async run(frames) {
      const page = await openRecordedPage(dev, frames);
      const states: unknown[] = [];
      const sub = ApkDownloadChannel.events.receiveBroadcastStream().listen((s) => states.push(s));
      const id = await ApkDownloadChannel.start(
        `${dev.origin}/conformance/large?bytes=65536`,
        "/lumorahd-1766300000.apk",
      );
      await until(() => states.some((s) => (s as { status?: string }).status === "successful"));
      await ApkDownloadChannel.md5(id);
      await ApkDownloadChannel.install(id);
      sub.cancel();
      await settle(frames);
      page.close();
    },
  },
  {
    title: "A page reload",
    about:
      "The first page's port is closed by the reload; the new page gets a new hello on a new port and answers ready; " +
      "its call ids are all above the first page's (a real page starts them from the clock), so a late reply " +
      "meant for the first page could name no call of the second.",
    async run(frames) {
      resetZoridForTests();
      const first = await openRecordedPage(dev, frames);
      await getZORID();
      await settle(frames);
      first.close();
      resetZoridForTests();
      // a reloaded page numbers its calls from the clock, above every id of the page before it; here
      // the second page goes on from the first page's ids
      const second = await openRecordedPage(dev, frames, undefined, { freshCallIds: false });
      await getZORID();
      await settle(frames);
      second.close();
    },
  },
];

async function transcriptsDoc(): Promise<string> {
  const parts = [
    "# Sample transcripts of the host bridge",
    "",
    "Whole sessions between the client and the simulated host, recorded at the host's end of the port",
    "(`test/transcripts/`): `host ⇒ window` is the hello posted to the page's window, `page → host` and",
    "`host → page` are the JSON text frames on the port, one per line. Call ids are numbered `#1`, `#2`…",
    "and HTTP request ids `r1`, `r2`… in order of appearance; the dev server's port shows as `{port}`, clock",
    "values as `{clock}`, the stand-in's random tokens as `{token1}`, `{token2}`… and a QR code's key as `{qr key}`, long texts and byte strings in words. The test that writes them fails when a",
    "session no longer gives its transcript (`UPDATE_DOCS=1 npx vitest run test/transcripts` rewrites this file).",
  ];
  vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  for (const session of sessions) {
    const frames: Frame[] = [];
    await session.run(frames);
    parts.push("", `## ${session.title}`, "", session.about, "", "```text", render(frames), "```");
  }
  vi.restoreAllMocks();
  return parts.join("\n") + "\n";
}

describe("docs/transcripts.md", () => {
  it("is what the sessions give against the simulated host", { timeout: 60_000 }, async () => {
    const fresh = await transcriptsDoc();
    if (process.env.UPDATE_DOCS === "1") writeFileSync(DOC, fresh);
    else expect(readFileSync(DOC, "utf8"), "run with UPDATE_DOCS=1 to rewrite docs/transcripts.md").toBe(fresh);
  });
});
