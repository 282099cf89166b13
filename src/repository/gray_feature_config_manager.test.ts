/*
 * Feeds hand-made backend answers straight into the request's `handleData`, with no network, and
 * checks what arrives in the shared configuration record and in the player setting. Parsing writes
 * to two places: the record that `getGrayConfig` hands out and the global `playerTypeSetting`.
 * Both outlive a test, so they are reset before and after every one. A test calls `handle` before
 * it awaits `config()`, because that promise stays open until a first answer has been handled.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { playerTypeSetting } from "../player/player_type_setting";
import { CgiError } from "./cgi/cgi_error";
import { captureLog, type CapturedLine } from "../../test/support/log_capture.test_util";
import { GRAY_TEST_CONFIG_NAME, GrayTestConfig } from "./data/gray_test_config";
import { GrayFeatureConfigManager } from "./gray_feature_config_manager";
import { GrayFeatureConfigRepository } from "./gray_feature_config_repository";
import { GrayFeatureConfigReq } from "./request/gray_feature_config_req";

let log: CapturedLine[];

/**
 * A string is passed on as the raw configuration text and anything else is serialised first, which
 * is how `{not json` can arrive unparsable.
 */
const answer = (configure: unknown, version = 7) => ({
  version,
  configures: {
    [GRAY_TEST_CONFIG_NAME]: { configure: typeof configure === "string" ? configure : JSON.stringify(configure) },
  },
});
const handle = (data: Parameters<GrayFeatureConfigReq["handleData"]>[0]) => new GrayFeatureConfigReq().handleData(data);
const config = () => GrayFeatureConfigManager.instance.getGrayConfig(GrayTestConfig, GRAY_TEST_CONFIG_NAME);
/**
 * The third value comes from the global player setting and not from the record, so it shows the
 * state at the moment of this call.
 */
const values = (c: GrayTestConfig | undefined) => [c?.enableDanmaku, c?.danmakuType, playerTypeSetting.useLMPlayer];

beforeEach(() => {
  log = captureLog();
  GrayFeatureConfigManager.resetForTests();
  playerTypeSetting.reset();
});

afterEach(() => {
  GrayFeatureConfigManager.resetForTests();
  playerTypeSetting.reset();
});

describe("staged-rollout configuration", () => {
  it("asks for every registered section", () => {
    expect(new GrayFeatureConfigRepository()._generateParams()).toBe('"sec_list": [{"section":"tv_gray_config_v2"}]');
  });

  // Only the text "1" turns the switch on; the number 1 gives false. A missing player type gives
  // false as well, although `useLMPlayer` is true by default.
  it.each([
    ["the texts 1, LM and 2", { enable_danmaku: "1", player_type: "LM", danmaku_type: "2" }, [true, "2", true]],
    ["the number 1 for the switch", { enable_danmaku: 1, player_type: "LM", danmaku_type: "3" }, [false, "3", true]],
    ["another player type", { enable_danmaku: "1", player_type: "EXO", danmaku_type: "1" }, [true, "1", false]],
    ["no player type", { enable_danmaku: "0", danmaku_type: "4" }, [false, "4", false]],
  ])("a configuration with %s parses to [enableDanmaku, danmakuType, useLMPlayer] %j", async (_c, text, expected) => {
    const map = handle(answer(text));
    expect([map.isValid, map.version]).toEqual([true, 7]);
    expect(values(await config())).toEqual(expected);
  });

  it("logs the answer and the parsed values", () => {
    handle(answer({ enable_danmaku: "1", player_type: "LM", danmaku_type: "2" }));
    expect(log[0].text).toMatch(/^get GrayFeatureConfig: \{"version":7,/);
    expect(log).toContainEqual({ level: "i", text: "GrayConfig enableDanmaku = true, useLMPlayer = true" });
  });

  it("waits for the first handled answer; a failed call completes the wait with the defaults", async () => {
    let got: GrayTestConfig | undefined | "pending" = "pending";
    void config().then((c) => (got = c));
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toBe("pending");
    const map = handle(new CgiError(100006, "error ret code, msg:x"));
    expect(map.isValid).toBe(false);
    // Two turns are needed: the first resumes `getGrayConfig` after its await, the second runs the
    // `then` callback that sets `got`. After one turn `got` would still be "pending".
    await Promise.resolve();
    await Promise.resolve();
    expect(got).toBeInstanceOf(GrayTestConfig);
    expect(values(got as unknown as GrayTestConfig)).toEqual([true, "1", true]);
    expect(log[0].text).toBe("get GrayFeatureConfig: CgiError(code: 100006, message: error ret code, msg:x)");
  });

  it.each([
    ["an answer without the section", { version: 1, configures: {} }],
    ["an unparsable configuration", answer("{not json")],
    ["a configuration that is not an object", answer("[1]")],
  ])("%s keeps the defaults and completes the wait", async (_c, data) => {
    handle(data);
    expect(GrayFeatureConfigManager.instance.isLoaded).toBe(true);
    expect(values(await config())).toEqual([true, "1", true]);
  });

  it("a failure part-way keeps the values set before it", async () => {
    // The number 9 is not accepted as a danmaku type, so that member keeps its default "1". The
    // switch and the player type have been applied by then and are not rolled back.
    handle(answer({ enable_danmaku: "0", player_type: "EXO", danmaku_type: 9 }));
    expect(values(await config())).toEqual([false, "1", false]);
  });

  it("yields nothing for another feature name once loaded", async () => {
    handle(answer({ enable_danmaku: "1", player_type: "LM", danmaku_type: "1" }));
    await expect(
      GrayFeatureConfigManager.instance.getGrayConfig(GrayTestConfig, "tv_gray_config_v1"),
    ).resolves.toBeUndefined();
  });

  it("a second answer updates the same record in place", async () => {
    handle(answer({ enable_danmaku: "1", player_type: "LM", danmaku_type: "2" }));
    const first = await config();
    expect(() => handle(answer({ enable_danmaku: "0", player_type: "EXO", danmaku_type: "5" }))).not.toThrow();
    // Identity matters here: `first` was handed out before the second answer and must show its
    // values without being fetched again.
    expect(await config()).toBe(first);
    expect(values(first)).toEqual([false, "5", false]);
  });
});
