// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { beforeEach, describe, expect, test, vi } from "vitest";
import { interceptReports } from "../../../../test/support/report_env.test_util";
import { AppState } from "../../../domain/model/app_state";
import { createAppMiddleware } from "../../../domain/middleware/middleware_list";
import { SearchInfoCreator, searchStatics } from "../../../domain/model/search_info";
import {
  SearchResultInfo,
  SearchResultInfoCreator,
  searchResultStatics,
} from "../../../domain/model/search_result_info";
import { StoreContainer } from "../../../domain/store_container";
import { GameType } from "../../../repository/data/all_game_type_list_data";
import { AnchorCardData } from "../../../repository/data/anchor_card_data";
import { LiveCardData } from "../../../repository/data/live_card_data";
import { SearchAllResult } from "../../../repository/data/search_all_result";
import { SearchAnchorResult } from "../../../repository/data/search_anchor_result";
import { SearchGameResult } from "../../../repository/data/search_game_result";
import { SearchLiveResult } from "../../../repository/data/search_live_result";
import { SearchPageResponse } from "../../../repository/data/search_page_response";
import { SearchResultType } from "../../../repository/data/search_result_type";
import { SearchRepository } from "../../../repository/search_repository";
import { currentNavigator } from "../../../route/current_navigator";
import { PageBuilder } from "../../../route/page_builder";
import { PageName, pageRouteName } from "../../../route/page_name";
import { Router } from "../../../route/router";
import { RouteUtil } from "../../../util/route_util";
import { focusDispatch } from "../../focus/focus_dispatch";
import { routeObserver } from "../../lifecycle/route_observer";
import {
  convertAllAnchorItem,
  convertAllGameItem,
  convertAllLiveItem,
  convertAnchorRow,
  convertGameRow,
  convertLiveRow,
  allRowClicks,
} from "../../widget/search/search_result_view_models";
import { pressKey, settleTasks } from "../../../../test/support/view_test_util";
import { usePageWorld } from "../../../../test/support/page_world.test_util";
import { PageStack } from "../page_stack";
import { SearchResultPage, searchResultPageStatics } from "./search_result_page";

/**
 * Names and ids follow the index, so a test can tell which entry was hit: the second anchor is 主播1
 * with id 101.
 */
const anchors = (n: number, key = "K") =>
  Array.from({ length: n }, (_, i) => new SearchAnchorResult(new AnchorCardData("主播" + i, "", 100 + i), key));
const games = (n: number, key = "K") =>
  Array.from({ length: n }, (_, i) => new SearchGameResult(new GameType("app" + i, "游戏" + i, "", null), key));
/**
 * Ids start at 200 here and at 100 for anchors, so the two kinds stay distinct in small lists.
 */
const lives = (n: number, key = "K") =>
  Array.from(
    { length: n },
    (_, i) =>
      new SearchLiveResult(new LiveCardData(200 + i, "", "", "主播" + i, "标题" + i, "", "1万人气", "", ""), key),
  );

/**
 * A count of 0 leaves the kind's block out altogether instead of adding an empty one. Blocks go in
 * as anchor, live, game, and `names` follows that same order.
 */
function allResult(key: string, a: number, l: number, g: number, names = ["相关主播", "相关直播", "相关游戏"]) {
  const r = new SearchAllResult(key);
  if (a > 0) r.addBlock({ type: SearchResultType.anchor, moduleName: names[0], results: anchors(a, key) });
  if (l > 0) r.addBlock({ type: SearchResultType.live, moduleName: names[1], results: lives(l, key) });
  if (g > 0) r.addBlock({ type: SearchResultType.game, moduleName: names[2], results: games(g, key) });
  return r;
}

/** A state whose result slot holds this combined answer. */
function stateWith(result: SearchAllResult): AppState {
  // The row converters are given a bare object with fetchInfo alone, cast to AppState. Loading is
  // switched off by hand because no request runs in these cases.
  const info = new SearchResultInfo(result.key);
  info.allResult = result;
  info.isLoading = false;
  return { fetchInfo: () => info } as unknown as AppState;
}

describe("rows of the all tab", () => {
  const clicks = allRowClicks("K");
  /** What a row draws: "e" an entry, "+" the more tile. */
  function rowDrawn(state: AppState, row: "anchor" | "live" | "game"): string {
    // The row's count includes the more tile, so walking the indexes below it visits the tile as
    // well as the entries.
    const count = { anchor: convertAnchorRow, live: convertLiveRow, game: convertGameRow }[row](state).count;
    const item = { anchor: convertAllAnchorItem, live: convertAllLiveItem, game: convertAllGameItem }[row];
    return Array.from({ length: count }, (_, i) => {
      const vm = item(state, i, clicks);
      // The view models do not share one name for the tile flag: some have isLoadMore, the others
      // isLoadMoreItem. The `in` check picks the one that exists and narrows the type.
      return ("isLoadMore" in vm ? vm.isLoadMore : vm.isLoadMoreItem) ? "+" : "e";
    }).join("");
  }

  // Anchor and game rows hold six entries, the live row three. The tile appears only once a result
  // is left over: 6 anchors draw six entries, 7 draw six and a tile, and 40 draw the same as 7.
  test.each([
    ["anchor", 6, "eeeeee"],
    ["anchor", 7, "eeeeee+"],
    ["anchor", 40, "eeeeee+"],
    ["game", 0, ""],
    ["game", 6, "eeeeee"],
    ["game", 7, "eeeeee+"],
    ["live", 3, "eee"],
    ["live", 4, "eee+"],
    ["live", 20, "eee+"],
  ] as const)("%i results of kind %s draw %j", (row, n, drawn) => {
    // Only the kind under test gets results; the other two counts are 0, so their blocks are
    // absent.
    const state = stateWith(allResult("K", row === "anchor" ? n : 0, row === "live" ? n : 0, row === "game" ? n : 0));
    expect(rowDrawn(state, row)).toBe(drawn);
  });

  test("an empty module name gives the row its kind's own title; no slot gives no row", () => {
    const state = stateWith(allResult("K", 1, 1, 1, ["", "", ""]));
    expect([convertAnchorRow(state).title, convertLiveRow(state).title, convertGameRow(state).title]).toEqual([
      "主播",
      "直播",
      "游戏",
    ]);
    // With no slot the title is empty too, unlike a block with an empty name, which falls back to
    // its kind's title.
    const none = { fetchInfo: () => undefined } as unknown as AppState;
    expect([convertAnchorRow(none).count, convertAnchorRow(none).title]).toEqual([0, ""]);
  });
});

describe("result page", () => {
  usePageWorld();

  let reports: string[];
  let pending: Map<string, (value: unknown) => void>;
  let calls: string[];

  beforeEach(() => {
    // These statics belong to modules and outlive a single test, so they are reset before the
    // store is built; otherwise flags from one case would reach the next.
    searchStatics.reset();
    searchResultStatics.reset();
    searchResultPageStatics.resetForTests();
    StoreContainer.resetForTests({
      creators: [new SearchInfoCreator(), new SearchResultInfoCreator()],
      middleware: createAppMiddleware(),
    });
    focusDispatch.reset();
    reports = [];
    interceptReports((r) => {
      // Missing and empty fields are dropped, but the string "0" is truthy and stays. A page view
      // with results therefore reads "160035010837 XSHJ 0", and a report without these fields is
      // just its id.
      const extra = [r.get("ext1"), r.get("ext2"), r.get("ext6"), r.get("game_id")].filter((v) => v).join(" ");
      reports.push(r.get("oper_id")! + (extra ? " " + extra : ""));
    });
    pending = new Map();
    calls = [];
    // Serves both call shapes: searchAll passes only the key, the others pass page and key. With
    // ("X") the log gets "all X"; with (0, "X") it gets "anchor X page 0". The resolver is filed
    // without the page, as "anchor X", so a second request of the same kind and key would replace
    // the first one's resolver.
    const hold = (name: string) => (pageOrKey: unknown, key?: unknown) => {
      calls.push(name + " " + String(key ?? pageOrKey) + (key === undefined ? "" : " page " + String(pageOrKey)));
      return new Promise((resolve) => pending.set(name + " " + String(key ?? pageOrKey), resolve));
    };
    vi.spyOn(SearchRepository.prototype, "searchAll").mockImplementation(hold("all") as never);
    vi.spyOn(SearchRepository.prototype, "searchAnchor").mockImplementation(hold("anchor") as never);
    vi.spyOn(SearchRepository.prototype, "searchLive").mockImplementation(hold("live") as never);
    vi.spyOn(SearchRepository.prototype, "searchGame").mockImplementation(hold("game") as never);
  });

  async function answer(call: string, value: unknown): Promise<void> {
    // Throws when the request was never made, so each answered call also proves that the page
    // asked for it. The entry is removed before resolving, so a second answer needs a second
    // request.
    const resolve = pending.get(call);
    if (!resolve) throw new Error("no pending call " + call + " in " + [...pending.keys()].join(", "));
    pending.delete(call);
    await act(async () => resolve(value));
    await settleTasks();
  }

  async function mount(): Promise<void> {
    // The page is reached through a real route above an empty home, and routeObserver is attached
    // to the stack. Opening and popping thus run the page's lifecycle, on which its reports and
    // flags depend.
    const router = new Router();
    router.define(
      pageRouteName(PageName.search_result_page),
      new PageBuilder((_c, bundle) => <SearchResultPage searchKey={bundle.getString("search_key", "")} />).getHandler(),
    );
    render(
      <Provider store={StoreContainer.instance.store}>
        <PageStack
          home={<div />}
          onGenerateRoute={router.generator}
          observers={[routeObserver]}
          connectInputs={false}
        />
      </Provider>,
    );
    await settleTasks();
  }

  async function search(key: string): Promise<void> {
    // Starts from whatever route is on top, so it works on the fresh stack and again after a pop.
    const navigator = currentNavigator.get()!;
    act(() => RouteUtil.navigateToSearchResult(navigator.contextOf(navigator.topRoute), key));
    await settleTasks();
  }

  async function press(...keys: string[]): Promise<void> {
    // Keys go one at a time, since each press acts on the focus the previous one left.
    for (const key of keys) await pressKey(key);
    await settleTasks();
  }

  // A "*" marks the tab whose data-state is "focused", so one array comparison covers titles,
  // order and focus.
  const tabs = () =>
    [...document.querySelectorAll(".top-tab-item")].map(
      (e) => e.textContent + ((e as HTMLElement).dataset.state === "focused" ? "*" : ""),
    );
  const rowTitles = () => [...document.querySelectorAll(".search-all-row-title")].map((e) => e.textContent);
  const pane = () => document.querySelector(".search-result-bottom")?.textContent ?? "";
  const text = () => document.querySelector(".search-result-content")?.textContent ?? "";

  test("nothing found: the title, the message, no strip, one page view with ext2 1", async () => {
    await mount();
    await search("QQQQ");
    expect(document.querySelector(".loading")).not.toBeNull();
    // Nothing is reported during loading: the page view waits for the first build that has an
    // answer.
    expect(reports).toEqual([]);
    await answer("all QQQQ", new SearchAllResult("QQQQ"));
    expect(document.querySelector(".search-result-title")?.textContent).toBe("搜索结果");
    expect([text(), tabs()]).toEqual(["没找到你想要的结果！", []]);
    expect(reports).toEqual(["160035010837 QQQQ 1"]);
  });

  test("only games: 全部 and the game tab; the all pane holds the game row only", async () => {
    await mount();
    await search("XSHJ");
    await answer("all XSHJ", allResult("XSHJ", 0, 0, 2, ["", "", ""]));
    expect([tabs(), rowTitles()]).toEqual([["全部*", "游戏"], ["游戏"]]);
    // The page view comes first, with "0" because something was found; the second report carries
    // none of the collected fields.
    expect(reports).toEqual(["160035010837 XSHJ 0", "160035010847"]);
  });

  test("right to the anchor tab asks for its page 0 once and reports it once; back and forth asks nothing more", async () => {
    await mount();
    await search("X");
    await answer("all X", allResult("X", 9, 5, 2));
    expect(tabs()).toEqual(["全部*", "相关主播", "相关直播", "相关游戏"]);
    // Emptied here so that the later checks see only what the move to the anchor tab sends.
    reports = [];
    await press("ArrowRight");
    expect(tabs()[1]).toBe("相关主播*");
    expect(calls).toEqual(["all X", "anchor X page 0"]);
    expect(document.querySelector(".loading")).not.toBeNull();
    await answer("anchor X", new SearchPageResponse(anchors(9, "X"), 1, "X", true));
    // All 9 anchors show without a more tile: the limit of six belongs to the row in the all pane,
    // not to the kind's own tab.
    expect(document.querySelectorAll(".search-entry.anchor").length).toBe(9);
    expect(document.querySelectorAll(".search-entry.more").length).toBe(0);
    expect(reports).toEqual(["160035010917 X"]);
    // Two round trips return to a tab that is already filled. The call count stays at 2, the
    // combined search and the anchor page.
    await press("ArrowLeft", "ArrowRight", "ArrowLeft", "ArrowRight");
    expect([calls.length, reports]).toEqual([2, ["160035010917 X"]]);

    // down into the grid, up back to the strip at the same tab
    await press("ArrowDown");
    expect(document.querySelector(".search-entry.focused")?.getAttribute("data-name")).toBe("主播0");
    await press("ArrowUp");
    expect(tabs()[1]).toBe("相关主播*");
  });

  test("a failed request of a kind shows 啥都没找到呀 and is not asked again", async () => {
    await mount();
    await search("X");
    await answer("all X", allResult("X", 1, 1, 1));
    await press("ArrowRight", "ArrowRight", "ArrowRight");
    expect(tabs()[3]).toBe("相关游戏*");
    // The failure arrives as a promise resolved with undefined, not as a rejection.
    await answer("game X", undefined);
    expect(pane()).toBe("啥都没找到呀");
    // Leaving the tab and returning would be the occasion for a repeated request; the filter
    // ignores calls of the tabs passed on the way.
    await press("ArrowLeft", "ArrowRight");
    expect([pane(), calls.filter((c) => c.startsWith("game"))]).toEqual(["啥都没找到呀", ["game X page 0"]]);
  });

  test("the anchors' more tile switches to the anchor tab, reports, then the tab's first showing", async () => {
    await mount();
    await search("X");
    await answer("all X", allResult("X", 8, 0, 0));
    // Eight anchors give six entries and the tile. Down lands on entry 0, and six steps right
    // reach index 6, the tile.
    await press("ArrowDown", ...Array<string>(6).fill("ArrowRight"));
    expect(document.querySelector(".search-entry.focused")?.classList.contains("more")).toBe(true);
    reports = [];
    await press("Enter");
    expect(tabs()).toEqual(["全部", "相关主播*"]);
    // The order matters: the tile's own report precedes the one for the tab it opens.
    expect(reports).toEqual(["160035020867 X", "160035010917 X"]);
    expect(calls).toEqual(["all X", "anchor X page 0"]);
  });

  test("an answer of an older search is dropped: the slot stays loading for the new key", async () => {
    await mount();
    await search("A");
    // The page is popped while its request is still open, so the resolver for A stays in the map
    // and can be answered after B has started.
    act(() => void currentNavigator.get()!.pop());
    await settleTasks();
    await search("B");
    // Had this answer been accepted, loading would end and an anchor tab would appear for a key no
    // longer searched.
    await answer("all A", allResult("A", 3, 0, 0));
    expect(document.querySelector(".loading")).not.toBeNull();
    await answer("all B", allResult("B", 0, 0, 2));
    expect(tabs()).toEqual(["全部*", "相关游戏"]);
  });

  test("OK on an anchor opens the host's live room with an empty cover and reports the anchor", async () => {
    // Replaced by a stub so that pressing OK only records the call and the result page stays in
    // place.
    const open = vi.spyOn(RouteUtil, "navigateToLiveRoom").mockResolvedValue(undefined);
    await mount();
    await search("X");
    await answer("all X", allResult("X", 2, 0, 0));
    reports = [];
    await press("ArrowDown", "ArrowRight", "Enter");
    // slice(1) drops the first argument and keeps the ones under test. Down and one step right
    // focus index 1, hence id 100 + 1 and 主播1.
    expect(open.mock.calls.map((c) => c.slice(1))).toEqual([[101, "", "主播1"]]);
    expect(reports).toEqual(["160035020857 X 101"]);
  });

  test("the same key again shows the kept results at once, the tab selected before taking the focus", async () => {
    await mount();
    await search("X");
    await answer("all X", allResult("X", 2, 2, 2));
    await press("ArrowRight", "ArrowRight");
    await answer("live X", new SearchPageResponse(lives(2, "X"), 1, "X", true));
    act(() => void currentNavigator.get()!.pop());
    await settleTasks();
    reports = [];
    await search("X");
    // The kept results make the first build a finished one, so the page view goes out before the
    // new combined answer arrives.
    expect(document.querySelector(".loading")).toBeNull();
    expect(tabs()).toEqual(["全部", "相关主播", "相关直播*", "相关游戏"]);
    expect(document.querySelectorAll(".live-item-card").length).toBe(2);
    expect(reports).toEqual(["160035010837 X 0", "160035010847", "160035010937 X"]);
    // The repeated search does send its combined request again, or this answer would throw. Its
    // arrival must not move the selection off the live tab.
    await answer("all X", allResult("X", 2, 2, 2));
    expect(tabs()).toEqual(["全部", "相关主播", "相关直播*", "相关游戏"]);
    // One live request covers both visits, as the kept page is reused.
    expect(calls.filter((c) => c.startsWith("live"))).toEqual(["live X page 0"]);
  });
});
