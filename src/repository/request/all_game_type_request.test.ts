/*
 * Checks how the game collection answer becomes an ordered list of collections. `handleData` is
 * fed hand-made answers directly, so no request is sent, and `parse` reduces the outcome to type,
 * name and app ids for comparison. The cases cover order, filtering, unreadable entries and a
 * failed call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CgiError } from "../cgi/cgi_error";
import type { JsonMap } from "../cgi/json_splice";
import { captureLog } from "../../../test/support/log_capture.test_util";
import { GameType } from "../data/all_game_type_list_data";
import { AllGameTypeRequest } from "./all_game_type_request";

/**
 * Takes `appid` as unknown and passes it on unconverted, so a test can hand in a number where text
 * is expected.
 */
const game = (appid: unknown, name = "游戏" + String(appid)) => ({
  appid,
  game_name: name,
  img_url: "http://img/" + String(appid),
  big_img_url: "http://big/" + String(appid),
});
const parse = (r: unknown) =>
  new AllGameTypeRequest()
    .handleData(r as JsonMap)
    .collections.map((c) => [c.type, c.name, c.games.map((g) => g.appid)]);

beforeEach(() => {
  captureLog();
});

describe("AllGameTypeRequest.handleData", () => {
  it("puts the favourites first, then the categories with live rooms in answer order", () => {
    // Only two of the five categories survive: the others have no live room, no games or no name.
    // The stray "x" is no JSON object and is passed over without costing its category the games
    // around it.
    expect(
      parse({
        more_collection_list: {
          vec_collect: [
            { cate_name: "竞技", cate_has_live: 1, game_list: [game("1"), "x", game("2")] },
            { cate_name: "无直播", cate_has_live: 0, game_list: [game("3")] },
            { cate_name: "空", cate_has_live: 1, game_list: [] },
            { cate_has_live: 1, game_list: [game("4")] },
            { cate_name: "休闲", cate_has_live: 1, game_list: [game("5")] },
          ],
        },
        fav_collection_list: { name: "我的常玩", collection: [game("9")] },
      }),
    ).toEqual([
      ["fav", "我的常玩", ["9"]],
      ["more", "竞技", ["1", "2"]],
      ["more", "休闲", ["5"]],
    ]);
  });

  it.each([
    ["without a name", { collection: [game("9")] }],
    ["without games", { name: "我的常玩", collection: [] }],
  ])("drops a favourite collection %s", (_n, fav) => {
    expect(parse({ fav_collection_list: fav })).toEqual([]);
  });

  it("skips a game or a category that cannot be read and keeps the rest", () => {
    const log = captureLog();
    // The numeric appid 7 fails inside the per-game `try`, so "8" stays in its collection; the
    // numeric category name fails the whole category. Each failure writes one error line, hence
    // two.
    expect(
      parse({
        fav_collection_list: { name: "常玩", collection: [game(7), game("8")] },
        more_collection_list: {
          vec_collect: [
            { cate_name: 5, cate_has_live: 1, game_list: [game("1")] },
            { cate_name: "好", cate_has_live: 1, game_list: [game("2")] },
          ],
        },
      }),
    ).toEqual([
      ["fav", "常玩", ["8"]],
      ["more", "好", ["2"]],
    ]);
    expect(log.filter((l) => l.level === "e")).toHaveLength(2);
  });

  it("a failed call gives the empty record; games are equal by appid", () => {
    // An error is no JSON map, so `handleData` returns before reading any collection.
    expect(parse(CgiError.errorEcode())).toEqual([]);
    expect(new GameType("1", "a", null, null).equals(new GameType("1", "b", "x", "y"))).toBe(true);
    expect(new GameType("1", "a", null, null).equals(new GameType("2", "a", null, null))).toBe(false);
  });
});
