/*
 * Checks the search requests from both ends: the method and fragment that the repository sends,
 * and what handleData makes of an answer. Most tests skip the network and hand a plain object
 * straight to handleData, built by the small fixture functions below. Log lines are captured anew
 * for each test, because skipped blocks and entries show up only there. One test near the end goes
 * through the repository with a mocked CgiRequest, to see that an unreadable answer does not
 * reject.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BaseReq } from "../cgi/base_req";
import { CgiError } from "../cgi/cgi_error";
import { CgiRequest } from "../cgi/cgi_request";
import type { JsonMap } from "../cgi/json_splice";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { SearchAnchorResult } from "../data/search_anchor_result";
import { SearchGameResult } from "../data/search_game_result";
import { SearchKeyResult } from "../data/search_key_result";
import { SearchRepository } from "../search_repository";
import { SearchAllRequest } from "./search_all_request";
import { SearchAnchorRequest } from "./search_anchor_request";
import { SearchGameRequest } from "./search_game_request";
import { SearchHotWordRequest } from "./search_hot_word_request";
import { SearchLiveRequest } from "./search_live_request";
import { SearchSmartBoxRequest } from "./search_smart_box_request";

/**
 * Holds enough for a room to be read; a room with nothing but anchor_id is refused, as a later
 * test shows.
 */
const live = (anchorId: number) => ({
  anchor_id: anchorId,
  anchor_name: "主播" + anchorId,
  video_info: { url: "c", dst: "d" },
  program_res: { left_tag: { name: "排位" } },
  online: 100,
});
const anchor = (id: number) => ({ anchor_id: id, anchor_name: "主播" + id, anchor_face_url: "f" + id });
const game = (appid: string) => ({ appid, app_name: "游戏" + appid, icon: "i" + appid });
/**
 * Data given as a string goes in unchanged, which lets a test pass broken JSON; anything else is
 * encoded first, as json_data must be text.
 */
const block = (type: number, name: string, data: unknown) => ({
  type,
  module_name: name,
  json_data: typeof data === "string" ? data : JSON.stringify(data),
});
/**
 * The blocks are typed as unknown so that malformed ones can be mixed in.
 */
const all = (...blocks: unknown[]): JsonMap => ({ result_type: 1, result_list: blocks });
/**
 * The key given here is the one expected on the results and their entries.
 */
const parseAll = (data: JsonMap | CgiError) => new SearchAllRequest("星").handleData(data);

let log: CapturedLine[];
// A fresh capture per test lets the checks compare the complete list of lines at a level.
beforeEach(() => {
  log = captureLog();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("requests and fragments", () => {
  // The quote in the first key must arrive escaped, or it would end the JSON string early. The
  // result tabs ask for 40 rows, the suggestions for 20 and always page 0, and the hot words send
  // an empty fragment.
  it.each([
    [
      "searchAll",
      () => new SearchRepository().searchAll('星"x'),
      "search_all_v2",
      '"search_key_words":"星\\"x","data_format":1',
    ],
    [
      "searchAnchor",
      () => new SearchRepository().searchAnchor(2, "AB"),
      "search_anchor",
      '"search_key_words":"AB","page_no":2,"page_size":40',
    ],
    [
      "searchGame",
      () => new SearchRepository().searchGame(0, "AB"),
      "search_games",
      '"search_key_words":"AB","page_no":0,"page_size":40',
    ],
    [
      "searchLive",
      () => new SearchRepository().searchLive(1, "AB"),
      "search_live",
      '"search_key_words":"AB","page_no":1,"page_size":40',
    ],
    [
      "getSearchSmartBox",
      () => new SearchRepository().getSearchSmartBox("X"),
      "search_smartbox",
      '"search_key_words":"X","page_no":0,"page_size":20',
    ],
    ["getSearchHotWord", () => new SearchRepository().getSearchHotWord(), "get_hot_search", ""],
  ])("%s sends its method of vrk_search_svr with the exact fragment", async (_n, call, method, fragment) => {
    const sent: { module: string; method: string; path: string; param: string }[] = [];
    // Replacing the method on the prototype catches whichever request the repository creates. It
    // has to be a function and not an arrow, since the module and method are read from this, and
    // its default turns a call without a fragment into "".
    vi.spyOn(BaseReq.prototype, "request").mockImplementation(function (this: BaseReq<unknown>, param = "") {
      sent.push({ module: this.module, method: this.method, path: this.path, param });
      return Promise.resolve(undefined);
    });
    await call();
    // Comparing the whole list also proves that a single request went out.
    expect(sent).toEqual([{ module: "vrk_search_svr", method, path: "/cgi-bin/vrk_async_fcgi", param: fragment }]);
  });

  // A failed call reaches handleData as a CgiError in place of the answer's map, and none of the
  // requests may try to read members from it.
  it.each([
    ["all", new SearchAllRequest("k")],
    ["anchor", new SearchAnchorRequest(0, "k")],
    ["game", new SearchGameRequest(0, "k")],
    ["live", new SearchLiveRequest(0, "k")],
    ["smart box", new SearchSmartBoxRequest()],
    ["hot words", new SearchHotWordRequest()],
  ])("a failed %s call yields nothing", (_n, req) => {
    expect(req.handleData(new CgiError(100003, "error retCode"))).toBeUndefined();
  });
});

describe("the combined answer", () => {
  // Anchor 2 comes in two blocks and game g1 twice in one block, so removing duplicates at either
  // level would show.
  it("accumulates blocks of one kind in answer order, every entry kept, and keeps the last module name", () => {
    const result = parseAll(
      all(
        block(1, "主播一", { achor_list: [anchor(1), anchor(2)] }),
        block(7, "游戏", { games_list: [game("g1"), "not a map", game("g1")] }),
        block(1, "主播二", { achor_list: [anchor(3), anchor(2)] }),
        block(3, "直播", { live_list: { live_list: [live(9)] } }),
      ),
    )!;
    expect(result.anchorList.map((a) => a.anchor.anchorId)).toEqual([1, 2, 3, 2]);
    // The second anchor block brings its own name, which replaces "主播一" while the anchors of both
    // blocks stay.
    expect(result.anchorModuleName).toBe("主播二");
    // The text between the two games is dropped. The big image is null because the search answer's
    // reader passes none.
    expect(result.gameList.map((g) => [g.game.appid, g.game.gameName, g.game.imgUrl, g.game.bigImgUrl, g.key])).toEqual(
      [
        ["g1", "游戏g1", "ig1", null, "星"],
        ["g1", "游戏g1", "ig1", null, "星"],
      ],
    );
    expect(result.liveList.map((l) => l.liveCard.anchorId)).toEqual([9]);
    expect([result.gameModuleName, result.liveModuleName, result.isEmpty, result.key]).toEqual([
      "游戏",
      "直播",
      false,
      "星",
    ]);
  });

  // Tells an answer without hits, which gives an empty result object, from an answer without
  // results, which gives undefined.
  it("blocks with only empty or missing lists give an empty result", () => {
    const result = parseAll(
      all(block(1, "a", { achor_list: [] }), block(7, "g", {}), block(3, "l", { live_list: { live_list: [] } })),
    )!;
    expect([result.anchorList, result.gameList, result.liveList, result.isEmpty]).toEqual([[], [], [], true]);
    // The name "a" is not taken over, since a block without entries is never added.
    expect(result.anchorModuleName).toBe("");
  });

  // Kinds 2 and 5 carry a perfectly readable anchor list, so only their type can be the reason for
  // leaving them out.
  it("skips unknown kinds silently and undecodable data with the info line", () => {
    const result = parseAll(
      all(
        block(2, "x", { achor_list: [anchor(1)] }),
        block(5, "y", { achor_list: [anchor(1)] }),
        block(1, "坏", "{not json"),
        { type: 7 },
      ),
    )!;
    expect(result.isEmpty).toBe(true);
    // The last block has neither a name nor data, hence the empty name before the 7. The two
    // unknown kinds leave no line here.
    expect(log.filter((l) => l.level === "i").map((l) => l.text)).toEqual([
      "parse item json data error, type(坏, 1)",
      "parse item json data error, type(, 7)",
    ]);
  });

  // A missing result_type is printed as null. A missing result_list gives nothing as well, but
  // without a warning.
  it.each([
    ["result_type 0", { result_type: 0, result_list: [] }, "search all request no result, resultType(0)"],
    ["no result_type", { result_list: [] }, "search all request no result, resultType(null)"],
    ["no result_list", { result_type: 1 }, undefined],
  ])("%s yields nothing", (_n, data, warning) => {
    expect(parseAll(data)).toBeUndefined();
    expect(log.filter((l) => l.level === "w").map((l) => l.text)).toEqual(warning ? [warning] : []);
  });

  // The first three blocks each lose one entry and keep the others. The last two have a type or
  // module_name of the wrong kind, so the whole block goes, although the anchors inside are
  // readable.
  it("skips and logs an entry or a block that cannot be read, keeping the rest", () => {
    const result = parseAll(
      all(
        block(1, "主播", { achor_list: [anchor(1), { anchor_id: "2" }, anchor(3)] }),
        block(7, "游戏", { games_list: [{ appid: 7 }, game("g")] }),
        block(3, "直播", { live_list: { live_list: [{ anchor_id: 1 }, live(5)] } }),
        { type: "1", module_name: "坏", json_data: JSON.stringify({ achor_list: [anchor(8)] }) },
        { type: 1, module_name: 2, json_data: JSON.stringify({ achor_list: [anchor(9)] }) },
      ),
    )!;
    expect(result.anchorList.map((a) => a.anchor.anchorId)).toEqual([1, 3]);
    expect(result.gameList.map((g) => g.game.appid)).toEqual(["g"]);
    expect(result.liveList.map((l) => l.liveCard.anchorId)).toEqual([5]);
    // The two refused anchor blocks must not have touched the name either.
    expect(result.anchorModuleName).toBe("主播");
    const errors = log.filter((l) => l.level === "e").map((l) => l.text);
    // Cutting at the first colon leaves the part that tells an entry failure from a block failure;
    // the order follows the answer.
    expect(errors.map((t) => t.slice(0, t.indexOf(":")))).toEqual([
      "handle search anchor error",
      "handle search game error",
      "handle search live error",
      "handle search block error",
      "handle search block error",
    ]);
    expect(errors.slice(0, 2)).toEqual([
      "handle search anchor error: member anchor_id is not an integer",
      "handle search game error: member appid is not a text",
    ]);
  });

  // All entries failing ends like an empty list: the block is dropped and its name with it.
  it("a block whose every entry cannot be read is skipped", () => {
    const result = parseAll(all(block(1, "a", { achor_list: [{ anchor_id: "1" }] })))!;
    expect([result.anchorList, result.anchorModuleName, result.isEmpty]).toEqual([[], "", true]);
  });
});

describe("page answers", () => {
  // Page 3 was asked for, so the result must carry 4, the page to ask for next. Repeated entries
  // such as anchor 1 stay in.
  it.each([
    [
      "anchor",
      new SearchAnchorRequest(3, "k"),
      { b_end: true, achor_list: [anchor(1), anchor(1), anchor(2)] },
      [1, 1, 2],
    ],
    ["game", new SearchGameRequest(3, "k"), { b_end: true, games_list: [game("a"), game("b")] }, ["a", "b"]],
    ["live", new SearchLiveRequest(3, "k"), { b_end: true, live_list: { live_list: [live(5), live(5)] } }, [5, 5]],
  ])("a %s page carries every entry in answer order, page + 1, the key and the end flag", (_n, req, data, ids) => {
    const page = req.handleData(data)!;
    // The three tabs give different entry types, so the id is looked up by class, and what is
    // neither an anchor nor a game is taken for a live room.
    const idOf = (e: unknown) =>
      e instanceof SearchAnchorResult
        ? e.anchor.anchorId
        : e instanceof SearchGameResult
          ? e.game.appid
          : (e as { liveCard: { anchorId: number } }).liveCard.anchorId;
    expect([page.list.map(idOf), page.page, page.key, page.noMore]).toEqual([ids, 4, "k", true]);
  });

  it.each([
    ["anchor", new SearchAnchorRequest(0, "k")],
    ["game", new SearchGameRequest(0, "k")],
    ["live", new SearchLiveRequest(0, "k")],
  ])("a %s page with the end flag and no list is empty", (_n, req) => {
    expect({ ...req.handleData({ b_end: true })! }).toEqual({ list: [], page: 1, key: "k", noMore: true });
    // A missing end flag reads as false, so it does not mark the page as the last one.
    expect(req.handleData({})!.noMore).toBe(false);
  });

  it.each([
    ["anchor", new SearchAnchorRequest(0, "k"), { achor_list: [anchor(1)] }],
    ["game", new SearchGameRequest(0, "k"), { games_list: [game("a")] }],
    ["live", new SearchLiveRequest(0, "k"), { live_list: { live_list: [live(5)] } }],
  ])("a %s page whose end flag is not a boolean yields nothing and logs", (_n, req, data) => {
    // The flag is 1, not true. It is checked before the entries are read, so a good list can't
    // save the page, and the flag's error is the only one logged.
    expect(req.handleData({ ...data, b_end: 1 })).toBeUndefined();
    expect(log.filter((l) => l.level === "e").map((l) => l.text)).toEqual([
      "handle search page error: member b_end is not a boolean",
    ]);
  });

  // The number in anchor_name spoils just that entry. Without b_end the page is still readable.
  it("a page keeps its readable entries when one cannot be read", () => {
    const page = new SearchAnchorRequest(0, "k").handleData({ achor_list: [{ anchor_name: 5 }, anchor(2)] })!;
    expect(page.list.map((a) => a.anchor.anchorId)).toEqual([2]);
    expect(log.filter((l) => l.level === "e").map((l) => l.text)).toEqual([
      "handle search anchor error: member anchor_name is not a text",
    ]);
  });
});

describe("suggestions and hot words", () => {
  // Passes undefined through, so a test can tell no result from an empty list.
  const words = (list: SearchKeyResult[] | undefined) => list?.map((w) => w.word);

  // Besides the empty word, a number and an entry that is no object are passed over. When no word
  // is left the answer is undefined, not an empty list.
  it.each([
    [
      "words in order, empty and non-text ones skipped",
      { smartbox_list: [{ smart_word: "星穹" }, { smart_word: "" }, { smart_word: 3 }, "x", { smart_word: "小鹿" }] },
      ["星穹", "小鹿"],
    ],
    ["only empty words", { smartbox_list: [{ smart_word: "" }, {}] }, undefined],
    ["no list", {}, undefined],
  ])("suggestions: %s", (_n, data, expected) => {
    expect(words(new SearchSmartBoxRequest().handleData(data))).toEqual(expected);
  });

  // Both answers have a valid search_interval, so only the titles decide the outcome.
  it.each([
    [
      "titles in order",
      { search_interval: 60, hot_search_list: [{ title: "A" }, { title: "" }, { title: "B" }] },
      ["A", "B"],
    ],
    ["no title at all", { search_interval: 60, hot_search_list: [{ title: "" }] }, undefined],
  ])("hot words: %s", (_n, data, expected) => {
    expect(words(new SearchHotWordRequest().handleData(data)?.hotWordList as SearchKeyResult[] | undefined)).toEqual(
      expected,
    );
  });

  // The title "A" is readable in both cases, so the interval alone causes the refusal. The text
  // "60" is not converted to a number.
  it.each([
    ["without search_interval", { hot_search_list: [{ title: "A" }] }, "member search_interval is missing"],
    [
      "with a text search_interval",
      { search_interval: "60", hot_search_list: [{ title: "A" }] },
      "member search_interval is not an integer",
    ],
  ])("hot words %s yield nothing and log", (_n, data, reason) => {
    expect(new SearchHotWordRequest().handleData(data)).toBeUndefined();
    expect(log.filter((l) => l.level === "e").map((l) => l.text)).toEqual(["handle hot word error: " + reason]);
  });

  it("the repository resolves with nothing for hot words without search_interval", async () => {
    const data = { hot_search_list: [{ title: "A" }] };
    const retBody = { result: 0, data };
    const answer = { ecode: 0, data: { key: { module: "m", method: "f", retCode: 0, retMsg: "ok", retBody } } };
    // Mocked below BaseReq, so the envelope is still unwrapped and handleData runs as in a real
    // call.
    vi.spyOn(CgiRequest.prototype, "request").mockResolvedValue(answer);
    // Callers of the repository see undefined and not a rejection; the reason is found only in the
    // log.
    await expect(new SearchRepository().getSearchHotWord()).resolves.toBeUndefined();
    expect(log.filter((l) => l.level === "e").map((l) => l.text)).toEqual([
      "handle hot word error: member search_interval is missing",
    ]);
  });

  // Two separate objects with the same word count as equal, so a comparison by reference would
  // fail here.
  it("search words are equal by word", () => {
    expect(new SearchKeyResult("A").equals(new SearchKeyResult("A"))).toBe(true);
    expect(new SearchKeyResult("A").equals(new SearchKeyResult("B"))).toBe(false);
  });
});
