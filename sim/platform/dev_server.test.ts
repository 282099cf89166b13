/*
 * Drives one real dev server over loopback HTTP, covering page delivery, path refusal, forwarding,
 * CGI answers, injected faults, recorded requests and the origin checks on the control endpoints.
 * The server starts once on a free port over a temporary directory, and the tests share it, its
 * routes and its log lines. A reset before each test clears faults and recorded requests, so a
 * test sets its own faults and counts its own requests. Requests reach the simulated platform
 * either directly, with the x-sim headers, or through the forwarder endpoint.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDevServer, type DevServer } from "./dev_server";
import { forward, type ForwardAnswer } from "./forwarder";
import { HOST_FRAME_PATH, HOST_OUT_OF_PAGE_TAG, HOST_SCRIPT_TAG } from "./static_files";

let dir: string;
let dev: DevServer;
/**
 * Must stay the same array, since the server's log callback pushes into it; it is emptied by
 * setting its length to 0.
 */
const lines: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "lumora-dev-server-"));
  const dist = join(dir, "dist");
  mkdirSync(join(dist, "assets"), { recursive: true });
  // The page carries a module script of its own, so the tests can tell whether the injected host
  // script comes before it.
  const page = (title: string) =>
    `<!doctype html>\n<html><head>\n<meta charset="utf-8" />\n<title>${title}</title>\n<script type="module" src="./assets/app.js"></script>\n</head><body></body></html>`;
  writeFileSync(join(dist, "index.html"), page("默认"));
  writeFileSync(join(dist, "guanwang.html"), page("官网"));
  writeFileSync(join(dist, "assets", "app.js"), "console.log(1)");
  writeFileSync(join(dist, "assets", "app.css"), "body{}");
  // Lies one level above dist, the served directory. Its text "outside" is the marker the path
  // refusal tests look for in an answer.
  writeFileSync(join(dir, "secret.txt"), "outside");
  const host = join(dir, "sim-host");
  mkdirSync(host);
  writeFileSync(join(host, "host.js"), "export {}");
  writeFileSync(join(host, "host.js.map"), "{}");
  // Port 0 takes a free port, so addresses must be built from dev.port or dev.origin. No
  // profilePath is given, so the host names used below come from the default sim/profile.json.
  dev = await startDevServer({ port: 0, distDir: dist, simHostDir: host, log: (line) => lines.push(line) });

  // Test routes of the kind later areas add.
  dev.platform.route("gameHost", "/cgi-bin/vrk_tavoweb_login_fcgi", (ctx) => ({
    status: 302,
    headers: [
      ["location", "https://content.sim.test/done?token=abc"],
      ["set-cookie", "uin=o123; Path=/; Domain=sim.test"],
      ["set-cookie", "skey=s456; Path=/; HttpOnly"],
    ],
    body: `scheme=${ctx.scheme}`,
  }));
  // Echoes what the platform saw of a request. The body goes out as base64 because raw bytes would
  // not survive the JSON answer.
  dev.platform.route("cmsHost", "/echo", (ctx) => ({
    body: {
      method: ctx.method,
      scheme: ctx.scheme,
      host: ctx.host,
      cookie: ctx.headers.cookie ?? null,
      body: ctx.body.toString("base64"),
    },
  }));
  dev.platform.route("cmsHost", "/cgi-bin/vrk_cms_auth_fcgi", (ctx) => dev.platform.answerCall(ctx), {
    methods: ["POST"],
  });
  // The returned object ends up as retBody.data of the envelope, under the member name the request
  // used.
  dev.platform.cgi.register("vrk_auth", "login_v2", () => ({ user_info: { uid: 1 } }));
});

afterAll(async () => {
  // Closing comes first: it destroys the sockets that fetch keeps alive, which would otherwise
  // hold server.close back, and no request can then read the directory while it is removed.
  await dev.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  await fetch(`${dev.origin}/__sim/control/reset`, { method: "POST" });
  // Emptied after the reset has answered, so a line logged while handling the reset is not counted
  // by a test.
  lines.length = 0;
});

/**
 * Uses node:http because fetch would resolve a path such as "/../secret.txt" before sending it,
 * while this sends the path as written. A missing content-type comes back as the string
 * "undefined".
 */
function rawGet(path: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: "127.0.0.1", port: dev.port, path, method: "GET" }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({
          status: res.statusCode ?? 0,
          type: String(res.headers["content-type"]),
          body: Buffer.concat(chunks).toString("utf8"),
        }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/** A request as the forwarder sends it to the stand-in. */
function standIn(host: string, path: string, init: RequestInit = {}, scheme = "http"): Promise<Response> {
  // The connection goes to loopback and x-sim-host names the simulated host; the server hands a
  // request with that header to the platform before it looks at the path. The two headers are
  // spread last so that init cannot replace them. init.headers must be a plain object, as a
  // Headers instance would spread to nothing.
  return fetch(dev.origin + path, {
    ...init,
    headers: { ...(init.headers as object), "x-sim-host": host, "x-sim-scheme": scheme },
  });
}

/**
 * There are two statuses here: the outer one is the forwarder's own, and json.status is that of
 * the forwarded answer. A forwarded redirect thus gives 200 outside and 302 inside.
 */
async function fwd(request: object): Promise<{ status: number; json: any }> {
  const res = await fetch(`${dev.origin}/__sim/http`, { method: "POST", body: JSON.stringify(request) });
  return { status: res.status, json: await res.json() };
}

const decode = (a: ForwardAnswer) => Buffer.from(a.base64, "base64").toString("utf8");
/**
 * Builds the query with its leading "?", so a test can append further parameters with "&". The
 * call sits under the member "key", which the answer then uses too.
 */
const cgiQuery = (module: string, method: string) =>
  "?" +
  new URLSearchParams({ param: JSON.stringify({ key: { module, method, param: {} } }), app_info: '{"platform":1}' });
const CGI = "/cgi-bin/vrk_async_fcgi";

/**
 * Returns the response unchecked, because the refusal tests need its 400; other tests rely on the
 * fault taking effect.
 */
async function addFault(fault: object): Promise<Response> {
  return fetch(`${dev.origin}/__sim/control/fault`, { method: "POST", body: JSON.stringify(fault) });
}

describe("client pages", () => {
  it.each([
    ["/", "默认"],
    ["/index.html", "默认"],
    ["/guanwang.html", "官网"],
  ])("%s gets the host script as the first script of its head", async (path, title) => {
    const res = await rawGet(path);
    expect(res.status).toBe(200);
    expect(res.type).toBe("text/html; charset=utf-8");
    expect(res.body).toContain(title);
    const head = res.body.slice(res.body.indexOf("<head>"), res.body.indexOf("</head>"));
    // The slice starts with "<head>", so a tag that is present has an index above 0, and a missing
    // one gives -1 and fails.
    expect(head.indexOf(HOST_SCRIPT_TAG)).toBeGreaterThan(0);
    // Searches for the next script after the host tag. If the page's own script came earlier or
    // was lost, the search gives -1 and the comparison fails.
    expect(head.indexOf(HOST_SCRIPT_TAG)).toBeLessThan(head.indexOf("<script", head.indexOf(HOST_SCRIPT_TAG) + 1));
    // Splitting gives two pieces only when the tag occurs exactly once; none would give one piece
    // and two would give three.
    expect(res.body.split(HOST_SCRIPT_TAG)).toHaveLength(2);
  });

  it("with ?simHost=process puts the host into a frame of its own instead, and serves that frame's page", async () => {
    const page = await rawGet("/?simHost=process");
    expect(page.body).toContain(HOST_OUT_OF_PAGE_TAG);
    expect(page.body).not.toContain(HOST_SCRIPT_TAG);
    const frame = await rawGet(HOST_FRAME_PATH);
    expect(frame.status).toBe(200);
    expect(frame.type).toBe("text/html; charset=utf-8");
    expect(frame.body.split(HOST_SCRIPT_TAG)).toHaveLength(2);
  });

  // An undefined type means only the status is checked. The /__sim/ files come from simHostDir
  // with that prefix cut off, so /__sim/host.js is read as /host.js.
  it.each([
    ["/assets/app.js", 200, "text/javascript; charset=utf-8"],
    ["/assets/app.css", 200, "text/css; charset=utf-8"],
    ["/__sim/host.js", 200, "text/javascript; charset=utf-8"],
    ["/__sim/host.js.map", 200, "application/json; charset=utf-8"],
    ["/assets/missing.js", 404, undefined],
  ])("%s -> %i", async (path, status, type) => {
    const res = await rawGet(path);
    expect(res.status).toBe(status);
    if (type) expect(res.type).toBe(type);
  });

  // The rows mix plain, encoded and backslash climbs with a NUL byte and a cut-off percent escape,
  // on which decodeURIComponent throws. The server's URL parsing already turns "/../secret.txt"
  // into "/secret.txt", which is then looked up inside dist and not found.
  it.each([
    "/../secret.txt",
    "/assets/..%2f..%2fsecret.txt",
    "/%2e%2e%2fsecret.txt",
    "/assets%5c..%5c..%5csecret.txt",
    "/index.html%00.js",
    "/%E0%A4%A",
  ])("refuses %s", async (path) => {
    const res = await rawGet(path);
    // Either refusal code will do, but a 500 from an uncaught decoding error fails the test.
    expect([403, 404]).toContain(res.status);
    expect(res.body).not.toContain("outside");
  });

  it("serves the profile with the actual port in its loopback addresses", async () => {
    const profile = (await (await fetch(`${dev.origin}/__sim/profile.json`)).json()) as Record<string, string>;
    expect(profile.shareHost).toBe("share.sim.test");
    // The port is known only once the server listens, so the profile has to be loaded after that;
    // loading it earlier would put 0 here.
    expect(profile.danmakuWsUrl).toBe(`ws://127.0.0.1:${dev.port}/sub`);
    expect(profile.heartbeatWsUrl).toBe(`ws://127.0.0.1:${dev.port}/pubsub`);
    expect(JSON.stringify(profile)).not.toContain("{port}");
  });
});

describe("forwarder", () => {
  it("keeps every set-cookie, follows no redirect and passes host and scheme of an https call", async () => {
    const { status, json } = await fwd({
      method: "GET",
      url: "https://game.sim.test/cgi-bin/vrk_tavoweb_login_fcgi?access_token=t",
      headers: [],
      body: null,
    });
    expect(status).toBe(200);
    expect(json.status).toBe(302);
    const headers = json.headers as [string, string][];
    // Cookies must arrive as separate pairs. Joined into one header value they could not be split
    // reliably, since a cookie attribute may itself contain a comma.
    expect(headers.filter(([n]) => n === "set-cookie").map(([, v]) => v)).toEqual([
      "uin=o123; Path=/; Domain=sim.test",
      "skey=s456; Path=/; HttpOnly",
    ]);
    expect(headers).toContainEqual(["location", "https://content.sim.test/done?token=abc"]);
    // The loopback hop is plain HTTP even for an https address, so the platform learns the
    // original scheme from x-sim-scheme.
    expect(decode(json)).toBe("scheme=https");
    const [rec] = (await (await fetch(`${dev.origin}/__sim/control/requests`)).json()) as any[];
    expect(rec).toMatchObject({
      host: "game.sim.test",
      role: "gameHost",
      scheme: "https",
      method: "GET",
      query: { access_token: "t" },
    });
    // The routing header belongs to the hop between forwarder and server and must not show up
    // among the recorded client headers.
    expect(rec.headers["x-sim-host"]).toBeUndefined();
  });

  // A body is given as text or as base64. The byte 255 is never valid in UTF-8, so the second row
  // fails if the bytes are decoded as text on the way; latin1 maps each byte to one character,
  // which keeps the comparison exact.
  it.each([
    ["text", { text: "param=%7B%7D&app_info=x" }, "param=%7B%7D&app_info=x"],
    [
      "bytes",
      { base64: Buffer.from([0, 1, 2, 255]).toString("base64") },
      Buffer.from([0, 1, 2, 255]).toString("latin1"),
    ],
  ])("passes a %s body and the cookie header", async (_kind, body, expected) => {
    const { json } = await fwd({
      method: "POST",
      url: "https://cms.sim.test/echo",
      headers: [
        ["Cookie", "uin=o123; skey=s456"],
        ["content-type", "application/octet-stream"],
      ],
      body,
    });
    const echo = JSON.parse(decode(json));
    expect(echo).toMatchObject({
      method: "POST",
      scheme: "https",
      host: "cms.sim.test",
      cookie: "uin=o123; skey=s456",
    });
    expect(Buffer.from(echo.body, "base64").toString("latin1")).toBe(expected);
  });

  // These requests are well formed, so they pass checkForwardRequest and fail only inside forward,
  // which is why the answer is 502 and not 400.
  it.each([
    ["a host outside the simulation", { method: "GET", url: "http://example.com/", headers: [], body: null }],
    ["another loopback port", { method: "GET", url: "http://127.0.0.1:1/", headers: [], body: null }],
    ["a file address", { method: "GET", url: "file:///etc/passwd", headers: [], body: null }],
  ])("answers 502 for %s", async (_name, request) => {
    const { status, json } = await fwd(request);
    expect(status).toBe(502);
    expect(typeof json.error).toBe("string");
  });

  it("answers 400 for a malformed request", async () => {
    for (const request of [
      { url: "http://share.sim.test/" },
      { method: "GET", url: 1, headers: [], body: null },
      { method: "GET", url: "http://a.sim.test/", headers: [["a"]], body: null },
    ]) {
      expect((await fwd(request)).status).toBe(400);
    }
  });

  it("answers 502 when the stand-in drops the connection", async () => {
    // The host of a fault may be a role name, as here, or a host name such as "test.sim.test", as
    // in a later test.
    await addFault({ host: "shareHost", path: CGI, kind: "drop" });
    const { status, json } = await fwd({
      method: "GET",
      url: `http://share.sim.test${CGI}${cgiQuery("lumora.sim", "ping")}`,
      headers: [],
      body: null,
    });
    expect(status).toBe(502);
    expect(json.error).toBeTruthy();
  });

  // Calls forward directly, because the server's endpoint passes no timeoutMs. With a ceiling of
  // 50 ms and an answer delayed by 400 ms, rejecting within 350 ms shows that it did not wait for
  // the answer.
  it("gives up at its ceiling", async () => {
    await addFault({ path: CGI, kind: "delay", ms: 400 });
    const started = Date.now();
    await expect(
      forward(
        { method: "GET", url: `http://share.sim.test${CGI}${cgiQuery("lumora.sim", "ping")}`, headers: [], body: null },
        { port: dev.port, timeoutMs: 50 },
      ),
    ).rejects.toThrow(/50 ms/);
    expect(Date.now() - started).toBeLessThan(350);
  });
});

describe("stand-in CGI endpoint", () => {
  it("answers a known pair in the envelope and an unknown pair with a not-found envelope", async () => {
    const ok = (await (await standIn("share.sim.test", CGI + cgiQuery("lumora.sim", "ping"))).json()) as any;
    expect(ok.ecode).toBe(0);
    expect(ok.data.key).toMatchObject({ module: "lumora.sim", method: "ping", retCode: 0, retBody: { result: 0 } });
    expect(ok.data.key.retBody.data.text).toBe("模拟平台已连接");
    // An unknown module call is an error of the inner answer: ecode stays 0 and the 404 stands in
    // retCode.
    const missing = (await (await standIn("test.sim.test", CGI + cgiQuery("no.such", "call"))).json()) as any;
    expect(missing.ecode).toBe(0);
    expect(missing.data.key).toMatchObject({ module: "no.such", method: "call", retCode: 404 });
    expect(missing.data.key.retMsg).toContain("no.such");
  });

  it("answers the form POST of the user read under member 0", async () => {
    // The user read names its member "0" instead of "key" and sends param in the form body, not in
    // the query. The answer must use the same member.
    const param = '{"0": {"module": "vrk_auth", "method": "login_v2", "param": {}}}';
    const res = await standIn(
      "cms.sim.test",
      "/cgi-bin/vrk_cms_auth_fcgi?g_tk=5381",
      {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ param, app_info: "{}" }).toString(),
      },
      "https",
    );
    const json = (await res.json()) as any;
    expect(json.data["0"].retBody.data).toEqual({ user_info: { uid: 1 } });
  });

  it("logs method, host, path and the module call, never query values or cookies", async () => {
    await standIn("share.sim.test", CGI + cgiQuery("lumora.sim", "ping") + "&access_token=SECRET1", {
      headers: { cookie: "p_skey=SECRET2" },
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(
      /^stand-in GET http:\/\/share\.sim\.test\/cgi-bin\/vrk_async_fcgi lumora\.sim ping -> 200/,
    );
    // The word "platform" occurs inside the app_info value, so its absence shows that the value
    // was left out of the log as well as the name.
    expect(lines.join("\n")).not.toMatch(/SECRET|app_info|platform/);
  });

  // The first request has a known host with an unknown path, the second a known path with an
  // unknown host; both must match for a route to be found.
  it("has no route for a path or host the platform does not serve", async () => {
    expect((await standIn("share.sim.test", "/nowhere")).status).toBe(404);
    expect((await standIn("stray.sim.test", CGI + cgiQuery("lumora.sim", "ping"))).status).toBe(404);
  });
});

describe("faults", () => {
  const url = CGI + cgiQuery("lumora.sim", "ping");

  // Each row gives a fault, the HTTP status it leads to and a check of the body. The checks take
  // raw text because two of the faults do not answer with JSON.
  it.each([
    [{ kind: "status", status: 503 }, 503, (t: string) => expect(t).toBe("injected status")],
    [{ kind: "nonJson" }, 200, (t: string) => expect(() => JSON.parse(t)).toThrow()],
    [
      { kind: "json", body: { ecode: 0, data: [] } },
      200,
      (t: string) => expect(JSON.parse(t)).toEqual({ ecode: 0, data: [] }),
    ],
    [{ kind: "ecode", ecode: 3 }, 200, (t: string) => expect(JSON.parse(t).ecode).toBe(3)],
    [
      { kind: "retCode", retCode: 9, retMsg: "忙" },
      200,
      (t: string) => expect(JSON.parse(t).data.key).toMatchObject({ retCode: 9, retMsg: "忙" }),
    ],
    [{ kind: "result", result: 2 }, 200, (t: string) => expect(JSON.parse(t).data.key.retBody.result).toBe(2)],
    [{ kind: "noData" }, 200, (t: string) => expect(JSON.parse(t).data.key.retBody.data).toBeUndefined()],
    [{ kind: "noRetBody" }, 200, (t: string) => expect(JSON.parse(t).data.key.retBody).toBeUndefined()],
    [{ kind: "noKey" }, 200, (t: string) => expect(JSON.parse(t).data).toEqual({})],
    [{ kind: "badEnvelope" }, 200, (t: string) => expect(JSON.parse(t).ecode).toBe("0")],
  ])("%j answers once, then the stand-in is sound again", async (fault, status, check) => {
    // Without a times member the fault is used up by one matching request, so the second request
    // below gets the ordinary answer.
    expect((await addFault({ path: CGI, module: "lumora.sim", method: "ping", ...fault })).status).toBe(200);
    const res = await standIn("share.sim.test", url);
    expect(res.status).toBe(status);
    check(await res.text());
    const again = (await (await standIn("share.sim.test", url)).json()) as any;
    expect(again.data.key.retBody.data.text).toBe("模拟平台已连接");
  });

  it("drops the connection", async () => {
    await addFault({ path: CGI, kind: "drop" });
    await expect(standIn("share.sim.test", url)).rejects.toThrow();
  });

  it("delays and then answers", async () => {
    await addFault({ path: CGI, kind: "delay", ms: 120 });
    const started = Date.now();
    const res = await standIn("share.sim.test", url);
    // The bound lies 10 ms under the delay, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(110);
    expect(((await res.json()) as any).ecode).toBe(0);
  });

  it("fires always until reset, and only for what it matches", async () => {
    await addFault({
      host: "test.sim.test",
      path: CGI,
      module: "lumora.sim",
      method: "ping",
      kind: "status",
      status: 500,
      times: "always",
    });
    // The requests run one after another: two that match the fault, one with another host and one
    // with another method. The last reads 404 from retCode; if the fault hit it, the plain text
    // body would make json() throw.
    const statuses = async () => [
      (await standIn("test.sim.test", url)).status,
      (await standIn("test.sim.test", url)).status,
      (await standIn("share.sim.test", url)).status,
      ((await (await standIn("test.sim.test", CGI + cgiQuery("lumora.sim", "other"))).json()) as any).data.key.retCode,
    ];
    expect(await statuses()).toEqual([500, 500, 200, 404]);
    await fetch(`${dev.origin}/__sim/control/reset`, { method: "POST" });
    expect(await statuses()).toEqual([200, 200, 200, 404]);
  });

  it.each([
    [{ kind: "status" }],
    [{ path: "nope", kind: "status" }],
    [{ path: CGI, kind: "explode" }],
    [{ path: CGI, kind: "delay" }],
    [{ path: CGI, kind: "status", times: "twice" }],
    [{ path: CGI, kind: "json" }],
    [{ path: CGI, kind: "retCode", retCode: "1" }],
  ])("refuses the fault %j", async (fault) => {
    expect((await addFault(fault)).status).toBe(400);
    // A refused fault must not be stored either. The list starts empty because of the reset before
    // the test.
    expect(await (await fetch(`${dev.origin}/__sim/control/faults`)).json()).toEqual([]);
  });
});

describe("recorded requests and reset", () => {
  it("records host, path, method, query, module call and time; reset clears them and renews the world", async () => {
    const before = Date.now();
    await standIn("share.sim.test", CGI + cgiQuery("lumora.sim", "ping"));
    await standIn("report.sim.test", "/nv.cgi?a=1&b=2&a=3");
    const list = (await (await fetch(`${dev.origin}/__sim/control/requests`)).json()) as any[];
    expect(list.map((r) => [r.host, r.role, r.path, r.method])).toEqual([
      ["share.sim.test", "shareHost", CGI, "GET"],
      ["report.sim.test", "reportHost", "/nv.cgi", "GET"],
    ]);
    expect(list[0].cgi).toEqual({ module: "lumora.sim", method: "ping" });
    // For a repeated name, query keeps the first value, so a is "1", while queryPairs keeps both
    // values of a in the order sent.
    expect(list[1].query).toEqual({ a: "1", b: "2" });
    expect(list[1].queryPairs).toEqual([
      ["a", "1"],
      ["b", "2"],
      ["a", "3"],
    ]);
    expect(list[0].time).toBeGreaterThanOrEqual(before);
    const filtered = (await (await fetch(`${dev.origin}/__sim/control/requests?path=/nv.cgi`)).json()) as any[];
    expect(filtered).toHaveLength(1);

    // Empties the world directly through the in-process platform object, so a size above 0 after
    // the reset proves that the world was built anew.
    dev.platform.world.follows.clear();
    await fetch(`${dev.origin}/__sim/control/reset`, { method: "POST" });
    expect(await (await fetch(`${dev.origin}/__sim/control/requests`)).json()).toEqual([]);
    expect(dev.platform.world.follows.size).toBeGreaterThan(0);
  });
});

describe("control endpoints are this server's own", () => {
  function call(
    path: string,
    headers: Record<string, string>,
    method = "GET",
  ): Promise<{ status: number; body: string }> {
    return new Promise((resolve, reject) => {
      const req = httpRequest({ host: "127.0.0.1", port: dev.port, path, method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") }));
      });
      req.on("error", reject);
      req.end(method === "POST" ? "{}" : undefined);
    });
  }
  // A function, because the table rows below are built before beforeAll has started the server and
  // dev.port exists; the rows wrap their headers in functions for the same reason.
  const own = () => `127.0.0.1:${dev.port}`;

  it.each([
    ["a foreign Host", () => ({ host: `evil.example:${dev.port}` })],
    ["a loopback Host with another port", () => ({ host: `127.0.0.1:${dev.port + 1}` })],
    ["another site's Origin", () => ({ host: own(), origin: "http://evil.example" })],
    ["the other loopback name as Origin", () => ({ host: own(), origin: `http://localhost:${dev.port}` })],
    ["a cross-site fetch without Origin", () => ({ host: own(), "sec-fetch-site": "cross-site" })],
  ])("refuse %s", async (_n, headers) => {
    for (const [path, method] of [
      ["/__sim/control/requests", "GET"],
      ["/__sim/control/reset", "POST"],
      ["/__sim/http", "POST"],
    ]) {
      const res = await call(path, headers(), method);
      // The path is compared along with the status so that a failure names the endpoint. The 403
      // must come before the body is examined, since "{}" would otherwise earn a 400 from the
      // forwarder.
      expect([path, res.status]).toEqual([path, 403]);
      expect(res.body).not.toContain("cookie");
    }
  });

  // The first row has neither Origin nor Sec-Fetch-Site, as a client outside a browser sends it,
  // and passes on its Host alone.
  it.each([
    ["a plain loopback request", () => ({ host: own() })],
    ["its own page", () => ({ host: own(), origin: `http://${own()}`, "sec-fetch-site": "same-origin" })],
    ["its page under localhost", () => ({ host: `localhost:${dev.port}`, origin: `http://localhost:${dev.port}` })],
  ])("serve %s", async (_n, headers) => {
    expect((await call("/__sim/control/requests", headers())).status).toBe(200);
  });
});
