/*
 * Checks how `GetLiveListByAppid` turns an answer into a `LiveList`, and the room card it relies
 * on. `req` picks the path through the parser by page and tag, `answer` supplies the page, and
 * `fields` flattens the list for comparison. Three paths are covered: the first main page with a
 * tag list, the same page without one, and later pages or sub-tags. The remaining cases cover
 * rooms and whole answers that cannot be read.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CgiError } from "../cgi/cgi_error";
import type { JsonMap } from "../cgi/json_splice";
import { captureLog } from "../../../test/support/log_capture.test_util";
import { LiveCardData } from "../data/live_card_data";
import { LoadMoreState, type LiveList } from "../data/live_list";
import { GetLiveListByAppid } from "./get_live_list_by_appid";

/**
 * The least that a card can be read from; there is no `title`, which is optional.
 */
const room = (anchorId: number, extra: JsonMap = {}) => ({
  anchor_id: anchorId,
  video_info: { url: "c", dst: "d" },
  program_res: { left_tag: { name: "排位" } },
  online: 100,
  ...extra,
});
/**
 * `extra` comes last and can override `total` or `is_get_over`, even with undefined.
 */
const answer = (extra: JsonMap, rooms: unknown[] = [room(1), room(2)]) => ({
  total: 120,
  is_get_over: 0,
  live_data: { live_list: rooms },
  ...extra,
});
/**
 * The defaults ask for page 1 of the main tag, the only request for which the tag list is read.
 */
const req = (pageNum = 1, tagId = 0, tagIdStr: string | null = "") =>
  new GetLiveListByAppid("1105", pageNum, tagId, tagIdStr);
const fields = (l: LiveList) => ({
  tagId: l.tagId,
  tagIdStr: l.tagIdStr,
  tagName: l.tagName,
  totalSize: l.totalSize,
  isOver: l.isOver,
  pageNum: l.pageNum,
  loadState: l.loadState,
  cards: l.liveCards.map((c) => c.anchorId),
  subs: l.subTagLists.map((s) => (s === l ? "self" : [s.tagId, s.tagIdStr, s.tagName])),
});

beforeEach(() => {
  captureLog();
});

describe("GetLiveListByAppid.handleData", () => {
  it("first main page with a tag list: a named tag 0 is skipped and the main list made anew", () => {
    // The named tag 0 is dropped, which leaves 12 at the front. That is not the requested tag, so
    // a new main list is created and put before it.
    const list = req().handleData(
      answer({
        tag_list: [
          { tag_id: 0, tag_id_str: "", tag_name: "全部" },
          { tag_id: 12, tag_id_str: "", tag_name: "排位巅峰" },
        ],
      }),
    )!;
    expect(fields(list)).toEqual({
      tagId: 0,
      tagIdStr: "",
      tagName: "全部",
      totalSize: 120,
      isOver: false,
      pageNum: 1,
      loadState: LoadMoreState.loadFinished,
      cards: [1, 2],
      subs: ["self", [12, "", "排位巅峰"]],
    });
    // A sub-tag's list holds no page yet: the answer's total and rooms go to the main list only.
    expect(list.subTagLists[1]).toMatchObject({
      pageNum: 0,
      loadState: LoadMoreState.loadNoStart,
      isOver: true,
      totalSize: 0,
    });
  });

  it("an unnamed entry of the requested tag becomes the main list, put first and named 全部", () => {
    // Tag 7 is appended; the unnamed 0 with an empty text id matches the request and moves to the
    // front; 0 with "fun" differs in its text id and is appended; "8" is not an integer and is
    // skipped. The order becomes main, 7, fun.
    const list = req().handleData(
      answer(
        {
          is_get_over: 1,
          tag_list: [
            { tag_id: 7, tag_id_str: "", tag_name: "七" },
            { tag_id: 0, tag_id_str: "", tag_name: "" },
            { tag_id: 0, tag_id_str: "fun", tag_name: "" },
            { tag_id: "8", tag_name: "坏" },
          ],
        },
        [room(5)],
      ),
    )!;
    expect(fields(list)).toMatchObject({ tagName: "全部", isOver: true, pageNum: 1, cards: [5] });
    expect(fields(list).subs).toEqual(["self", [7, "", "七"], [0, "fun", ""]]);
  });

  it("first main page without a tag list keeps the construction defaults", () => {
    const list = req().handleData(answer({ is_get_over: 0 }))!;
    // Only the rooms are taken from the answer on this path. Its total of 120 and its
    // `is_get_over` of 0 are not carried over, so code that pages on must not rely on these fields
    // here.
    expect(fields(list)).toEqual({
      tagId: 0,
      tagIdStr: "",
      tagName: "全部",
      totalSize: 0,
      isOver: true,
      pageNum: 0,
      loadState: LoadMoreState.loadNoStart,
      cards: [1, 2],
      subs: ["self"],
    });
    // With neither tags nor rooms there is nothing to show, and the result is null despite a total
    // of 120.
    expect(req().handleData(answer({ tag_list: [] }, []))).toBeNull();
    // The only entry is a named tag 0, which is skipped, so this counts as having no tag list.
    expect(req().handleData(answer({ tag_list: [{ tag_id: 0, tag_name: "全部" }] }, []))).toBeNull();
  });

  // Either a nonzero number or a nonempty text makes a sub-tag, and a sub-tag takes this path even
  // on page 1.
  it.each([
    ["a later main page", req(3), [0, "", "全部", 3]],
    ["a sub-tag by number", req(2, 12, ""), [12, "", "", 2]],
    ["a sub-tag by text", req(1, 0, "fun"), [0, "fun", "", 1]],
  ])("%s carries its paging fields and no sub-tag lists", (_n, request, [tagId, tagIdStr, tagName, pageNum]) => {
    // The answer does carry a tag list, to show that it is left unread here.
    const list = request.handleData(answer({ is_get_over: 1, tag_list: [{ tag_id: 9, tag_name: "九" }] }))!;
    expect(fields(list)).toEqual({
      tagId,
      tagIdStr,
      tagName,
      totalSize: 120,
      isOver: true,
      pageNum,
      loadState: LoadMoreState.loadFinished,
      cards: [1, 2],
      subs: [],
    });
  });

  it("keeps one card per anchor and skips a room that cannot be read", () => {
    // Captured again to get hold of the lines, which the `beforeEach` does not keep.
    const log = captureLog();
    const list = req(2).handleData(
      answer({}, [room(1), room(2), room(1, { title: "again" }), { anchor_id: 3 }, room(4, { online: "9" }), room(5)]),
    )!;
    expect(list.liveCards.map((c) => c.anchorId)).toEqual([1, 2, 5]);
    // The first card for an anchor wins: the repeat of room 1 had the title "again", and it was
    // dropped.
    expect(list.liveCards[0].title).toBeNull();
    // One line each for room 3, which has only an id, and room 4, whose `online` is a text. The
    // repeated room is not an error and is not logged.
    expect(log.filter((l) => l.level === "e")).toHaveLength(2);
  });

  // A total of 0 ends the parse even with two rooms present. An absent total or a text makes the
  // read throw, which `handleData` turns into null.
  it.each([
    ["total 0 with rooms", answer({ total: 0 })],
    ["total missing", answer({ total: undefined })],
    ["total as text", answer({ total: "120" })],
    ["a failed call", CgiError.errorRetCode("x")],
  ])("%s gives nothing", (_n, result) => {
    // The cast is needed only because the table mixes answers with a `CgiError`.
    expect(req().handleData(result as JsonMap)).toBeNull();
  });
});

describe("LiveCardData", () => {
  it("is equal by anchor id alone", () => {
    const a = LiveCardData.fromMap(room(1, { title: "a" }));
    expect(a.equals(LiveCardData.fromMap(room(1, { title: "b" })))).toBe(true);
    expect(a.equals(LiveCardData.fromMap(room(2)))).toBe(false);
    expect(a.equals({ anchorId: 1 })).toBe(false);
  });

  // Setting a member to undefined stands for leaving it out. An absent `title` is allowed, but one
  // of the wrong kind is not.
  it.each([
    ["video_info missing", { video_info: undefined }],
    ["program_res missing", { program_res: undefined }],
    ["left_tag missing", { program_res: {} }],
    ["online missing", { online: undefined }],
    ["title a number", { title: 3 }],
  ])("%s cannot be read", (_n, extra) => {
    // `fromMap` itself throws; skipping and logging the room is left to the code that walks the
    // list.
    expect(() => LiveCardData.fromMap(room(1, extra))).toThrow();
  });
});
