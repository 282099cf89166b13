import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetSettings } from "../../config/settings";
import { resetGlobalCookieJarForTests } from "../../http/cookie_jar";
import { setHttpTransport } from "../../http/http_transport";
import { playerTypeSetting } from "../../player/player_type_setting";
import { MemoryPreferences, setPreferences } from "../../util/preferences";
import { GRAY_TEST_CONFIG_NAME, GrayTestConfig } from "../data/gray_test_config";
import { GrayFeatureConfigManager } from "../gray_feature_config_manager";
import { GetAnchorCardReq } from "../request/get_anchor_card_req";
import { GetAppUpdateReq } from "../request/get_app_update_req";
import { GetUserCardInfoReq } from "../request/get_user_card_info_req";
import { GrayFeatureConfigReq } from "../request/gray_feature_config_req";
import { WatchHistoryReq } from "../request/watch_history_req";
import { answerText, PRINTED_DEPTH, PRINTED_LENGTH, redactSecrets } from "./answer_print";
import { setAppInfoSource } from "./app_info";
import type { BaseReq } from "./base_req";
import { captureLog, type CapturedLine } from "./log_capture.test_util";

/** JSON text of `depth` nested lists; too deep for a recursive writer. */
const nested = (depth: number) => "[".repeat(depth) + "]".repeat(depth);
const deeplyNested = () => JSON.parse(nested(5000)) as unknown;

describe("answerText", () => {
  it("is the JSON text with tokens and tickets masked at any depth", () => {
    expect(answerText({ a: 1, token: "T", list: [{ ticket: "X", b: "中" }], n: null })).toBe(
      '{"a":1,"token":"***","list":[{"ticket":"***","b":"中"}],"n":null}',
    );
  });

  it("cuts a long answer and marks the cut", () => {
    const text = answerText({ s: "x".repeat(PRINTED_LENGTH * 2) });
    expect(text).toHaveLength(PRINTED_LENGTH + 1);
    expect(text.endsWith("…")).toBe(true);
  });

  it("prints an answer nested thousands of levels deep, its depth cut", () => {
    const text = answerText({ deep: deeplyNested() });
    expect(text).toBe('{"deep":' + "[".repeat(PRINTED_DEPTH - 1) + '"…"' + "]".repeat(PRINTED_DEPTH - 1) + "}");
    expect(() => redactSecrets(deeplyNested())).not.toThrow();
  });
});

describe("an answer nested thousands of levels deep", () => {
  let log: CapturedLine[];
  let body: string;

  beforeEach(() => {
    resetSettings();
    setPreferences(new MemoryPreferences());
    resetGlobalCookieJarForTests();
    setAppInfoSource(() =>
      Promise.resolve({ androidId: "a", buildNumber: "1", versionName: "1.0", zorid: "z", channelId: "000" }),
    );
    setHttpTransport({
      send: () =>
        Promise.resolve({
          status: 200,
          headers: [["content-type", "application/json"]],
          body: new TextEncoder().encode(body),
        }),
      cancel: () => undefined,
    });
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    log = captureLog();
    GrayFeatureConfigManager.resetForTests();
    playerTypeSetting.reset();
  });

  afterEach(() => {
    setHttpTransport(null);
    setAppInfoSource(null);
    setPreferences(null);
    GrayFeatureConfigManager.resetForTests();
    playerTypeSetting.reset();
  });

  /** The envelope of a success whose data holds `members` (JSON text) and a deeply nested member. */
  const answerWith = (members: string) =>
    '{"ecode":0,"data":{"key":{"module":"m","method":"f","retCode":0,"retMsg":"ok","retBody":{"result":0,"data":{' +
    members +
    ',"deep":' +
    nested(5000) +
    "}}}}}";

  it.each<[string, () => BaseReq<unknown>, string, (record: never) => unknown, unknown, string]>([
    [
      "watch history",
      () => new WatchHistoryReq(),
      '"watch_list":[{"anchor_id":7,"anchor_nick":"主播","cover_url":"c","title":"t"}]',
      (r: { success: boolean; list: { anchorId: number }[] }) => [r.success, r.list.map((i) => i.anchorId)],
      [true, [7]],
      "result = ",
    ],
    [
      "anchor card",
      () => new GetAnchorCardReq(),
      '"is_attention":1',
      (r: { valid: boolean; isFollow: boolean }) => [r.valid, r.isFollow],
      [true, true],
      "result: ",
    ],
    [
      "user card",
      () => new GetUserCardInfoReq(),
      '"fans_count":12,"follow_count":3',
      (r: { fansCount: number; followCount: number }) => [r.fansCount, r.followCount],
      [12, 3],
      "result: ",
    ],
    [
      "app update",
      () => new GetAppUpdateReq(),
      '"title":"新版本","update_ver":250',
      (r: { title: string; version: number } | undefined) => [r?.title, r?.version],
      ["新版本", 250],
      "result: ",
    ],
    [
      "staged-rollout configuration",
      () => new GrayFeatureConfigReq(),
      '"version":4,"configures":{}',
      (r: { isValid: boolean; version: number }) => [r.isValid, r.version],
      [true, 4],
      "get GrayFeatureConfig: ",
    ],
  ])("%s: the record of the answer, a printed line cut to size", async (_n, make, members, read, expected, prefix) => {
    body = answerWith(members);
    const record = await make().request();
    expect(read(record as never)).toEqual(expected);
    const printed = log.find((l) => l.text.startsWith(prefix))!;
    expect(printed.text).toContain('"deep":[[');
    expect(printed.text.length).toBeLessThan(prefix.length + PRINTED_LENGTH + 2);
  });

  it("the staged-rollout configuration's waiting callers get their configuration", async () => {
    body = answerWith('"version":4,"configures":{}');
    const waiting = GrayFeatureConfigManager.instance.getGrayConfig(GrayTestConfig, GRAY_TEST_CONFIG_NAME);
    await new GrayFeatureConfigReq().request();
    await expect(waiting).resolves.toBeInstanceOf(GrayTestConfig);
  });
});
