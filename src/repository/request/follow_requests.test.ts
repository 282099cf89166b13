/*
 * Checks the requests behind the follow list, follow, unfollow and the anchor card without sending
 * them. The fragment tests compare the exact parameter text; the others hand a made-up answer or a
 * `CgiError` straight to `handleData` and compare the record that comes back. The builders below
 * make rooms that can be read, and a case then spoils one member to reach a skip or a failure. Log
 * lines are captured anew for each test, since several cases check the logged text as well as the
 * result.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { buildCgiParam } from "../cgi/cgi_request";
import { CgiError } from "../cgi/cgi_error";
import type { JsonMap } from "../cgi/json_splice";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { AnchorCardData } from "../data/anchor_card_data";
import { followFragment } from "./follow_fragment";
import { FollowReq } from "./follow_req";
import { anchorCardFragment, GetAnchorCardReq } from "./get_anchor_card_req";
import { followLiveListFragment, GetFollowLiveListRequest } from "./get_follow_live_list_request";
import { UnFollowReq } from "./un_follow_req";

/**
 * A room with the members that the card reader needs. `extra` is spread last, so it can replace
 * any of them.
 */
const live = (anchorId: number, extra: JsonMap = {}) => ({
  anchor_id: anchorId,
  anchor_name: "主播" + anchorId,
  video_info: { url: "c", dst: "d" },
  program_res: { left_tag: { name: "排位" } },
  online: 100,
  ...extra,
});
/**
 * A list entry wraps the room with its `status`; 1 is the value that the list reader lets through.
 */
const entry = (anchorId: number, status = 1) => ({ status, live_info: live(anchorId) });
const ids = (cards: { anchorId: number }[]) => cards.map((c) => c.anchorId);

let log: CapturedLine[];
beforeEach(() => {
  // Exact comparisons of the whole log below hold only if `log` starts without lines from an
  // earlier test.
  log = captureLog();
});

describe("fragments", () => {
  it.each([
    ["follow list", followLiveListFragment(880001, 3), '"uid":880001,"page_no":3,"page_size":40,"flag":1'],
    ["follow", followFragment(20001), '"follow_uid": 20001'],
    ["anchor card", anchorCardFragment(100, 200), '"anchor_uid": 100, "user_uid": 200'],
  ])("%s", (_name, fragment, expected) => {
    expect(fragment).toBe(expected);
  });

  it("the anchor card sends both ids as bare numbers", () => {
    // The fragment is spliced into a larger JSON text, so parsing the whole text also proves that
    // it stays well formed. `toEqual` tells 100 from "100", which shows that the ids went out
    // unquoted.
    const param = JSON.parse(
      buildCgiParam("vrk_anchor_card_svr", "get_anchor_card_info", anchorCardFragment(100, 200)),
    );
    expect(param.key.param).toEqual({ anchor_uid: 100, user_uid: 200 });
  });

  // `FollowReq` and `GetAnchorCardReq` pass no `cgi_path`, so their rows also pin the path that
  // `BaseReq` falls back on.
  it.each([
    [new GetFollowLiveListRequest(0), "/cgi-bin/vrk_async_fcgi", "vrk_user_profile_mt_svr", "get_follow_list_mt"],
    [new FollowReq(), "/cgi-bin/vrk_async_fcgi", "vrk_anchor_card_svr", "pay_attention_verify"],
    [new UnFollowReq(), "/cgi-bin/vrk_async_fcgi", "vrk_anchor_card_svr", "cancel_attention"],
    [new GetAnchorCardReq(), "/cgi-bin/vrk_async_fcgi", "vrk_anchor_card_svr", "get_anchor_card_info"],
  ])("%#: path, module and method", (req, path, module, method) => {
    expect([req.path, req.module, req.method]).toEqual([path, module, method]);
  });
});

describe("GetFollowLiveListRequest.handleData", () => {
  // In the second row, living entry 2 drops out for its status and the second 1 as a repeat,
  // leaving 1 and 3. Among the recommended, 8 drops out for its status, the second 7 as a repeat,
  // `{ status: 1 }` for having no `live_info` and "x" for not being an object, leaving 7. In the
  // third row `{}` and 5 are not arrays, so both lists stay empty but the response still comes
  // back.
  it.each<[string, JsonMap, number[], number[]]>([
    ["a live count of 0 ignores the live list", { online_follow_count: 0, online_follow_list: [entry(1)] }, [], []],
    [
      "status 2 is skipped and a repeated anchor kept once",
      {
        online_follow_count: 2,
        online_follow_list: [entry(1), entry(2, 2), entry(1), entry(3)],
        recommend_list: [entry(7), entry(8, 2), entry(7), { status: 1 }, "x"],
      },
      [1, 3],
      [7],
    ],
    [
      "lists of another kind give no cards",
      { online_follow_count: 4, online_follow_list: {}, recommend_list: 5 },
      [],
      [],
    ],
  ])("%s", (_name, answer, living, recommend) => {
    // The `!` is for the type checker: `handleData` may give undefined, but each row here has an
    // integer live count.
    const rsp = new GetFollowLiveListRequest(3).handleData(answer)!;
    expect([ids(rsp.livingList), ids(rsp.recommendList), rsp.onlineFollowCount]).toEqual([
      living,
      recommend,
      answer.online_follow_count,
    ]);
  });

  it("the response carries the page that was asked for", () => {
    // The page number comes from the constructor, so the answer's `page_no` of 9 has no effect.
    expect(new GetFollowLiveListRequest(3).handleData({ online_follow_count: 0, page_no: 9 })!.pageNo).toBe(3);
  });

  it("a room that cannot be read is skipped and logged, the rest of the page kept", () => {
    // Entry 2 passes the status check and then fails while its card is built; the next one fails
    // earlier, on a `status` that is a text. Each entry has its own `try`, which is why the last
    // room is still reached.
    const rsp = new GetFollowLiveListRequest(0).handleData({
      online_follow_count: 3,
      online_follow_list: [entry(1), { status: 1, live_info: { anchor_id: 2, online: 5 } }, { status: "1" }, entry(3)],
    })!;
    expect(ids(rsp.livingList)).toEqual([1, 3]);
    // Two lines in list order, one for each spoiled entry. The answer has no `recommend_list`, and
    // an absent list adds no error of its own.
    expect(log.filter((l) => l.level === "e").map((l) => l.text)).toEqual([
      "handle follow live card error: member video_info is not an object",
      "handle follow live card error: member status is not an integer",
    ]);
  });

  // A failed call returns before anything is read. The other two rows fail on reading
  // `online_follow_count`, without which no response is built, even if rooms are present.
  it.each<[string, JsonMap | CgiError]>([
    ["a failed call", new CgiError(100004, "x")],
    ["an answer without a live count", { online_follow_list: [entry(1)] }],
    ["a live count of another kind", { online_follow_count: "2" }],
  ])("%s gives nothing", (_name, result) => {
    expect(new GetFollowLiveListRequest(0).handleData(result)).toBeUndefined();
  });
});

describe("follow, unfollow and the anchor card", () => {
  // In the last row 7 is not a text, so reading the reason throws after `result` has already been
  // stored as 5.
  it.each<[string, JsonMap | CgiError, number, string | null]>([
    ["success", { result: 0, reason: "" }, 0, ""],
    ["refused with a reason", { result: 3, reason: "关注太频繁" }, 3, "关注太频繁"],
    ["a failed call", new CgiError(), -1, null],
    ["a reason of another kind keeps the result read", { result: 5, reason: 7 }, 5, null],
  ])("follow: %s", (_name, result, code, reason) => {
    // The spread takes the record's own fields, so a further field with a value would fail the
    // case.
    expect({ ...new FollowReq().handleData(result) }).toEqual({ result: code, reason });
  });

  it("a member of another kind is logged as FollowRsp error", () => {
    new FollowReq().handleData({ result: "0" });
    // "0" is a text, and no conversion to a number is tried. The comparison covers the whole log,
    // so exactly one line may be written.
    expect(log.map((l) => [l.level, l.text])).toEqual([["e", "FollowRsp error: member result is not an integer"]]);
  });

  // `ret` reflects only whether the call succeeded: an answer with `ret` 5 still gives 0, and a
  // failed call gives -1.
  it.each<[JsonMap | CgiError, number]>([
    [{}, 0],
    [{ ret: 5 }, 0],
    [new CgiError(), -1],
  ])("unfollow of %j gives ret %i", (result, ret) => {
    expect(new UnFollowReq().handleData(result).ret).toBe(ret);
  });

  // `valid` and `isFollow` are separate: `{}` is a valid answer that says "not followed", whereas
  // a failed call says nothing about following and leaves both false.
  it.each<[JsonMap | CgiError, boolean, boolean]>([
    [{ is_attention: 1 }, true, true],
    [{ is_attention: 2 }, false, true],
    [{}, false, true],
    [new CgiError(), false, false],
  ])("anchor card of %j: isFollow %s, valid %s", (result, isFollow, valid) => {
    expect({ ...new GetAnchorCardReq().handleData(result) }).toEqual({ isFollow, valid });
  });

  it("the anchor card logs the result", () => {
    new GetAnchorCardReq().handleData({ is_attention: 1 });
    // The answer is logged as compact JSON, with no blanks, at level "i".
    expect(log.map((l) => [l.level, l.text])).toEqual([["i", 'result: {"is_attention":1}']]);
  });

  it("anchor records are equal by anchor id", () => {
    const a = new AnchorCardData("甲", "f", 9);
    // The name and the second argument play no part in equality, but the class does: a plain
    // object with the same `anchorId` is not equal.
    expect([
      a.equals(new AnchorCardData("乙", null, 9)),
      a.equals(new AnchorCardData("甲", "f", 8)),
      a.equals({ anchorId: 9 }),
    ]).toEqual([true, false, false]);
  });
});
