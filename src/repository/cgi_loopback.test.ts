import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { resetSettings, settings } from "../config/settings";
import { flushCookieJar, getGlobalCookieJar, resetGlobalCookieJarForTests } from "../http/cookie_jar";
import { HttpError } from "../http/http_client";
import { cookieHttpClient, resetHttpClientsForTests } from "../http/http_clients";
import { setHttpTransport } from "../http/http_transport";
import { NodeHttpTransport } from "../http/node_http_transport";
import { MemoryPreferences, setPreferences } from "../util/preferences";
import { BaseReq } from "./cgi/base_req";
import type { CgiError } from "./cgi/cgi_error";
import type { JsonMap } from "./cgi/json_splice";
import { captureLog } from "../../test/support/log_capture.test_util";
import { LiveListRepository } from "./live_list_repository";

interface Seen {
  host: string;
  path: string;
  cookie: string;
}

let server: Server;
let port = 0;
let seen: Seen[] = [];
let closedHung = 0;
/**
 * Responses left unanswered on purpose, kept so that afterAll can end them.
 */
const hung: ServerResponse[] = [];

const envelope = (data: unknown) =>
  JSON.stringify({
    ecode: 0,
    data: { key: { module: "m", method: "f", retCode: 0, retMsg: "ok", retBody: { result: 0, data } } },
  });

const room = (anchorId: number, extra: JsonMap = {}) => ({
  anchor_id: anchorId,
  anchor_name: "主播" + anchorId,
  title: "房间" + anchorId,
  online: 12000,
  video_info: { url: `http://127.0.0.1/media/cover/${anchorId}.jpg`, dst: "d" },
  program_res: { left_tag: { name: "排位" } },
  ...extra,
});

function handle(req: IncomingMessage, res: ServerResponse): void {
  const host = String(req.headers["x-sim-host"] ?? "");
  const path = (req.url ?? "").split("?")[0];
  seen.push({ host, path, cookie: String(req.headers.cookie ?? "") });
  const json = (body: string, headers: [string, string][] = []) => {
    // A flat name, value list lets set-cookie occur several times in one answer.
    res.writeHead(200, [["content-type", "application/json"], ...headers].flat());
    res.end(body);
  };
  if (path === "/cgi-bin/vrk_async_fcgi" && host === "share.sim.test") {
    const param = new URL(req.url ?? "", "http://x").searchParams.get("param") ?? "";
    if (param.includes("get_pc_live_list")) {
      // Room 2 lacks video_info and room 1 comes twice, so two cards remain of the four entries: 1
      // and 3.
      return json(
        envelope({
          total: 3,
          is_get_over: 1,
          live_data: { live_list: [room(1), { anchor_id: 2, title: "坏卡片", online: 5 }, room(3), room(1)] },
        }),
      );
    }
    // The cookies differ in reach: uin goes to hosts under sim.test, sess has no Domain and stays
    // with share.sim.test, and the last one has no name.
    return json(envelope({}), [
      ["set-cookie", "uin=42; Domain=sim.test; Path=/"],
      ["set-cookie", "sess=host-only; Path=/"],
      ["set-cookie", "=broken"],
    ]);
  }
  if (path === "/hop") {
    res.writeHead(302, ["location", "http://game.sim.test/land", "set-cookie", "hop=1; Domain=sim.test; Path=/"]);
    return void res.end();
  }
  if (path === "/land") return json("{}");
  if (path === "/hang" || host === "hang.sim.test") {
    hung.push(res);
    // The count rises when the connection closes, which shows that a timed-out exchange is really
    // dropped.
    req.socket.on("close", () => closedHung++);
    return;
  }
  json(envelope({}));
}

/**
 * Hands the decoded map or the CgiError through unchanged, so a test sees what the request layer
 * produced.
 */
class ProbeReq extends BaseReq<JsonMap | CgiError> {
  constructor(domain: string) {
    super({ cgi_domain: domain, module: "probe", method: "Probe" });
  }
  handleData(result: JsonMap | CgiError) {
    return result;
  }
}

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, which is read back for the transport's address
  // mapping.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // The server's close waits for open connections, so the held responses are destroyed first.
  for (const r of hung) r.destroy();
  await new Promise((resolve) => server.close(resolve));
});

let prefs: MemoryPreferences;

/**
 * Drops the jar and clients held in memory but leaves prefs alone, so a jar made afterwards knows
 * only what was stored.
 */
function restartClient(): void {
  resetGlobalCookieJarForTests();
  resetHttpClientsForTests();
}

beforeEach(async () => {
  resetSettings();
  Object.assign(settings, { shareHost: "share.sim.test", cmsHost: "cms.sim.test", gameHost: "game.sim.test" });
  seen = [];
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  restartClient();
  // The client still works with the sim.test URLs, so cookie domains are matched against those
  // names and not against 127.0.0.1.
  setHttpTransport(
    new NodeHttpTransport((url) => ({
      url: `http://127.0.0.1:${port}${url.pathname}${url.search}`,
      headers: [["x-sim-host", url.host]],
    })),
  );
  captureLog();
  await getGlobalCookieJar();
});

afterEach(() => {
  setHttpTransport(null);
  setPreferences(null);
});

describe("over loopback HTTP", () => {
  it("a cookie of one answer goes with the next request to a sibling host, also after a restart", async () => {
    await new ProbeReq("share.sim.test").request();
    await new ProbeReq("cms.sim.test").request();
    expect(seen[1]).toMatchObject({ host: "cms.sim.test", cookie: "uin=42" });
    await new ProbeReq("share.sim.test").request();
    expect(seen[2].cookie).toBe("uin=42; sess=host-only");

    // The flush puts the jar into prefs before the restart discards it.
    await flushCookieJar();
    restartClient();
    await getGlobalCookieJar();
    await new ProbeReq("cms.sim.test").request();
    expect(seen[3]).toMatchObject({ host: "cms.sim.test", cookie: "uin=42" });
    expect(prefs.map.size).toBe(1);
  });

  it("keeps the cookie of a redirect hop and sends it to the next hop", async () => {
    const client = cookieHttpClient();
    await Promise.resolve(); // the interceptor joins once the (already made) jar is handed over
    const res = await client.get("http://share.sim.test/hop");
    expect(res.url).toBe("http://game.sim.test/land");
    expect(seen.map((s) => [s.host, s.path, s.cookie])).toEqual([
      ["share.sim.test", "/hop", ""],
      ["game.sim.test", "/land", "hop=1"],
    ]);
    expect(await (await getGlobalCookieJar()).getCookieString("http://cms.sim.test/")).toBe("hop=1");
  });

  it("a hung answer ends in the time-out's failure and the exchange is dropped", async () => {
    settings.requestTimeoutMs = 300;
    const client = cookieHttpClient();
    const error = await client.get("http://share.sim.test/hang").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).kind).toBe("timeout");
    // The server learns of the closed socket slightly after the client fails, hence the short
    // wait.
    await new Promise((r) => setTimeout(r, 100));
    expect(closedHung).toBe(1);

    // a CGI call takes its connection-failure path
    const result = (await new ProbeReq("hang.sim.test").request()) as CgiError;
    expect([result.code, result.message]).toEqual([100000, "unknown"]);
    await new Promise((r) => setTimeout(r, 100));
    // The count runs on from the 1 above.
    expect(closedHung).toBe(2);
  });

  it("a malformed room is skipped and the rest of the page kept, one card per anchor", async () => {
    const log = captureLog();
    const list = await new LiveListRepository().getLiveListByAppid("1105200001");
    expect(list?.liveCards.map((c) => c.anchorId)).toEqual([1, 3]);
    // 12000 online is shown in units of 万 (10000), hence 1.20.
    expect(list?.liveCards[0]).toMatchObject({ anchorName: "主播1", popularity: "1.20万人气", leftTagName: "排位" });
    // The repeated room 1 is dropped without an error line.
    expect(log.filter((l) => l.level === "e").map((l) => l.text)).toEqual([
      "handle live card error: member video_info is not an object",
    ]);
  });
});
