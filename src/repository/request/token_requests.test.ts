import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LMMethodChannel } from "../../util/lm_method_channel";
import { buildCgiParam } from "../cgi/cgi_request";
import { CgiError } from "../cgi/cgi_error";
import type { JsonMap } from "../cgi/json_splice";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { WebSocketTokenData } from "../data/web_socket_token_data";
import { GlobalHeartBeatRepository } from "../global_heart_beat_repository";
import { danmakuTokenFragment, DanmakuTokenReq } from "./danmaku_token_req";
import { GLOBAL_HEART_BEAT_FRAGMENT, HeartBeatTokenReq, liveRoomHeartBeatFragment } from "./heart_beat_token_req";

let log: CapturedLine[];
beforeEach(() => {
  log = captureLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const param = (fragment: string) =>
  (JSON.parse(buildCgiParam("m", "f", fragment)) as { key: { param: JsonMap } }).key.param;
const errors = () => log.filter((l) => l.level === "e").map((l) => l.text);

describe("fragments", () => {
  it("danmaku: the anchor id bare and the pid as a text", () => {
    expect(danmakuTokenFragment(1, 123, "p1")).toBe(
      '"scene_flag": 1, "subinfo": {"tag_id": 0, "zone_id": "", "page": {"scene": 1, "page_id": 123, "str_id": "p1"}}',
    );
    expect(param(danmakuTokenFragment(1, 123, 'p"1'))).toEqual({
      scene_flag: 1,
      subinfo: { tag_id: 0, zone_id: "", page: { scene: 1, page_id: 123, str_id: 'p"1' } },
    });
  });

  it("home heartbeat: the fixed members in their order", () => {
    const p = param(GLOBAL_HEART_BEAT_FRAGMENT);
    expect(JSON.stringify(p)).toBe(
      JSON.stringify({
        scene_flag: 0,
        version: 1,
        message_seq: -1,
        dc_param: { position: { page_id: "DEFAULT_PAGE_ID", exposure_page: [] }, params: { info: {} } },
        subinfo: {
          tag_id: 0,
          zone_id: "",
          page: { scene: 2, page_id: 1, str_id: "", msg_type_list: [2] },
          group_list: ["global_event"],
        },
      }),
    );
  });

  it.each<[string, number | string, string | undefined, string | undefined, unknown, unknown]>([
    ["an integer anchor id", 123, "p1", "beat", 123, "p1"],
    ["a text anchor id", "123", "p1", "beat", "123", "p1"],
    ["no pid and no beat report", 123, undefined, undefined, 123, null],
  ])("live-room heartbeat with %s", (_name, anchorId, pid, beat, pageId, strId) => {
    expect(JSON.stringify(param(liveRoomHeartBeatFragment(anchorId, pid, beat)))).toBe(
      JSON.stringify({
        scene_flag: 16,
        subinfo: { page: { scene: 1, page_id: pageId, str_id: strId, msg_type_list: [2] } },
        version: 1,
        message_seq: -1,
        dc_param: {
          params: { info: { aid: "123", beat_report: beat ?? null } },
          position: { page_id: "LM_HEARTBEAT_PAGE_LIVE_ROOM" },
          refer: {},
        },
        other_uid: 0,
      }),
    );
  });

  it.each([
    [new DanmakuTokenReq(), "vrk.ws_token_go_svr.DefObj"],
    [new HeartBeatTokenReq(), "vrk.pubsub_token_go_svr.DefObj"],
  ])("%#: default path, module and method get_token", (req, module) => {
    expect([req.path, req.module, req.method]).toEqual(["/cgi-bin/vrk_async_fcgi", module, "get_token"]);
  });
});

const record = (token: string | null, barrageMode: boolean | null, keepAliveMode: boolean | null) =>
  Object.assign(new WebSocketTokenData(), { token, barrageMode, keepAliveMode });

describe("handleData", () => {
  it.each<[string, JsonMap | CgiError, WebSocketTokenData, WebSocketTokenData]>([
    ["a failed call", new CgiError(100004, "x"), record("", null, null), record("", null, null)],
    [
      "both modes named",
      { token: "t", barrage_ws_mode: true, dc_keepalive_ws_mode: false },
      record("t", true, null),
      record("t", null, false),
    ],
    ["no token and no mode", {}, record(null, null, null), record(null, null, null)],
  ])("%s", (_name, answer, danmaku, heartbeat) => {
    expect(new DanmakuTokenReq().handleData(answer)).toEqual(danmaku);
    expect(new HeartBeatTokenReq().handleData(answer)).toEqual(heartbeat);
    expect(errors()).toEqual([]);
  });

  it.each<[string, JsonMap, WebSocketTokenData, WebSocketTokenData]>([
    [
      "a numeric token",
      { token: 5, barrage_ws_mode: true, dc_keepalive_ws_mode: true },
      record("", null, null),
      record("", null, null),
    ],
    [
      "a text mode",
      { token: "t", barrage_ws_mode: "1", dc_keepalive_ws_mode: "1" },
      record("t", null, null),
      record("", null, null),
    ],
  ])(
    "%s: the danmaku keeps what it read, the heartbeat gives the failed-call record",
    (_n, answer, danmaku, heartbeat) => {
      expect(new DanmakuTokenReq().handleData(answer)).toEqual(danmaku);
      expect(new HeartBeatTokenReq().handleData(answer)).toEqual(heartbeat);
      expect(errors()).toEqual([
        expect.stringMatching(/^handle data error: /),
        expect.stringMatching(/^handle data error: /),
      ]);
    },
  );
});

describe("GlobalHeartBeatRepository", () => {
  function captureRequests(): string[] {
    const sent: string[] = [];
    vi.spyOn(HeartBeatTokenReq.prototype, "request").mockImplementation((fragment = "") => {
      sent.push(fragment);
      return Promise.resolve(record("t", null, true));
    });
    return sent;
  }

  it("the home token sends the fixed fragment", async () => {
    const sent = captureRequests();
    expect((await new GlobalHeartBeatRepository().getBeatToken()).token).toBe("t");
    expect(sent).toEqual([GLOBAL_HEART_BEAT_FRAGMENT]);
  });

  it.each<[string, string | undefined, unknown]>([
    ["with the host's beat report", "beat-text", "beat-text"],
    ["without one (the host failed)", undefined, null],
  ])("the live-room token asks the host for the beat report, %s", async (_name, beat, sentBeat) => {
    const sent = captureRequests();
    const report = vi.spyOn(LMMethodChannel, "getBeatReport").mockResolvedValue(beat);
    await new GlobalHeartBeatRepository().getBeatTokenInLiveRoom(123, {
      appId: "a",
      levelType: 3,
      openId: "o",
      pid: "p1",
      uid: "u",
      uin: "n",
    });
    expect(report.mock.calls).toEqual([["123", "a", 3, "o", "p1", "u", "n"]]);
    const p = param(sent[0]);
    expect(p.subinfo).toEqual({ page: { scene: 1, page_id: 123, str_id: "p1", msg_type_list: [2] } });
    expect((p.dc_param as { params: { info: JsonMap } }).params.info).toEqual({ aid: "123", beat_report: sentBeat });
    expect(log.filter((l) => l.level === "i").map((l) => l.text)).toEqual([
      '_generateLiveRoomGetTokenParam param: {"page":{"scene":1,"page_id":123,"str_id":"p1","msg_type_list":[2]}}',
    ]);
  });
});
