import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ChangeFocusAction, FocusActionTag } from "../../../src/domain/action/change_focus_action";
import {
  AddSearchHistoryAction,
  AddSearchKeyAction,
  LoadSearchHistoryAction,
  LoadSearchResultPageAction,
} from "../../../src/domain/action/search_action";
import { SearchInfo } from "../../../src/domain/model/search_info";
import { SearchResultInfo } from "../../../src/domain/model/search_result_info";
import { StateName } from "../../../src/domain/model/state_name";
import { StoreContainer } from "../../../src/domain/store_container";
import { SearchIndicatorType } from "../../../src/repository/data/search_indicator_type";
import { ReportBuilder } from "../../../src/repository/report/report_builder";
import { SearchRepository } from "../../../src/repository/search_repository";
import { preferences } from "../../../src/util/preferences";
import type { DevServer } from "../dev_server";
import { createWorld } from "../fixtures";
import { ensureCrowd } from "../fixtures/crowd";
import { HOT_SEARCH_WORDS, isSpelled, nameMatches, searchInitials, searchPinyin } from "../fixtures/search_words";
import { useStandIn } from "../stand_in_client.test_util";
import { LIVE_MODULE_NAME, matchingAnchors, matchingGames, matchingRooms } from "./search";

let dev: DevServer;

useStandIn((started) => (dev = started));

beforeEach(() => {
  // Stubbed so that the actions under test send no real reports.
  vi.spyOn(ReportBuilder.prototype, "report").mockResolvedValue(true);
  StoreContainer.resetForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  StoreContainer.resetForTests();
});

/**
 * Polls every 10 ms for up to 300 rounds, about 3 seconds, and then returns without an error; a
 * timeout shows up as a failure of the expectation that follows. The check runs before the first
 * wait, so a condition that already holds returns at once.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

const store = () => StoreContainer.instance;
/**
 * Fetches the state anew on every call, so a polled condition sees the current state even if the
 * store has replaced the object.
 */
const results = () => store().fetchInfo(StateName.SearchResult, SearchResultInfo)!;
const search = () => store().fetchInfo(StateName.Search, SearchInfo)!;

describe("search against the stand-in", () => {
  it("the fixture names are found by their initials", () => {
    expect(["星穹对决", "老王带你飞", "阿杰解说"].map(searchInitials)).toEqual(["XQDJ", "LWDNF", "AJJS"]);
    expect(searchPinyin("星穹对决")).toBe("XINGQIONGDUIJUE");
  });

  // A name the table cannot spell could not be found by its letters. Comparing the filtered list
  // with an empty one makes a failure print the names that are missing.
  it("the pinyin table spells every name of the fixture world", () => {
    const world = createWorld();
    ensureCrowd(world);
    const names = [...world.games.map((g) => g.name), ...world.anchors.map((a) => a.nick)];
    expect(names.filter((n) => !isSpelled(n))).toEqual([]);
  });

  // Columns are name, key and whether it is found. A letter key may start at any syllable but not
  // inside one: "QIONGDUI" matches from the second syllable, while "INGQ" starts within XING and
  // "A" occurs only inside the syllables of 小鹿酱. An empty key finds nothing.
  it.each([
    ["星穹对决", "XQDJ", true],
    ["星穹对决", "xingqiong", true],
    ["星穹对决", "XINGQIONGDUIJUE", true],
    ["星穹对决", "QIONGDUI", true],
    ["星穹对决", "QD", true],
    ["星穹对决", "星穹", true],
    ["星穹对决", "INGQ", false],
    ["小鹿酱", "A", false],
    ["阿杰解说", "A", true],
    ["糖豆豆", "", false],
  ])("%s is found by %s: %s", (name, key, found) => {
    expect(nameMatches(name, key)).toBe(found);
  });

  // Columns are key, games found, whether anchors are found and whether live rooms are found. XSHJ
  // covers a game that is found without any room on the air.
  it.each([
    ["XQDJ", ["星穹对决"], false, true],
    ["XINGQIONG", ["星穹对决"], false, true],
    ["XSHJ", ["像素怀旧"], false, false],
    ["QQQQ", [], false, false],
  ])(
    "the combined search for %s finds the games %j (anchors: %s, live rooms: %s)",
    async (key, found, anchors, rooms) => {
      const all = (await new SearchRepository().searchAll(key))!;
      expect(all.gameList.map((g) => g.game.gameName)).toEqual(found);
      expect([all.anchorList.length > 0, all.liveList.length > 0, all.isEmpty]).toEqual([
        anchors,
        rooms,
        found.length === 0,
      ]);
    },
  );

  it("hot words and suggestions", async () => {
    const repo = new SearchRepository();
    expect((await repo.getSearchHotWord())!.hotWordList.map((w) => w.word)).toEqual(HOT_SEARCH_WORDS);
    const { world } = dev.platform;
    const expected = [
      ...matchingGames(world, "LW").map((g) => g.name),
      ...matchingAnchors(world, "LW").map((a) => a.nick),
    ];
    // Makes sure the computed list is not empty, since the next comparison would otherwise prove
    // little.
    expect(expected).toContain("老王带你飞");
    // Repeats are removed as the server does it. The server's page is 40 rows unless asked
    // otherwise, so the limit of 20 comes from the client.
    expect((await repo.getSearchSmartBox("LW"))!.map((w) => w.word)).toEqual([...new Set(expected)].slice(0, 20));
    expect(await repo.getSearchSmartBox("QQQQ")).toBeUndefined();
  });

  it("typing keys through the store brings the suggestions of the current key", async () => {
    // both keys' answers must be in, whichever comes last, before the list is judged
    const answered: string[] = [];
    // The original is taken before the spy replaces it; calling through the prototype later would
    // run the mock again without end. The mock is a plain `function` so that `this` stays the
    // calling repository.
    const ask = SearchRepository.prototype.getSearchSmartBox;
    vi.spyOn(SearchRepository.prototype, "getSearchSmartBox").mockImplementation(function (
      this: SearchRepository,
      key: string,
    ) {
      return ask.call(this, key).finally(() => answered.push(key));
    });
    store().dispatch(AddSearchKeyAction("X"));
    store().dispatch(AddSearchKeyAction("Q"));
    await until(() => answered.length === 2);
    // Sorted because the two answers may arrive in either order. The second request carries the
    // whole key "XQ", not just the added letter.
    expect(answered.sort()).toEqual(["X", "XQ"]);
    expect(search().key).toBe("XQ");
    expect(search().suggestList.map((w) => w.word)).toContain("星穹对决");
  });

  it("a combined search fills the tabs; the first visit of a tab loads its first page", async () => {
    const { world } = dev.platform;
    const key = "XQDJ";
    store().dispatch(LoadSearchResultPageAction(key, SearchIndicatorType.all));
    // Relies on `dispatch` raising the loading flag before it returns; otherwise `until` would
    // stop at its first check.
    await until(() => !results().isLoading);
    const info = results();
    // There is no anchor tab because the server sends a block only for a kind that found
    // something, and this key finds no anchor.
    expect(info.indicators.map((t) => t.name)).toEqual(["全部", LIVE_MODULE_NAME, "相关游戏"]);
    expect(info.allResult!.gameList.map((g) => g.game.gameName)).toEqual(["星穹对决"]);
    // 20 is the server's row limit per kind in the combined answer, though more rooms match.
    expect(info.allResult!.liveList).toHaveLength(20);

    // Index 1 is the live tab in the list checked above.
    store().dispatch(ChangeFocusAction(FocusActionTag.search_result_top_tab, 1));
    await until(() => !results().liveLoading);
    const rooms = matchingRooms(world, key);
    // More than 40 matches are needed for the first page not to be the last. With 45, say, the
    // server compares 40 with 45 and reports that more follow, so `liveNoMore` stays false.
    expect(rooms.length).toBeGreaterThan(40);
    expect(results().liveList.map((l) => l.liveCard.anchorId)).toEqual(rooms.slice(0, 40).map((r) => r.anchorId));
    expect([results().livePage, results().liveNoMore, results().key]).toEqual([1, false, key]);
  });

  it("a key that finds nothing gives no tabs", async () => {
    store().dispatch(LoadSearchResultPageAction("QQQQ", SearchIndicatorType.all));
    await until(() => !results().isLoading);
    // An answer without matches still leaves a result marked empty, whereas a failed request
    // leaves `allResult` undefined, as the next test shows.
    expect([results().indicators, results().allResult?.isEmpty]).toEqual([[], true]);
  });

  it("a failed combined search ends the loading without tabs; a failed tab page saves the fallback page", async () => {
    const fault = { path: "/cgi-bin/vrk_async_fcgi", module: "vrk_search_svr", kind: "drop" } as const;
    dev.platform.faults.add({ ...fault, method: "search_all_v2" });
    store().dispatch(LoadSearchResultPageAction("XQDJ", SearchIndicatorType.all));
    await until(() => !results().isLoading);
    expect([results().indicators, results().allResult]).toEqual([[], undefined]);

    // `kind` stands after the spread and so replaces "drop". The method limits this fault to the
    // anchor page, separate from the one on the combined search.
    dev.platform.faults.add({ ...fault, method: "search_anchor", kind: "status" });
    store().dispatch(LoadSearchResultPageAction("XQDJ", SearchIndicatorType.anchor));
    await until(() => !results().anchorLoading);
    // Page 0 with `anchorNoMore` false is the state of a tab that has loaded nothing, against page
    // 1 after a successful first load.
    expect([results().anchorList, results().anchorPage, results().anchorNoMore]).toEqual([[], 0, false]);
  });

  it("the history is stored in the preferences and read back", async () => {
    store().dispatch(AddSearchHistoryAction("XQDJ"));
    store().dispatch(AddSearchHistoryAction("LW"));
    let count: number | null = null;
    // Saving goes on after `dispatch` returns, so the stored count is polled for up to about a
    // second.
    for (let i = 0; i < 100 && count !== 2; i++) {
      await new Promise((r) => setTimeout(r, 10));
      count = await preferences().getInt("searchHistoryCount");
    }
    expect(count).toBe(2);
    // Emptied in memory first, so the words seen after loading can only have come from the
    // preferences.
    search().historyList = [];
    store().dispatch(LoadSearchHistoryAction());
    await until(() => search().historyList.length === 2);
    expect(search().historyList.map((w) => w.word)).toEqual(["XQDJ", "LW"]);
  });
});
