/*
 * Checks how the second report channel completes a caller's map, sends it over plain HTTP and
 * keeps failures to itself. Each test stores a user, installs fake facts and a fake HTTP side,
 * then awaits `reportCMS` and reads the sent address or the captured log. The log is captured anew
 * before each test and the report environment is reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserLoginStep } from "../../domain/model/user_login_step";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { CMSReport, WEBSOCKET_DATA_SOURCE_ID } from "./cms_report";
import {
  fakeFacts,
  fakeHttp,
  queryPairs,
  resetReportEnv,
  storeWithUser,
} from "../../../test/support/report_env.test_util";

let log: CapturedLine[];

beforeEach(() => {
  log = captureLog();
});

afterEach(() => resetReportEnv());

/**
 * Builds a new map per call, because `reportCMS` writes its own fields into the map it is given.
 */
const connectReport = () =>
  new Map<string, string | number>([
    ["websocket_type", 2],
    ["connect_ret", 1],
    ["error_msg", "连接 失败"],
  ]);

describe("the second report channel", () => {
  it("sends the caller's keys first, then the data source and the six common fields, over plain HTTP", async () => {
    storeWithUser({ step: UserLoginStep.tavoLogin, uid: 4242, uin: 1 });
    fakeFacts("mobile");
    const http = fakeHttp(200);
    await CMSReport.reportCMS(WEBSOCKET_DATA_SOURCE_ID, connectReport());
    const url = http.sent[0].url;
    expect(url.startsWith("http://report.lumora.example/nv.cgi?websocket_type=2&connect_ret=1&")).toBe(true);
    // Compared as a list of pairs, since the wire order is the map's insertion order.
    expect(queryPairs(url)).toEqual([
      ["websocket_type", "2"],
      ["connect_ret", "1"],
      ["error_msg", "连接 失败"],
      ["__data_source_id", "220000704"],
      ["uid", "4242"],
      ["app_version", "2.3.1"],
      ["platform", "Android"],
      ["device", "TV Box 4K"],
      ["os_version", "pie"],
      ["network", "moblile"],
    ]);
    expect(log).toContainEqual({ level: "i", text: "reportCMS rsp = 200,url = " });
  });

  it("sends uid 0 while nobody is logged in", async () => {
    storeWithUser({ step: UserLoginStep.toLogin, uid: 0, uin: 0 });
    fakeFacts();
    const http = fakeHttp(200);
    await CMSReport.reportCMS(WEBSOCKET_DATA_SOURCE_ID, new Map());
    expect(Object.fromEntries(queryPairs(http.sent[0].url)).uid).toBe("0");
  });

  it.each([
    ["a status outside 200 to 299", () => fakeHttp(503)],
    [
      "a failed lookup",
      () => {
        // The device lookup comes before the HTTP client is created, so this rejection ends the
        // report inside its `try` with nothing sent.
        fakeFacts().getDeviceInfo = () => Promise.reject(new Error("no device"));
        return fakeHttp(200);
      },
    ],
  ])("drops %s with an error line and never fails its caller", async (_c, arrange) => {
    storeWithUser({ uid: 0 });
    fakeFacts();
    arrange();
    await expect(CMSReport.reportCMS(WEBSOCKET_DATA_SOURCE_ID, connectReport())).resolves.toBeUndefined();
    // Exactly one error line is expected per dropped report.
    expect(log.filter((l) => l.level === "e").map((l) => l.text)).toEqual([
      expect.stringMatching(/^reportCMS error: /),
    ]);
  });
});
