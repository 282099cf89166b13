/*
 * Feeds damaged answers to the request classes and checks that each call still settles with a
 * result. The fake transport installed once for the file answers each send with the current text
 * of the shared body variable, so a test sets body first and then calls request(). Two sources
 * fill it: hand-built text with a 5000-level member, and the PARSERS fixtures passed through
 * mutate and turned into text by write. Random choices come from a seeded generator, so a failing
 * answer comes back on the next run. The last test reads a counter that the parser tests before it
 * raise.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { seededRandom } from "../../../sim/platform/fixtures/seeded_random";
import { resetSettings } from "../../config/settings";
import { resetGlobalCookieJarForTests } from "../../http/cookie_jar";
import { setHttpTransport } from "../../http/http_transport";
import { playerTypeSetting } from "../../player/player_type_setting";
import { MemoryPreferences, setPreferences } from "../../util/preferences";
import { setAppInfoSource } from "../cgi/app_info";
import type { BaseReq } from "../cgi/base_req";
import { PRINTED_LENGTH } from "../cgi/answer_print";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { GRAY_TEST_CONFIG_NAME, GrayTestConfig } from "../data/gray_test_config";
import { GrayFeatureConfigManager } from "../gray_feature_config_manager";
import { AllGameTypeRequest } from "./all_game_type_request";
import { DanmakuTokenReq } from "./danmaku_token_req";
import { FeedbackToMonitorReq } from "./feedback_to_monitor_req";
import { FollowReq } from "./follow_req";
import { Get4KUrlReq } from "./get_4k_url_req";
import { GetAnchorCardReq } from "./get_anchor_card_req";
import { GetAppUpdateReq } from "./get_app_update_req";
import { GetFollowLiveListRequest } from "./get_follow_live_list_request";
import { GetLiveListByAppid } from "./get_live_list_by_appid";
import { GetUserCardInfoReq } from "./get_user_card_info_req";
import { GrayFeatureConfigReq } from "./gray_feature_config_req";
import { HeartBeatTokenReq } from "./heart_beat_token_req";
import { HomePageReq } from "./home_page_req";
import { LiveProfileInfoReq } from "./live_profile_info_req";
import { LiveRoomWatchReq } from "./live_room_watch_req";
import { LiveStopRecommendReq } from "./live_stop_recommend_req";
import { SearchAllRequest } from "./search_all_request";
import { SearchAnchorRequest } from "./search_anchor_request";
import { SearchGameRequest } from "./search_game_request";
import { SearchHotWordRequest } from "./search_hot_word_request";
import { SearchLiveRequest } from "./search_live_request";
import { SearchSmartBoxRequest } from "./search_smart_box_request";
import { UnFollowReq } from "./un_follow_req";
import { WatchHistoryReq } from "./watch_history_req";
import { ZunoSignatureReq } from "./zuno_signature_req";

// Answers the parsers of the request layer must survive, sent through the whole layer: a member
// nested thousands of levels deep in an answer that is otherwise readable, and answers made from a
// readable one by random changes (members dropped, kinds swapped, huge and fractional numbers, deep
// nesting, JSON held as text changed inside, a broken envelope, bodies that are not JSON). Each call
// must give its caller a result; none may reject or hang.

const MUTATIONS_PER_PARSER = 160;

/** A value nested `depth` levels deep, written out as text by `write` (too deep for JSON.stringify). */
class Deep {
  /**
   * Only the depth and the bracket are stored, so neither mutate nor write has to recurse through
   * thousands of real levels.
   */
  constructor(
    readonly depth: number,
    readonly open: "[" | "{",
  ) {}
}

/** A number written exactly as given, beyond what a double holds. */
class Raw {
  /**
   * The text goes out without quotes or checks, so it must already be a valid JSON number.
   */
  constructor(readonly text: string) {}
}

/** JSON text of a value that may hold `Deep` and `Raw` markers. */
function write(v: unknown): string {
  // Both markers are objects themselves, so they have to be recognised before the object branch,
  // which would otherwise write a Deep as its depth and open fields.
  if (v instanceof Raw) return v.text;
  if (v instanceof Deep) {
    // Depth 3 with "[" gives [[[]]], and depth 2 with "{" gives {"a":{"a":1}}. Repeating text
    // needs no recursion, so the depth can't overflow the stack here.
    return v.open === "["
      ? "[".repeat(v.depth) + "]".repeat(v.depth)
      : '{"a":'.repeat(v.depth) + "1" + "}".repeat(v.depth);
  }
  if (Array.isArray(v)) return "[" + v.map(write).join(",") + "]";
  if (typeof v === "object" && v !== null) {
    return (
      "{" +
      Object.entries(v)
        .map(([k, x]) => JSON.stringify(k) + ":" + write(x))
        .join(",") +
      "}"
    );
  }
  // JSON.stringify would turn Infinity into null and lose the case. 1e999 is a valid JSON number
  // that JSON.parse reads back as Infinity.
  if (typeof v === "number" && !Number.isFinite(v)) return "1e999";
  // JSON.stringify gives undefined for a value such as undefined, and the fallback keeps the
  // surrounding text valid JSON.
  return JSON.stringify(v) ?? "null";
}

/**
 * Replacement numbers that an integer reader may stumble over: out of range, fractional or
 * infinite. The Raw entries must stay text, because 9007199254740993 as a literal would already be
 * rounded to 9007199254740992 before being written.
 */
const HUGE: unknown[] = [
  1e308,
  -1e308,
  1e21,
  1.5,
  -0.25,
  Infinity,
  new Raw("9007199254740993"),
  new Raw("99999999999999999999"),
  new Raw("-1e400"),
];

/**
 * Returns a changed copy and leaves the fixture as it is, so one fixture can serve all rounds of
 * its parser. The result may hold Deep and Raw markers and therefore has to go through write, not
 * JSON.stringify.
 */
function mutate(v: unknown, next: () => number, depth = 0): unknown {
  // This one draw decides between the branches below, so their ranges build on each other: a later
  // test such as r < 0.2 only sees values from 0.06 up.
  const r = next();
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  if (r < 0.06) {
    // About 6 in 100 values are replaced whole by another kind. The list is built before the outer
    // pick, so the draws for the huge number and the nesting are used up even when another entry
    // wins, which keeps the sequence fixed for a seed.
    return pick<unknown>([
      "text",
      "",
      7,
      0,
      -1,
      true,
      false,
      null,
      [],
      {},
      pick(HUGE),
      new Deep(3000 + Math.floor(next() * 3000), pick(["[", "{"] as const)),
    ]);
  }
  // Applies to r from 0.06 up to 0.5, so about 44 in 100 JSON texts such as data_h5 are changed
  // inside, and the others stay as they are.
  if (typeof v === "string" && /^[[{]/.test(v) && r < 0.5) {
    // JSON held as text: change what is inside, or break it
    let inner: unknown;
    try {
      inner = JSON.parse(v);
    } catch {
      // A text that merely starts with a bracket can't be changed from inside, so it is kept.
      return v;
    }
    // Cutting at half the length leaves broken JSON: {"a":1} has 7 characters and becomes {"a. In
    // the other 85 of 100 cases the inner value is mutated and written back as text, so the member
    // is still a string.
    return next() < 0.15 ? v.slice(0, Math.floor(v.length / 2)) : write(mutate(inner, next, depth + 1));
  }
  // With r below 0.06 already handled, about 14 in 100 numbers become an extreme one.
  if (typeof v === "number" && r < 0.2) return pick(HUGE);
  if (Array.isArray(v)) {
    // Each element has a 5 in 100 chance of being dropped, and the survivors are mutated one by
    // one in their old order.
    const out = v.filter(() => next() > 0.05).map((e) => mutate(e, next, depth + 1));
    // Now and then a second, separately mutated form of the first element is appended, which
    // yields near duplicates. It is taken from v, so it can appear even when the filter dropped
    // the first element.
    if (next() < 0.1 && v.length > 0) out.push(mutate(v[0], next, depth + 1));
    return out;
  }
  if (typeof v === "object" && v !== null) {
    const out: Record<string, unknown> = {};
    // A dropped member is missing altogether, which a parser may treat differently from the null
    // that the replacement branch can put in its place.
    for (const [k, x] of Object.entries(v)) if (next() > 0.08) out[k] = mutate(x, next, depth + 1);
    return out;
  }
  return v;
}

/**
 * The success wrapper around a parser's data. With ecode, retCode and result all 0, the data is
 * what the parser gets to read.
 */
const envelope = (data: unknown) => ({
  ecode: 0,
  data: { key: { module: "m", method: "f", retCode: 0, retMsg: "ok", retBody: { result: 0, data } } },
});

/**
 * Used for members that carry JSON as text inside the JSON answer, so that mutate meets strings it
 * can open.
 */
const json = (v: unknown) => JSON.stringify(v);
const liveRoom = (anchorId: number) => ({
  anchor_id: anchorId,
  anchor_name: "主播" + anchorId,
  title: "标题",
  anchor_face_url: "f",
  online: 12_345,
  tag: "热门",
  video_info: { url: "c", dst: "d" },
  program_res: { left_tag: { name: "排位" } },
});
/**
 * The card's details sit in data_h5 as text, so reading a card takes a second decoding step that
 * can fail on its own.
 */
const smallCard = (anchorId: number) => ({
  type: 1,
  data_h5: json({
    video_info: { url: "c", play_url: "http://m/" + anchorId, provider: 2 },
    title: "t",
    anchor_id: anchorId,
    anchor_face_url: "f",
    appname: "星穹对决",
    appid: "1105",
    anchor_name: "主播",
    online: 99,
  }),
});
/**
 * The heartbeat and danmaku token requests share this fixture. Mutate copies, so neither test can
 * change it for the other.
 */
const token = { token: "tk", dc_keepalive_ws_mode: true, barrage_ws_mode: true };

/** Each parser with a readable answer's data. */
const PARSERS: [string, () => BaseReq<unknown>, unknown][] = [
  [
    "home page",
    () => new HomePageReq(),
    {
      node_list: [
        { style: 1, type: 2, data_h5: json({ tab_list: [{ tab_id: "1105", title: "星穹对决" }] }) },
        {
          style: 1,
          type: 4,
          name: "推荐",
          layout_id: "L1",
          data_h5: json({ live_list: [smallCard(1), smallCard(2)] }),
        },
      ],
    },
  ],
  [
    "game collections",
    () => new AllGameTypeRequest(),
    {
      fav_collection_list: {
        name: "收藏",
        collection: [{ appid: "1", game_name: "g", img_url: "i", big_img_url: "b" }],
      },
      more_collection_list: {
        vec_collect: [{ cate_name: "热门", cate_has_live: 1, game_list: [{ appid: "2", game_name: "h" }] }],
      },
    },
  ],
  [
    "live list",
    () => new GetLiveListByAppid("1105", 1, 0, ""),
    {
      total: 3,
      is_get_over: 0,
      tag_list: [
        { tag_id: 0, tag_id_str: "", tag_name: "" },
        { tag_id: 12, tag_id_str: "12", tag_name: "排位" },
      ],
      live_data: { live_list: [liveRoom(1), liveRoom(2)] },
    },
  ],
  [
    "follow live list",
    () => new GetFollowLiveListRequest(0),
    {
      online_follow_count: 1,
      online_follow_list: [{ status: 1, live_info: liveRoom(1) }],
      recommend_list: [{ status: 1, live_info: liveRoom(2) }],
    },
  ],
  ["follow", () => new FollowReq(), { result: 0, reason: "ok" }],
  ["unfollow", () => new UnFollowReq(), { result: 0 }],
  ["anchor card", () => new GetAnchorCardReq(), { is_attention: 1 }],
  [
    "user card",
    () => new GetUserCardInfoReq(),
    { fans_count: 3, follow_count: 4, user_priv: { priv_base_new: { level: 5, level_pic: "p" } } },
  ],
  [
    "live profile",
    () => new LiveProfileInfoReq(),
    {
      video_info: {
        pid: "p",
        channel_id: "c",
        title: "t",
        appid: "1105",
        appname: "a",
        level_type: 2,
        stream_infos: [{ desc: "高清", play_url: "http://m", level_type: 2, width: 1280, height: 720 }],
      },
      profile_info: { nick_name: "n", face_url: "f", brief: "b", is_live: 1 },
    },
  ],
  [
    "stop recommendations",
    () => new LiveStopRecommendReq(),
    {
      live_recomm: {
        recommend_list: [
          {
            pid_info: {
              live_program_info: {
                live_base_info: { title: "t", pid: "p", cover_url: "c", online: 5, play_state: 1, video_type: 0 },
                live_play_info: { play_url: "http://m", player_type: 1, channel_id: "c" },
                anchor_info: { anchor_id: 8, anchor_name: "n" },
              },
            },
          },
        ],
      },
    },
  ],
  ["4K address", () => new Get4KUrlReq(), { play_url_4k: "http://m/4k" }],
  ["watch report", () => new LiveRoomWatchReq(), { ok: 1 }],
  [
    "watch history",
    () => new WatchHistoryReq(),
    { watch_list: [{ anchor_id: 1, anchor_nick: "n", cover_url: "c", title: "t" }] },
  ],
  [
    "app update",
    () => new GetAppUpdateReq(),
    { title: "t", content: "c", show: 1, update_ver: 200, version_type: 1, ver_download_url: "http://a", ver_md5: "m" },
  ],
  [
    "staged-rollout configuration",
    () => new GrayFeatureConfigReq(),
    {
      version: 3,
      configures: {
        tv_gray_config_v2: { configure: json({ enable_danmaku: true, danmaku_type: 1, player_type: "LM" }) },
      },
    },
  ],
  ["heartbeat token", () => new HeartBeatTokenReq(), token],
  ["danmaku token", () => new DanmakuTokenReq(), token],
  ["feedback", () => new FeedbackToMonitorReq(), { msg: "success" }],
  ["QR signature", () => new ZunoSignatureReq(), { ticket: "t" }],
  [
    "search all",
    () => new SearchAllRequest("星"),
    {
      result_type: 1,
      result_list: [
        { type: 1, module_name: "主播", json_data: json({ achor_list: [{ anchor_id: 1, anchor_name: "a" }] }) },
        { type: 7, module_name: "游戏", json_data: json({ games_list: [{ appid: "1", app_name: "g", icon: "i" }] }) },
        { type: 3, module_name: "直播", json_data: json({ live_list: { live_list: [liveRoom(3)] } }) },
      ],
    },
  ],
  [
    "search anchors",
    () => new SearchAnchorRequest(0, "k"),
    { b_end: false, achor_list: [{ anchor_id: 1, anchor_name: "a", anchor_face_url: "f" }] },
  ],
  ["search games", () => new SearchGameRequest(0, "k"), { b_end: true, games_list: [{ appid: "1", app_name: "g" }] }],
  ["search rooms", () => new SearchLiveRequest(0, "k"), { b_end: true, live_list: { live_list: [liveRoom(1)] } }],
  ["suggestions", () => new SearchSmartBoxRequest(), { smartbox_list: [{ smart_word: "星" }] }],
  ["hot words", () => new SearchHotWordRequest(), { search_interval: 5, hot_search_list: [{ title: "星" }] }],
];

/**
 * Not all of these fail to parse: null, [1,2] and "text" are valid JSON whose top level is not an
 * object, so they get past decoding and must be refused by the check on the shape.
 */
const NOT_JSON = ["<html><body>502 Bad Gateway</body></html>", "", "{", "null", "[1,2]", '"text"', "ok"];

/**
 * Read by the transport at the moment of sending, so it has to be set before request() is called.
 */
let body = "";
/**
 * Counts across tests and is deliberately not reset in beforeEach.
 */
let fed = 0;
let log: CapturedLine[];

// These are process-wide settings shared by all requests. Installing them once is enough, because
// the tests vary only the body.
beforeAll(() => {
  resetSettings();
  setPreferences(new MemoryPreferences());
  resetGlobalCookieJarForTests();
  setAppInfoSource(() =>
    Promise.resolve({ androidId: "a", buildNumber: "1", versionName: "1.0", zorid: "z", channelId: "000" }),
  );
  // Status and content type claim a good JSON answer even for the HTML and empty bodies, so it is
  // the decoding that has to cope with them.
  setHttpTransport({
    send: () =>
      Promise.resolve({
        status: 200,
        headers: [["content-type", "application/json"]],
        body: new TextEncoder().encode(body),
      }),
    // Sending resolves at once, so there is nothing to abort.
    cancel: () => undefined,
  });
});

// The rollout configuration and the player type live outside the requests, so they are put back
// before each test to keep one test's answer from affecting the next.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  log = captureLog();
  GrayFeatureConfigManager.resetForTests();
  playerTypeSetting.reset();
});

// Takes out the fake transport, app info and preferences again, so nothing set up here outlasts
// the file.
afterAll(() => {
  setHttpTransport(null);
  setAppInfoSource(null);
  setPreferences(null);
  GrayFeatureConfigManager.resetForTests();
  playerTypeSetting.reset();
  vi.restoreAllMocks();
});

// The members passed to answerWith must not be empty, since a comma follows them before the "deep"
// member. The nested part alone is 10000 brackets long.
describe("an answer nested thousands of levels deep", () => {
  /** The envelope of a success whose data holds `members` (JSON text) and a deeply nested member. */
  const answerWith = (members: string) =>
    '{"ecode":0,"data":{"key":{"module":"m","method":"f","retCode":0,"retMsg":"ok","retBody":{"result":0,"data":{' +
    members +
    ',"deep":' +
    write(new Deep(5000, "[")) +
    "}}}}}";

  // Each row gives the request, the readable members, a reader for the record, the expected
  // reading and the start of the printed line. Typing the reader's parameter as never lets each
  // row declare its own record type.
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
    // Without such a line find gives undefined, and the next check fails on reading its text.
    const printed = log.find((l) => l.text.startsWith(prefix))!;
    // The nested member shows up in the line, so the answer itself was printed and not a
    // replacement for it.
    expect(printed.text).toContain('"deep":[[');
    // Leaves room for the prefix, PRINTED_LENGTH characters and at most one more. An uncut line
    // would hold more than 10000 characters.
    expect(printed.text.length).toBeLessThan(prefix.length + PRINTED_LENGTH + 2);
  });

  it("the staged-rollout configuration's waiting callers get their configuration", async () => {
    body = answerWith('"version":4,"configures":{}');
    // The promise is taken before the request and awaited after it, so the test covers a caller
    // already waiting when the answer arrives. The answer names no configuration, yet the caller
    // must still receive an instance.
    const waiting = GrayFeatureConfigManager.instance.getGrayConfig(GrayTestConfig, GRAY_TEST_CONFIG_NAME);
    await new GrayFeatureConfigReq().request();
    await expect(waiting).resolves.toBeInstanceOf(GrayTestConfig);
  });
});

describe("mutated answers", () => {
  // The position in PARSERS is added to each row because the seed depends on it.
  it.each(PARSERS.map(([name, make, data], i) => [name, make, data, i] as const))(
    "%s: every mutated answer gives its caller a result",
    async (_name, make, data, index) => {
      // Each parser has its own repeatable sequence. Inserting an entry in the middle of PARSERS
      // shifts the seeds, and so the answers, of all entries after it.
      const next = seededRandom(0x5eed + index);
      // Failures are gathered instead of thrown, so one run shows all the answers that a parser
      // rejects.
      const rejected: string[] = [];
      for (let i = 0; i < MUTATIONS_PER_PARSER; i++) {
        const r = next();
        // Of 160 answers about 10 are taken from NOT_JSON, about 16 have the envelope mutated
        // along with the data, and the other 134 or so keep a sound envelope, so that most of them
        // reach the parser itself.
        if (r < 0.06) body = NOT_JSON[Math.floor(next() * NOT_JSON.length)];
        else if (r < 0.16) body = write(mutate(envelope(data), next));
        else body = write(envelope(mutate(data, next)));
        try {
          // The value is not looked at: undefined counts as a result too. A call that never
          // settles is ended by the test's time limit.
          await make().request();
        } catch (e) {
          // The start of the body is kept for finding the case again, cut to 200 characters
          // because a nested one runs to thousands.
          rejected.push(String(e) + " for " + body.slice(0, 200));
        }
        fed++;
      }
      // Comparing with an empty list, not a count, puts the errors and their bodies into the
      // failure message.
      expect(rejected).toEqual([]);
    },
  );

  // Relies on running after all the parser tests above; run alone it finds the counter at 0.
  it("fed a few thousand answers in all", () => {
    expect(fed).toBe(PARSERS.length * MUTATIONS_PER_PARSER);
    // Guards against shrinking the lists unnoticed: 25 parsers with 160 answers give 4000, and
    // with 160 each at least 19 parsers are needed to reach 3000.
    expect(fed).toBeGreaterThanOrEqual(3000);
  });
});
