/*
 * Checks the behaviour report from its constructor to the sent address. The constructor lays down
 * 37 fields, `report` appends 16 more from the facts, the stored user, the screen size and the
 * build statics, and the whole record goes out as one query. The tests therefore set up those
 * sources first, then read `http.sent` and the captured log. Network texts, shared with the other
 * report channel, are checked at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildStatics } from "../../app/build_statics";
import { resetSettings } from "../../config/settings";
import { UserLoginStep } from "../../domain/model/user_login_step";
import { Adapt } from "../../util/adapt";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { networkText } from "./network_text";
import { ReportBuilder } from "./report_builder";
import {
  FAKE_DEVICE,
  fakeFacts,
  fakeHttp,
  queryPairs,
  resetReportEnv,
  settle,
  storeWithUser,
} from "../../../test/support/report_env.test_util";

/**
 * Index 0 gives "ext7" and index 22 gives "ext29"; with the 14 names written out below, that makes
 * 37 keys.
 */
const EXT7_TO_29 = Array.from({ length: 23 }, (_, i) => "ext" + (i + 7));
const RECORD_KEYS = [
  "page_id",
  "oper_module",
  "oper_id",
  "oper_type",
  "game_id",
  "flag_info",
  "flag_type",
  "ext0",
  "ext1",
  "ext2",
  "ext3",
  "ext4",
  "ext5",
  "ext6",
  ...EXT7_TO_29,
];
/**
 * In the order in which the builder sets them after its device, package and network lookups; a
 * changed order there changes the query and fails the comparison.
 */
const APPENDED_KEYS = [
  "tbName",
  "zorid",
  "ui",
  "login_id",
  "open_id",
  "login_type",
  "domain",
  "av",
  "md",
  "cn",
  "sr",
  "ch",
  "net_type",
  "report_source",
  "terminal_type",
  "arcave_id",
];

let log: CapturedLine[];

beforeEach(() => {
  log = captureLog();
  // Fixes the screen size that ends up in `sr`, where whole numbers get one decimal: 1920 by 1080
  // becomes "1920.0*1080.0".
  Adapt.resetForTests(() => ({ width: 1920, height: 1080 }));
  storeWithUser({ step: UserLoginStep.toLogin, uid: 0, uin: 0 });
});

afterEach(() => {
  resetReportEnv();
  resetSettings();
  // The channel id is shared module state that one test overwrites, so it is put back for the
  // tests that follow.
  buildStatics.reset();
  Adapt.resetForTests();
});

describe("the report record", () => {
  it("holds the 37 keys in wire order, page and module taken from the event id", () => {
    const r = new ReportBuilder("100047210147", {
      anchorId: "9001",
      content: "c",
      ext2: "e2",
      ext3: "e3",
      gameId: "1104466820",
    });
    expect([...r.record.keys()]).toEqual(RECORD_KEYS);
    expect(RECORD_KEYS).toHaveLength(37);
    expect(Object.fromEntries(r.record)).toMatchObject({
      page_id: "1000",
      oper_module: "100047",
      oper_id: "100047210147",
      game_id: "1104466820",
      ext1: "c",
      ext2: "e2",
      ext3: "e3",
      ext6: "9001",
      ext29: "",
    });
  });

  // The two prefixes have separate minimum lengths, 4 and 6. Five characters, "10100", still give
  // the page "1010" but an empty module, and three give neither; `oper_id` keeps the id whatever
  // its length.
  it.each([
    ["101003020177", "1010", "101003"],
    ["10100", "1010", ""],
    ["101", "", ""],
    ["", "", ""],
  ])("event id %j gives page_id %j and oper_module %j", (id, page, module) => {
    const r = new ReportBuilder(id);
    expect(r.record.get("page_id")).toBe(page);
    expect(r.record.get("oper_module")).toBe(module);
    expect(r.record.get("oper_id")).toBe(id);
  });
});

describe("sending a report", () => {
  it("sends the record and the 16 appended fields as one HTTPS GET in record order; true on 200", async () => {
    fakeFacts("mobile");
    const http = fakeHttp(200);
    buildStatics.sChannelID = "008";
    const ok = await new ReportBuilder("100003010117", { content: "推荐 页" }).report();
    expect(ok).toBe(true);
    expect(http.sent).toHaveLength(1);
    const { url, method, headers } = http.sent[0];
    expect(method).toBe("GET");
    expect(headers).toEqual([]);
    expect(
      url.startsWith("https://share.lumora.example/cgi-bin/vrk_report_fcgi?page_id=1000&oper_module=100003&"),
    ).toBe(true);
    // form-style encoding: a blank as "+"
    expect(url).toContain("&ext1=%E6%8E%A8%E8%8D%90+%E9%A1%B5&");
    const pairs = queryPairs(url);
    expect(pairs.map(([k]) => k)).toEqual([...RECORD_KEYS, ...APPENDED_KEYS]);
    // The first 37 pairs are the constructor's fields, so the slice leaves the appended ones. The
    // stored uid and uin are both the number 0 here, which counts as a value: `open_id` is "0",
    // not the Android id.
    expect(Object.fromEntries(pairs.slice(37))).toEqual({
      tbName: "dc00989",
      zorid: "",
      ui: FAKE_DEVICE.androidId,
      login_id: "0",
      open_id: "0",
      login_type: "0",
      domain: "100",
      av: "2.3.1",
      md: "TV Box 4K",
      cn: "moblile",
      sr: "1920.0*1080.0",
      ch: "008",
      net_type: "moblile",
      report_source: "100",
      terminal_type: "",
      arcave_id: "arcave_tv",
    });
    expect(log).toContainEqual({ level: "i", text: "report success:" + url });
  });

  // `open_id` falls back to the Android id when uin is not a number or no user is stored, whereas
  // `login_id` falls back to "0". The login type follows the step alone, so the login without uin
  // still sends "2".
  it.each([
    ["a first-service login", { step: UserLoginStep.tavoLogin, uid: 777, uin: 12345 }, "777", "12345", "1"],
    ["a second-service login", { step: UserLoginStep.zunoLogin, uid: 778, uin: 54321 }, "778", "54321", "2"],
    ["a login without uin", { step: UserLoginStep.zunoLogin, uid: 779, uin: null }, "779", FAKE_DEVICE.androidId, "2"],
    ["no user record", undefined, "0", FAKE_DEVICE.androidId, "0"],
  ])("with %s: login_id %j, open_id %j, login_type %j", async (_c, user, loginId, openId, loginType) => {
    storeWithUser(user);
    fakeFacts();
    const http = fakeHttp(200);
    await new ReportBuilder("300047080337").report();
    const fields = Object.fromEntries(queryPairs(http.sent[0].url));
    expect([fields.login_id, fields.open_id, fields.login_type]).toEqual([loginId, openId, loginType]);
  });

  // The request accepts every status, so a 404 comes back as an ordinary answer and is logged at
  // info level, not through the `catch`.
  it("yields false and logs the address on another status", async () => {
    fakeFacts();
    const http = fakeHttp(404);
    expect(await new ReportBuilder("100047210147").report()).toBe(false);
    expect(log).toContainEqual({ level: "i", text: "report failed:" + http.sent[0].url });
  });

  it("catches a failure, logs it in two error lines and yields false", async () => {
    // The package lookup is part of completing the record, before the address is built, which is
    // why no request is expected.
    fakeFacts().getPackageInfo = () => Promise.reject(new Error("no package"));
    const http = fakeHttp(200);
    expect(await new ReportBuilder("100047210147").report()).toBe(false);
    expect(http.sent).toHaveLength(0);
    const errors = log.filter((l) => l.level === "e").map((l) => l.text);
    expect(errors[0]).toBe("Exception details:\n Error: no package");
    expect(errors[1]).toMatch(/^Call Stack trace:\n /);
  });

  it("reads the network kind afresh for every report", async () => {
    const facts = fakeFacts("wifi");
    const http = fakeHttp(200);
    // Started without awaiting, as a fire-and-forget caller would; `settle` lets this report
    // finish before the network kind changes, so the first address still carries "wifi".
    void new ReportBuilder("100047210147").report();
    await settle();
    facts.network = "none";
    void new ReportBuilder("100047210147").report();
    await settle();
    expect(http.sent.map((s) => Object.fromEntries(queryPairs(s.url)).cn)).toEqual(["wifi", "none"]);
  });
});

// "ethernet" stands for a kind outside the enum, which has to map to "unknown" and not to
// undefined.
describe("network texts", () => {
  it.each([
    ["unknown", "unknown"],
    ["none", "none"],
    ["mobile", "moblile"],
    ["wifi", "wifi"],
    ["ethernet", "unknown"],
  ])("%s -> %s", (kind, text) => expect(networkText(kind)).toBe(text));
});
