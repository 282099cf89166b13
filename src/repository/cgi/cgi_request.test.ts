/*
 * Runs whole requests from a repository or a probe class through `BaseReq` to a transport that
 * records them, and checks the address, parameters, cookies, log lines and failure records.
 * Transport, settings, preferences, cookie jar and device facts are shared by the modules under
 * test, so they are set up anew before each test. The last group replaces the fixed device facts
 * with those of a simulated host and moves a fake clock by hand to check the time-outs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSettings, settings } from "../../config/settings";
import { getGlobalCookieJar, resetGlobalCookieJarForTests } from "../../http/cookie_jar";
import { headerValue, setHttpTransport, type HttpTransport, type TransportRequest } from "../../http/http_transport";
import { MemoryPreferences, setPreferences } from "../../util/preferences";
import { HomePageRepository } from "../home_page_repository";
import { LiveListRepository } from "../live_list_repository";
import { setAppInfoSource } from "./app_info";
import { BaseReq } from "./base_req";
import { CgiError } from "./cgi_error";
import { setDebugEnvSource } from "./debug_env";
import type { JsonMap } from "./json_splice";
import { captureLog } from "../../../test/support/log_capture.test_util";
import { SimHost } from "../../../sim/host/sim_host";
import { registerSystemChannel, simDevice } from "../../../sim/host/system_channel";
import { createDirectTransportPair } from "../../platform/direct_transport";
import { setHostTransport } from "../../platform/transport";
import { resetDeviceInfoForTests } from "../../util/device_info";
import { LM_METHOD_CHANNEL } from "../../util/lm_method_channel";
import { resetPackageInfoForTests } from "../../util/package_info";
import { resetZoridForTests, ZORID_WAIT_MS } from "../../util/zorid";
import { installDeviceAppInfo } from "./device_app_info";

/**
 * An answer that passes the envelope check down to `data`, so the argument decides what
 * `handleData` receives.
 */
const envelope = (data: unknown) => ({
  ecode: 0,
  data: { key: { module: "m", method: "f", retCode: 0, retMsg: "ok", retBody: { result: 0, data } } },
});

/**
 * Keeps each request in `sent` and answers at once with status 200 and `answer` as JSON bytes.
 * Tests change `answer`, or replace `send` for failures and answers that never come; a replaced
 * `send` records nothing unless it does so itself.
 */
class FakeTransport implements HttpTransport {
  sent: TransportRequest[] = [];
  answer: unknown = envelope({});
  headers: [string, string][] = [["content-type", "application/json"]];
  send(request: TransportRequest) {
    this.sent.push(request);
    return Promise.resolve({
      status: 200,
      headers: this.headers,
      body: new TextEncoder().encode(JSON.stringify(this.answer)),
    });
  }
  cancel(): void {}
}

/**
 * Hands back the data object or the failure as it is, so a test sees directly what `request` made
 * of the answer.
 */
class ProbeReq extends BaseReq<JsonMap | CgiError> {
  /**
   * Without an argument `cgi_path` is undefined, and the base class falls back to the default
   * path.
   */
  constructor(path?: string) {
    super({ cgi_path: path, module: "probe.Mod", method: "Probe" });
  }
  handleData(result: JsonMap | CgiError) {
    return result;
  }
}

let transport: FakeTransport;
/**
 * `searchParams` undoes the percent-encoding and turns "+" into a blank, so tests compare the
 * texts as they were before encoding.
 */
const query = (r: TransportRequest, name: string) => new URL(r.url).searchParams.get(name);

beforeEach(() => {
  // Tests below change `settings.testServerHost`, which would otherwise stay changed for the tests
  // after them.
  resetSettings();
  transport = new FakeTransport();
  setHttpTransport(transport);
  setPreferences(new MemoryPreferences());
  resetGlobalCookieJarForTests();
  // Fixed values make the whole `app_info` text predictable.
  setAppInfoSource(() =>
    Promise.resolve({ androidId: "aid-1", buildNumber: "321", versionName: "2.3.1", zorid: "Z9", channelId: "008" }),
  );
  captureLog();
});

afterEach(() => {
  setHttpTransport(null);
  setAppInfoSource(null);
  setDebugEnvSource(null);
  setPreferences(null);
});

describe("the CGI GET", () => {
  it("sends the exact param and app_info texts to the share host", async () => {
    await new HomePageRepository().loadHomePage();
    const [r] = transport.sent;
    expect(r.method).toBe("GET");
    expect(r.url.split("?")[0]).toBe("http://share.lumora.example/cgi-bin/vrk_async_fcgi");
    expect(query(r, "param")).toBe(
      '{"key":{"module":"vrk.homepage_srf_svr.DefObj","method":"GetH5HomePage","param":{}}}',
    );
    // Compared as text and not as parsed JSON, because the uneven blanks are part of what is sent.
    // `version_code` is a bare number although its source is a text.
    expect(query(r, "app_info")).toBe(
      '{"platform":1,"terminal_type":10,"arcave_id":"arcave_tv","imei":"aid-1","version_code": 321,' +
        '"version_name":"2.3.1", "ext_info":{"zorid":"Z9"},"channel": "008"}',
    );
    // query components: param first, a blank as "+", braces and quotes percent-encoded
    expect(r.url).toMatch(/\?param=%7B%22key%22%3A.*&app_info=%7B.*%22version_code%22%3A\+321/);
    expect(headerValue(r.headers, "cookie")).toBeNull();
  });

  it("writes the live list fragment unchanged into param", async () => {
    await new LiveListRepository().getLiveListByAppid("1105200001", { pageNum: 2, tagId: 12, tagIdStr: "ab" });
    // The caller gives no page size; the 40 is filled in on the way.
    expect(query(transport.sent[0], "param")).toBe(
      '{"key":{"module":"vrk_live_read_ifc_mt_svr","method":"get_pc_live_list","param":' +
        '{"appid":"1105200001","page_num":2,"page_size":40,"tag_id":12,"tag_id_str":"ab"}}}',
    );
  });

  it("keeps a text value with quotes and braces one JSON string", async () => {
    // Put in unescaped, the first quote would end the string and the rest would add a second
    // `page_num` of 99; the final backslash would swallow the closing quote.
    const evil = 'x"},"page_num":99,"y":{"z":"\\';
    setAppInfoSource(() =>
      Promise.resolve({ androidId: evil, buildNumber: '1,"a":2', versionName: "v", zorid: evil, channelId: evil }),
    );
    await new LiveListRepository().getLiveListByAppid(evil, { tagIdStr: evil });
    const param = JSON.parse(query(transport.sent[0], "param")!) as { key: { param: JsonMap } };
    // `page_num` is still 1 and the whole text sits in `appid`, which shows that nothing broke out
    // of its string.
    expect(param.key.param).toEqual({ appid: evil, page_num: 1, page_size: 40, tag_id: 0, tag_id_str: evil });
    const appInfo = JSON.parse(query(transport.sent[0], "app_info")!) as JsonMap;
    // The build number is no decimal integer, so 0 is written in its place.
    expect(appInfo).toMatchObject({ imei: evil, version_code: 0, channel: evil, ext_info: { zorid: evil } });
    // Eight is the number of members `buildAppInfo` writes; a build number copied in unchecked
    // would have added `a` as a ninth.
    expect(Object.keys(appInfo)).toHaveLength(8);
  });

  it("logs the whole address as plain text and the time taken, and masks tokens in the printed answer", async () => {
    const log = captureLog();
    // Console output is caught besides the log, so that both can be searched for the two secrets.
    const print = vi.spyOn(console, "log").mockImplementation(() => undefined);
    transport.answer = envelope({ token: "T0K3N", nested: [{ ticket: "TICK" }], keep: 1 });
    const result = await new ProbeReq().request('"k":"v"');
    // Masking works on a copy made for printing; the caller still gets the real token and ticket.
    expect(result).toEqual({ token: "T0K3N", nested: [{ ticket: "TICK" }], keep: 1 });
    expect(log[0].text).toBe(
      "Debug, http://share.lumora.example/cgi-bin/vrk_async_fcgi" +
        '?param={"key":{"module":"probe.Mod","method":"Probe","param":{"k":"v"}}}' +
        '&app_info={"platform":1,"terminal_type":10,"arcave_id":"arcave_tv","imei":"aid-1","version_code": 321,' +
        '"version_name":"2.3.1", "ext_info":{"zorid":"Z9"},"channel": "008"}',
    );
    expect(log[1].text).toMatch(/^Get repository\.request cost=\d+$/);
    expect(JSON.stringify(print.mock.calls)).not.toMatch(/T0K3N|TICK/);
    expect(JSON.stringify(log)).not.toMatch(/T0K3N|TICK/);
  });

  it("an answer that handleData cannot read gives the request's failure record, logged", async () => {
    // Reads a failure but throws on a data object. `request` catches the throw and calls
    // `handleData` a second time with `CgiError.parseData`, so the record carries code 100002.
    class Fragile extends BaseReq<string> {
      constructor() {
        super({ module: "probe.Mod", method: "Probe" });
      }
      handleData(result: JsonMap | CgiError): string {
        if (result instanceof CgiError) return "failure " + result.code;
        throw new TypeError("cannot read");
      }
    }
    const log = captureLog();
    expect(await new Fragile().request()).toBe("failure 100002");
    expect(log.filter((l) => l.level === "e").map((l) => l.text)).toEqual([
      "handle data error, request(module: probe.Mod, methed: Probe): cannot read",
    ]);
  });

  it("a failed read of the device facts ends the call as a failure, without sending", async () => {
    setAppInfoSource(() => Promise.reject(new Error("no device info")));
    const log = captureLog();
    const result = (await new ProbeReq().request()) as CgiError;
    // What reaches `handleError` is neither an object nor a `CgiError`, hence the general code
    // 100000 and the closing "unknown error" line.
    expect([result.code, result.message]).toEqual([100000, "unknown"]);
    expect(transport.sent).toHaveLength(0);
    // No "Debug" line comes first, unlike in the transfer failure below: without the device facts
    // there is no address to log.
    expect(log.map((l) => l.level + " " + l.text.split("\n")[0])).toEqual([
      "e Exception details:",
      "e Call Stack trace:",
      "e unknown error",
    ]);
  });

  it("a transfer failure is logged and becomes 100000", async () => {
    transport.send = () => Promise.reject(new Error("socket hang up"));
    const log = captureLog();
    const result = (await new ProbeReq().request()) as CgiError;
    expect([result.code, result.message]).toEqual([100000, "unknown"]);
    expect(log.map((l) => l.level + " " + l.text.split("\n")[0])).toEqual([
      expect.stringMatching(/^i Debug, http:\/\/share\.lumora\.example\/cgi-bin\/vrk_async_fcgi\?param=\{/),
      "e Exception details:",
      "e Call Stack trace:",
      "e unknown error",
    ]);
    // The pattern ends right after the path and the cause, so the error text must leave out the
    // query with its parameters.
    expect(log[1].text).toMatch(
      /^Exception details:\n request failed: http:\/\/share\.lumora\.example\/cgi-bin\/vrk_async_fcgi: socket hang up$/,
    );
  });

  // A bad status, a body that does not parse and a wrong content type all end alike. The first
  // body is valid JSON that would give 100002 for its missing `data`, so 100000 shows that the
  // status rules it out before the envelope is read.
  it.each([
    [500, "application/json", '{"ecode":0}'],
    [200, "application/json", "not json"],
    [200, "text/html", "<html></html>"],
  ])("status %i with %s body %s gives 100000", async (status, type, body) => {
    transport.send = () =>
      Promise.resolve({ status, headers: [["content-type", type]], body: new TextEncoder().encode(body) });
    expect(((await new ProbeReq().request()) as CgiError).code).toBe(100000);
  });

  // The third column is the content type as logged; a null type means that the header is absent,
  // which prints as "none".
  it.each([
    ["text/html; charset=utf-8", "<html>secret page</html>", "text/html; charset=utf-8"],
    [null, "plain", "none"],
  ])("an answer of type %s says it was not JSON, with its content type, never its body", async (type, body, said) => {
    transport.send = () =>
      Promise.resolve({
        status: 200,
        headers: type === null ? [] : [["content-type", type]],
        body: new TextEncoder().encode(body),
      });
    const log = captureLog();
    await new ProbeReq().request();
    // Only the last two entries are compared, as the lines about the address come before them.
    expect(log.map((l) => l.level + " " + l.text).slice(-2)).toEqual([
      "e answer is not JSON, content type: " + said,
      "e unknown error",
    ]);
    expect(log.some((l) => l.text.includes(body))).toBe(false);
  });
});

describe("the test environment", () => {
  // The switch is on before the request object is made, so the constructor itself picks the test
  // server and forces the default path, whatever path was given.
  beforeEach(() => setDebugEnvSource({ isDebugEnv: () => true, restoreDebugFromLocal: () => Promise.resolve() }));

  it("sends to the test address with the forced path and the share host's unexpired cookies", async () => {
    const jar = await getGlobalCookieJar();
    const share = "https://" + settings.shareHost + "/";
    // Without a Domain attribute `a` belongs to the share host alone, `b` covers every host under
    // lumora.example, and `old` has already expired.
    await jar.setCookie("a=1; Path=/", share);
    await jar.setCookie("b=2; Domain=lumora.example; Path=/", share);
    await jar.setCookie("old=3; Path=/; Expires=Thu, 01 Jan 2015 00:00:00 GMT", share);
    await new ProbeReq("/cgi-bin/other_fcgi").request();
    const [r] = transport.sent;
    expect(r.url.split("?")[0]).toBe("http://test.share.lumora.example/cgi-bin/vrk_async_fcgi");
    // b=2 also reaches the test host by its domain; the jar's own cookies for that host replace the header
    expect(headerValue(r.headers, "cookie")).toBe("b=2");
  });

  it("without jar cookies for the test host, the share host's cookies go as they are", async () => {
    // This address lies outside the share host's domain, so the jar holds nothing for it and the
    // header built from the share host's cookies stays.
    settings.testServerHost = "127.0.0.1:9";
    const jar = await getGlobalCookieJar();
    const share = "https://" + settings.shareHost + "/";
    await jar.setCookie("a=1; Path=/", share);
    await jar.setCookie("b=2; Path=/; Max-Age=600", share);
    await new ProbeReq().request();
    expect(headerValue(transport.sent[0].headers, "cookie")).toBe("a=1; b=2");
    expect(transport.sent[0].url.split("?")[0]).toBe("http://127.0.0.1:9/cgi-bin/vrk_async_fcgi");
  });

  // The constructor chooses the path while the switch is still off. `initRequest` then restores it
  // as on and replaces only `domain`, so the given path survives next to the test host.
  it("a switch restored as on after construction moves only the domain", async () => {
    let on = false;
    setDebugEnvSource({
      isDebugEnv: () => on,
      restoreDebugFromLocal: () => {
        on = true;
        return Promise.resolve();
      },
    });
    await new ProbeReq("/cgi-bin/other_fcgi").request();
    expect(transport.sent[0].url.split("?")[0]).toBe("http://test.share.lumora.example/cgi-bin/other_fcgi");
  });
});

describe("the device facts of app_info", () => {
  let host: SimHost;
  // Looked up at each host call, so a test can change the reply between two requests.
  let zoridReply: () => unknown;

  beforeEach(() => {
    // Faked before any request starts, so that the waits and time-outs run on the clock the tests
    // move.
    vi.useFakeTimers();
    const pair = createDirectTransportPair();
    setHostTransport(pair.client);
    host = new SimHost(pair.host);
    registerSystemChannel(host);
    host.registerMethodChannel(LM_METHOD_CHANNEL, (method) => (method === "getZORID" ? zoridReply() : null));
    // Drops what earlier tests may have left of the device and package facts and the identifier,
    // so that each test asks its own host.
    resetDeviceInfoForTests();
    resetPackageInfoForTests();
    resetZoridForTests();
    // Takes the place of the fixed source, which the outer `beforeEach` has set before this one
    // runs.
    installDeviceAppInfo();
    // `data_h5` is JSON text inside the JSON answer and yields the single tab that the test below
    // expects.
    transport.answer = envelope({
      node_list: [{ type: 2, data_h5: '{"tab_list":[{"tab_id":"1105","title":"游戏"}]}' }],
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    setHostTransport(null);
    resetZoridForTests();
  });

  const zoridOf = (r: TransportRequest) =>
    (JSON.parse(query(r, "app_info")!) as { ext_info: { zorid: string } }).ext_info.zorid;

  it("a lost getZORID reply leaves the identifier empty and the home page still loads within the time-out", async () => {
    zoridReply = () => new Promise(() => undefined); // never answered
    const page = new HomePageRepository().loadHomePage();
    let loaded = false;
    // The flag shows whether the page was ready at that very moment; awaiting `page` alone would
    // hang on the stopped clock if the load needed longer.
    void page.then(() => (loaded = true));
    await vi.advanceTimersByTimeAsync(ZORID_WAIT_MS);
    expect(loaded).toBe(true);
    expect((await page).topTabs.map((t) => t.name)).toEqual(["游戏"]);
    // Only the identifier is lost: the Android ID in the next check comes through as usual.
    expect(zoridOf(transport.sent[0])).toBe("");
    expect(query(transport.sent[0], "app_info")).toContain('"imei":"' + simDevice.androidId + '"');

    // the next request asks the host again, and gets the identifier once the host answers
    zoridReply = () => "zorid-2";
    const next = new HomePageRepository().loadHomePage();
    // Moving the clock by 0 runs pending promise steps without letting time pass, so an answering
    // host costs no wait.
    await vi.advanceTimersByTimeAsync(0);
    await next;
    expect(zoridOf(transport.sent[1])).toBe("zorid-2");
    expect(host.callsTo(LM_METHOD_CHANNEL, "getZORID")).toHaveLength(2);
  });

  it("the time-out counts from the start of the request, the wait for the device facts included", async () => {
    zoridReply = () => new Promise(() => undefined);
    transport.send = (request) => {
      transport.sent.push(request);
      return new Promise(() => undefined); // the backend never answers
    };
    let result: CgiError | undefined;
    void new ProbeReq().request().then((r) => (result = r as CgiError));
    // One millisecond before the limit the request has left, after the wait for the identifier,
    // and has no result. If the time were counted from the sending, the result would come later by
    // that wait and the last check would fail.
    await vi.advanceTimersByTimeAsync(settings.requestTimeoutMs - 1);
    expect(transport.sent).toHaveLength(1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // A time-out ends like other transfer failures, with the general code.
    expect(result?.code).toBe(100000);
  });
});
