/*
 * Checks three live-room requests from both ends: the parameter fragments they send and the
 * records handleData makes of an answer. Fragments are compared as raw text, and some also go
 * through buildCgiParam and JSON.parse to show the values a receiver would read. For answers,
 * builders supply a well-formed one and each case overrides the member it wants to break. The
 * malformed cases check the partial result and the log together, since these parsers keep what
 * they read before a failure.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildCgiParam } from "../cgi/cgi_request";
import { CgiError } from "../cgi/cgi_error";
import type { JsonMap } from "../cgi/json_splice";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { LiveStopRecommItem } from "../data/live_stop_recomm_item";
import { get4KUrlFragment, Get4KUrlReq } from "./get_4k_url_req";
import { liveProfileInfoFragment, LiveProfileInfoReq } from "./live_profile_info_req";
import { liveStopRecommendFragment, LiveStopRecommendReq } from "./live_stop_recommend_req";

let log: CapturedLine[];
beforeEach(() => {
  log = captureLog();
});
const errors = () => log.filter((l) => l.level === "e").map((l) => l.text);
/**
 * Splices the fragment into a whole request and parses it back, so a fragment that broke the JSON
 * would throw here.
 */
const sentParam = (module: string, method: string, fragment: string) =>
  (JSON.parse(buildCgiParam(module, method, fragment)) as { key: { param: JsonMap } }).key.param;

describe("fragments", () => {
  it.each([
    [
      "profile with defaults",
      liveProfileInfoFragment(12345, "", 0),
      '"anchor_id": 12345, "layout_id": "", "index": "0"',
    ],
    ["profile", liveProfileInfoFragment(7, "L1", 3), '"anchor_id": 7, "layout_id": "L1", "index": "3"'],
    ["4K address", get4KUrlFragment(12345), '"anchor_id": 12345'],
    [
      "suggestions",
      liveStopRecommendFragment("1105200001", 0, 20001),
      '"appid": "1105200001", "hero_id": 0, "anchor_id": 20001',
    ],
  ])("%s", (_name, fragment, expected) => {
    // Comparing the text itself also pins member order and spacing, which the parsed comparisons
    // below cannot see.
    expect(fragment).toBe(expected);
  });

  it("the profile sends the anchor id as a number, layout id and index as texts", () => {
    // The index goes in as the number 0 and must arrive as the text "0", while the anchor id stays
    // a number.
    expect(sentParam("m", "f", liveProfileInfoFragment(12345, "", 0))).toEqual({
      anchor_id: 12345,
      layout_id: "",
      index: "0",
    });
  });

  it("an app id with quotes stays one JSON text", () => {
    // Without escaping, the first quote would end the app id and the rest would become an extra
    // member x.
    expect(sentParam("m", "f", liveStopRecommendFragment('a", "x": "1', 0, 1))).toEqual({
      appid: 'a", "x": "1',
      hero_id: 0,
      anchor_id: 1,
    });
  });

  // LiveStopRecommendReq passes no cgi_path to its base class, so its row also pins the default
  // path.
  it.each([
    [new LiveProfileInfoReq(), "/cgi-bin/vrk_async_fcgi", "vrk_live_read_svr", "get_live_and_profile_info"],
    [new Get4KUrlReq(), "/cgi-bin/vrk_async_fcgi", "vrk_pc_live_mt_svr", "get_playurl_4k"],
    [new LiveStopRecommendReq(), "/cgi-bin/vrk_async_fcgi", "vrk_live_stop_recomm_mt_svr", "get_live_stop_recomm_wrap"],
  ])("%#: path, module and method", (req, path, module, method) => {
    expect([req.path, req.module, req.method]).toEqual([path, module, method]);
  });
});

/**
 * Without `size` the width and height members are absent, not 0. `extra` is spread last and can
 * override any member.
 */
const stream = (level: number, size?: [number, number], extra: JsonMap = {}) => ({
  desc: "q" + level,
  play_url: "http://127.0.0.1/media/stream/1.webm?q=" + level,
  level_type: level,
  ...(size ? { width: size[0], height: size[1] } : {}),
  ...extra,
});
/**
 * Overrides are spread last, and one set to undefined reads as missing. The parser does not read
 * extra_member; it is there to show that the raw answer is kept whole.
 */
const profileAnswer = (video: JsonMap = {}, profile: JsonMap = {}): JsonMap => ({
  video_info: {
    pid: "p1",
    channel_id: "c1",
    title: "房间",
    appid: "a1",
    appname: "星穹对决",
    level_type: 3,
    stream_infos: [],
    ...video,
  },
  profile_info: { nick_name: "小鹿酱", face_url: "f", brief: "b", is_live: 1, ...profile },
  extra_member: { kept: true },
});
const levels = (req: LiveProfileInfoReq, answer: JsonMap) => req.handleData(answer).streamInfos.map((s) => s.levelType);

describe("LiveProfileInfoReq.handleData", () => {
  it("reads the room and the anchor", () => {
    const data = new LiveProfileInfoReq().handleData(profileAnswer());
    expect({ ...data }).toEqual({
      success: true,
      pid: "p1",
      channelId: "c1",
      title: "房间",
      appid: "a1",
      appname: "星穹对决",
      nickName: "小鹿酱",
      faceUrl: "f",
      brief: "b",
      levelType: 3,
      isLive: true,
      streamInfos: [],
    });
  });

  // Width and height are checked separately and the limits are inclusive: 1920 by 1080 stays, 1921
  // by 720 fails on width and 640 by 1081 on height. A missing size counts as 0 and passes. The
  // expected levels also pin the order: highest first whatever order the streams came in, with a
  // missing level counted as minus infinity.
  it.each<[string, unknown[], (number | null)[]]>([
    [
      "720p, 1080p and 4K: 1080p first, 4K dropped",
      [stream(2, [1280, 720]), stream(3, [1920, 1080]), stream(4, [3840, 2160])],
      [3, 2],
    ],
    ["1440p dropped, 1920 by 1080 kept", [stream(5, [2560, 1440]), stream(1, [1920, 1080])], [1]],
    ["a stream without width and height is kept", [stream(1, [640, 360]), stream(2)], [2, 1]],
    ["width alone over the limit drops it", [stream(2, [1921, 720]), stream(1, [640, 1081])], []],
    [
      "a stream without a level goes last",
      [{ desc: "x", play_url: "u", width: 10, height: 10 }, stream(1, [640, 360])],
      [1, null],
    ],
  ])("streams: %s", (_name, streams, expected) => {
    expect(levels(new LiveProfileInfoReq(), profileAnswer({ stream_infos: streams }))).toEqual(expected);
  });

  it("a parsed stream is not selected and keeps desc, address and level", () => {
    const [s] = new LiveProfileInfoReq().handleData(
      profileAnswer({ stream_infos: [stream(2, [1280, 720])] }),
    ).streamInfos;
    expect({ ...s }).toEqual({
      desc: "q2",
      playUrl: "http://127.0.0.1/media/stream/1.webm?q=2",
      selected: false,
      levelType: 2,
    });
  });

  // The flag is compared strictly with the number 1, so true does not count, and a missing flag
  // means not live rather than a failed parse.
  it.each<[string, JsonMap, boolean]>([
    ["is_live 1", { is_live: 1 }, true],
    ["is_live 0", { is_live: 0 }, false],
    ["is_live missing", { is_live: undefined }, false],
    ["is_live true (not 1)", { is_live: true }, false],
  ])("%s", (_name, profile, isLive) => {
    expect(new LiveProfileInfoReq().handleData(profileAnswer({}, profile)).isLive).toBe(isLive);
  });

  // The parser reads video_info members first, then the streams, then profile_info, and stops at
  // the first failure. Fields after that point keep their starting value: a numeric pid leaves
  // title null although the answer has one, and a bad stream list leaves nickName null. The text
  // width drops its own stream too, because a stream is added only after its size was read.
  it.each<[string, JsonMap, Partial<Record<string, unknown>>]>([
    ["no video_info", { profile_info: { nick_name: "n" } }, { pid: null, nickName: null, streamInfos: [] }],
    ["stream_infos not a list", profileAnswer({ stream_infos: {} }), { pid: "p1", nickName: null, streamInfos: [] }],
    [
      "a stream that is not an object keeps the streams before it",
      profileAnswer({ stream_infos: [stream(1, [640, 360]), "x", stream(2, [960, 540])] }),
      { pid: "p1", nickName: null, streamInfos: [expect.objectContaining({ levelType: 1 })] },
    ],
    [
      "a text width",
      profileAnswer({ stream_infos: [stream(1, ["640" as never, 360])] }),
      { pid: "p1", streamInfos: [] },
    ],
    ["a numeric pid", profileAnswer({ pid: 5 }), { pid: null, title: null }],
    ["no profile_info", { video_info: profileAnswer().video_info }, { pid: "p1", nickName: null, isLive: false }],
  ])("a malformed answer (%s) logs and keeps what was read, success true", (_name, answer, expected) => {
    const req = new LiveProfileInfoReq();
    const data = req.handleData(answer);
    // toMatchObject checks only the fields named in the case, but a listed streamInfos must match
    // in length as well.
    expect(data).toMatchObject({ success: true, ...expected });
    // The raw answer is stored before parsing starts, so a malformed one is kept too, as the same
    // object.
    expect(req.rawData).toBe(answer);
    // Exactly one line, because the first failure ends the parse.
    expect(errors()).toEqual([expect.stringMatching(/^error: /)]);
  });

  it("keeps the whole data object as the raw answer, and none after a failed call", () => {
    const answer = profileAnswer();
    const req = new LiveProfileInfoReq();
    req.handleData(answer);
    expect(req.rawData).toBe(answer);
    expect(req.rawData!.extra_member).toEqual({ kept: true });
    // A new request is needed here: a failed call returns before touching rawData, so `req` would
    // still hold the earlier answer.
    const failed = new LiveProfileInfoReq();
    const data = failed.handleData(new CgiError(100006, "x"));
    expect([data.success, data.streamInfos, failed.rawData]).toEqual([false, [], undefined]);
  });
});

describe("Get4KUrlReq.handleData", () => {
  // A missing address is still a success with a null url, but an address of another kind gives the
  // same record as a failed call. The other two requests differ here: they keep success true when
  // a member cannot be read.
  it.each<[string, JsonMap | CgiError, boolean, string | null]>([
    ["an address", { play_url_4k: "http://u/4k" }, true, "http://u/4k"],
    ["no address", {}, true, null],
    ["a failed call", new CgiError(100004, "x"), false, null],
    ["an address of another kind", { play_url_4k: 4 }, false, null],
  ])("%s", (_name, answer, success, url) => {
    expect({ ...new Get4KUrlReq().handleData(answer) }).toEqual({ success, url });
  });
});

/**
 * The three parts of a suggestion sit two levels down, and `base` overrides members of
 * live_base_info only.
 */
const program = (anchorId: number, base: JsonMap = {}) => ({
  pid_info: {
    live_program_info: {
      live_base_info: {
        title: "t" + anchorId,
        pid: "p" + anchorId,
        cover_url: "c",
        online: 10,
        high_cover_url: "h",
        play_state: 1,
        quiz_room: 0,
        video_type: 2,
        ...base,
      },
      live_play_info: { play_url: "u", player_type: 1, channel_id: "ch", h265_url: "h265" },
      anchor_info: { anchor_id: anchorId, anchor_name: "主播" + anchorId },
    },
  },
});
const suggestions = (list: unknown): JsonMap => ({ live_recomm: { recommend_list: list } });
/**
 * The optional chaining is needed because an item may be built with null parts, as the toString
 * check below does.
 */
const anchors = (items: LiveStopRecommItem[]) => items.map((i) => i.anchorInfo?.anchorId);

describe("LiveStopRecommendReq.handleData", () => {
  it("reads every part of a suggestion", () => {
    const [item] = new LiveStopRecommendReq().handleData(suggestions([program(1)])).recommendList;
    expect({ ...item.liveBaseInfo }).toEqual({
      pid: "p1",
      coverUrl: "c",
      title: "t1",
      online: 10,
      videoType: 2,
      playState: 1,
      highCoverUrl: "h",
      quizRoom: 0,
    });
    expect({ ...item.livePlayInfo }).toEqual({ channelId: "ch", playUrl: "u", h265Url: "h265", playerType: 1 });
    expect({ ...item.anchorInfo }).toEqual({ anchorId: 1, anchorName: "主播1" });
    expect(String(item)).toBe("[AnchorId: 1]");
    expect(String(new LiveStopRecommItem(null, null, null))).toBe("[AnchorId: null]");
  });

  it("a suggestion without online leaves online empty, not 0", () => {
    const [item] = new LiveStopRecommendReq().handleData(
      suggestions([program(1, { online: undefined })]),
    ).recommendList;
    // Null keeps "not given" apart from a real count of 0.
    expect(item.liveBaseInfo!.online).toBeNull();
  });

  // Entries are added one at a time, so program(1) survives in each list while the well-formed
  // program(3) after a bad entry is not reached. The entry without anchor_info has its other two
  // parts, yet adds nothing, since an item is built only after all three were read.
  it.each<[string, unknown, number[]]>([
    ["no live_recomm", undefined, []],
    ["recommend_list not a list", {}, []],
    ["an entry that is not an object", [program(1), 7, program(3)], [1]],
    [
      "an entry without anchor_info",
      [program(1), { pid_info: { live_program_info: { live_base_info: {}, live_play_info: {} } } }],
      [1],
    ],
    ["an entry with a text online", [program(1), program(2, { online: "10" }), program(3)], [1]],
  ])("a malformed answer (%s) logs and keeps the suggestions read, success true", (_name, list, expected) => {
    // Undefined stands for an answer without live_recomm at all; suggestions(undefined) would
    // still contain that object.
    const answer = list === undefined ? {} : suggestions(list);
    const rsp = new LiveStopRecommendReq().handleData(answer);
    expect([rsp.success, anchors(rsp.recommendList)]).toEqual([true, expected]);
    expect(errors()).toEqual([expect.stringMatching(/^error: /)]);
  });

  it("a failed call gives success false and no suggestions", () => {
    // Success false is what separates a failed call from a malformed answer, which can also end
    // with an empty list but has success true.
    const rsp = new LiveStopRecommendReq().handleData(new CgiError());
    expect([rsp.success, rsp.recommendList]).toEqual([false, []]);
  });
});
