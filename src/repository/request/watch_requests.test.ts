import { beforeEach, describe, expect, it } from "vitest";
import { buildCgiParam } from "../cgi/cgi_request";
import { CgiError } from "../cgi/cgi_error";
import type { JsonMap } from "../cgi/json_splice";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { WatchHistoryItemInfo } from "../data/watch_history_item_info";
import { liveRoomWatchFragment, LiveRoomWatchReq } from "./live_room_watch_req";
import { WatchHistoryReq } from "./watch_history_req";

let log: CapturedLine[];
beforeEach(() => {
  log = captureLog();
});

describe("the watch report", () => {
  it.each([
    [
      "entering with an app id",
      liveRoomWatchFragment(12345, "pid_1", "1105200001", 1),
      '"id": "pid_1", "status": 1, "is_live": true, "report_info": {"aid": 12345, "appid": "1105200001", "vid": "pid_1", "platform": 1, "scenes": 1}',
    ],
    [
      "leaving without an app id",
      liveRoomWatchFragment(12345, "pid_1", undefined, 2),
      '"id": "pid_1", "status": 2, "is_live": true, "report_info": {"aid": 12345, "appid": "null", "vid": "pid_1", "platform": 1, "scenes": 1}',
    ],
  ])("%s", (_name, fragment, expected) => {
    expect(fragment).toBe(expected);
  });

  it("sends the anchor id as a bare number and the vid twice", () => {
    const param = (
      JSON.parse(buildCgiParam("m", "f", liveRoomWatchFragment(12345, 'p"1', null, 1))) as {
        key: { param: JsonMap };
      }
    ).key.param;
    expect(param).toEqual({
      id: 'p"1',
      status: 1,
      is_live: true,
      report_info: { aid: 12345, appid: "null", vid: 'p"1', platform: 1, scenes: 1 },
    });
  });

  it.each<[string, JsonMap | CgiError, boolean]>([
    ["an empty data map", {}, true],
    ["any data map", { x: [1] }, true],
    ["a failed call", new CgiError(100004, "x"), false],
  ])("%s gives success %s", (_name, answer, success) => {
    expect(new LiveRoomWatchReq().handleData(answer).success).toBe(success);
  });

  it.each([
    [new LiveRoomWatchReq(), "vrk_live_write_mt_svr", "watch"],
    [new WatchHistoryReq(), "vrk.watch_behavior_srf_svr.DefObj", "get_watch_history_pc"],
  ])("%#: default path, module and method", (req, module, method) => {
    expect([req.path, req.module, req.method]).toEqual(["/cgi-bin/vrk_async_fcgi", module, method]);
  });
});

const entry = (anchorId: unknown, extra: JsonMap = {}) => ({
  anchor_id: anchorId,
  anchor_nick: "小鹿酱",
  cover_url: "c",
  title: "t",
  ...extra,
});
const rooms = (...ids: number[]) => ids.map((id) => new WatchHistoryItemInfo(id, "小鹿酱", "c", "t"));

describe("WatchHistoryReq.handleData", () => {
  it.each<[string, JsonMap | CgiError, boolean, WatchHistoryItemInfo[], boolean]>([
    ["an empty list", { watch_list: [] }, true, [], false],
    ["two rooms in answer order", { watch_list: [entry(2), entry(1)] }, true, rooms(2, 1), false],
    [
      "missing members take their defaults",
      { watch_list: [{ anchor_nick: null }, { anchor_id: 3 }] },
      true,
      [new WatchHistoryItemInfo(0, "", "", ""), new WatchHistoryItemInfo(3, "", "", "")],
      false,
    ],
    ["a text anchor_id in the second entry", { watch_list: [entry(1), entry("2"), entry(3)] }, false, rooms(1), true],
    ["an entry that is not an object", { watch_list: [entry(1), null] }, false, rooms(1), true],
    ["no watch_list", {}, false, [], true],
    ["a failed call", new CgiError(100004, "x"), false, [], false],
  ])("%s", (_name, answer, success, list, logged) => {
    const data = new WatchHistoryReq().handleData(answer);
    expect([data.success, data.list]).toEqual([success, list]);
    expect(log.filter((l) => l.level === "e").map((l) => l.text)).toEqual(
      logged ? [expect.stringMatching(/^WatchHistoryReq error: /)] : [],
    );
  });

  it("logs the data it was given", () => {
    new WatchHistoryReq().handleData({ watch_list: [] });
    new WatchHistoryReq().handleData(new CgiError(100004, "x"));
    expect(log.filter((l) => l.level === "i").map((l) => l.text)).toEqual([
      'result = {"watch_list":[]}',
      "result = CgiError(code: 100004, message: x)",
    ]);
  });
});

describe("WatchHistoryItemInfo", () => {
  const a = new WatchHistoryItemInfo(1, "n", "c", "t");
  it.each([
    ["the same four fields", new WatchHistoryItemInfo(1, "n", "c", "t"), true],
    ["another anchor", new WatchHistoryItemInfo(2, "n", "c", "t"), false],
    ["another nick", new WatchHistoryItemInfo(1, "m", "c", "t"), false],
    ["another cover", new WatchHistoryItemInfo(1, "n", "d", "t"), false],
    ["another title", new WatchHistoryItemInfo(1, "n", "c", "u"), false],
    ["fields moved between members", new WatchHistoryItemInfo(1, "nc", "", "t"), false],
  ])("%s: equal %s, hash equal likewise", (_name, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(a.hashCode() === b.hashCode()).toBe(equal);
  });
});
