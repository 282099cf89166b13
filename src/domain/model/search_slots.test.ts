import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { interceptReports } from "../../../test/support/report_env.test_util";
import { PageStateObservable } from "../../presentation/lifecycle/page_state_observable";
import { GameType } from "../../repository/data/all_game_type_list_data";
import { AnchorCardData } from "../../repository/data/anchor_card_data";
import { SearchAllResult } from "../../repository/data/search_all_result";
import { SearchAnchorResult } from "../../repository/data/search_anchor_result";
import { SearchGameResult } from "../../repository/data/search_game_result";
import { SearchHotWordInfo } from "../../repository/data/search_hot_word_info";
import { SearchIndicatorType } from "../../repository/data/search_indicator_type";
import { SearchKeyResult } from "../../repository/data/search_key_result";
import { SearchResultType } from "../../repository/data/search_result_type";
import { PageName } from "../../route/page_name";
import type { AppAction } from "../action/app_action";
import { ChangeFocusAction, FocusActionTag } from "../action/change_focus_action";
import * as A from "../action/search_action";
import { SearchInfo, SearchInfoCreator, sSearchBoardColumnCnt, sSearchKeyList, searchStatics } from "./search_info";
import { SearchResultInfo, SearchResultInfoCreator, searchResultStatics } from "./search_result_info";

const kr = (...words: string[]) => words.map((w) => new SearchKeyResult(w));
const words = (list: readonly SearchKeyResult[]) => list.map((w) => w.word);

let reports: string[];
beforeEach(() => {
  PageStateObservable.resetForTests();
  searchStatics.reset();
  searchResultStatics.reset();
  reports = [];
  interceptReports((r) => void reports.push(`${r.get("oper_id")} ${r.get("ext1")}`));
});
afterEach(() => vi.restoreAllMocks());

describe("search slot", () => {
  const creator = new SearchInfoCreator();
  const run = (info: SearchInfo, ...actions: AppAction[]) => actions.map((a) => creator.reduces(info, a).key);

  it("the keyboard: A to Z, 1 to 9, then 0, in 6 columns", () => {
    expect(sSearchKeyList.join("")).toBe("ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890");
    expect(sSearchBoardColumnCnt).toBe(6);
  });

  it.each([
    [
      "A, B, back, back",
      [A.AddSearchKeyAction("A"), A.AddSearchKeyAction("B"), A.BackSearchKeyAction(), A.BackSearchKeyAction()],
      ["A", "AB", "A", undefined],
    ],
    ["back with no key, empty text", [A.BackSearchKeyAction(), A.AddSearchKeyAction("")], [undefined, undefined]],
    [
      "delete clears any key",
      [A.AddSearchKeyAction("X"), A.AddSearchKeyAction("Y"), A.DeleteSearchKeyAction(), A.AddSearchKeyAction("Z")],
      ["X", "XY", undefined, "Z"],
    ],
  ])("key: %s", (_n, actions, keys) => {
    expect(run(creator.createLoadingState(), ...actions)).toEqual(keys);
  });

  it("an empty key takes a typed text as the whole key", () => {
    const info = creator.createLoadingState();
    info.key = "";
    expect(run(info, A.AddSearchKeyAction("Q"))).toEqual(["Q"]);
  });

  it.each([
    ["an answer for the current key", "AB", "AB", ["S1", "S2"]],
    ["an answer for an older key is dropped", "ABC", "AB", ["old"]],
    ["an answer after the key was cleared empties them", undefined, "AB", []],
    ["an answer without list for the current key empties them", "AB", "AB", []],
  ])("suggestions: %s", (name, key, answerKey, expected) => {
    const info = creator.createLoadingState();
    info.suggestList = kr("old");
    info.key = key;
    const list = name.includes("without list") ? undefined : kr("S1", "S2");
    creator.reduces(info, A.SaveSelfSearchAction(answerKey, list));
    expect(words(info.suggestList)).toEqual(expected);
  });

  it("history: a reload that finds nothing keeps it, adds keep one entry per word in first place, clear empties", () => {
    const info = creator.createLoadingState();
    creator.reduces(info, A.SaveSearchHistoryAction(kr("A", "B")));
    creator.reduces(info, A.SaveSearchHistoryAction([]));
    expect(words(info.historyList)).toEqual(["A", "B"]);
    for (const w of ["C", "A", "", "C"]) creator.reduces(info, A.AddSearchHistoryAction(w));
    expect(words(info.historyList)).toEqual(["A", "B", "C"]);
    searchStatics.sNeedRedirectSearchFirstFocus = false;
    creator.reduces(info, A.ClearSearchHistoryAction());
    expect([info.historyList, searchStatics.sNeedRedirectSearchFirstFocus]).toEqual([[], true]);
  });

  it("history: the slot keeps the newest 50 words, as the stored history does", () => {
    const info = creator.createLoadingState();
    for (let i = 0; i < 51; i++) creator.reduces(info, A.AddSearchHistoryAction("W" + i));
    const list = words(info.historyList);
    expect([list.length, list[0], list[49]]).toEqual([50, "W1", "W50"]);
  });

  it("hot words are replaced only by a non-empty list", () => {
    const info = creator.createLoadingState();
    creator.reduces(info, A.SaveSearchHotWordAction(new SearchHotWordInfo(kr("H1"))));
    creator.reduces(info, A.SaveSearchHotWordAction(new SearchHotWordInfo([])));
    creator.reduces(info, A.SaveSearchHotWordAction(undefined));
    expect(words(info.hotWordList)).toEqual(["H1"]);
  });

  it("watches the search page: a resume clears the key and suggestions, not the history; others pages do nothing", () => {
    const info = creator.createLoadingState();
    Object.assign(info, { key: "AB", suggestList: kr("S"), historyList: kr("H"), hotWordList: kr("T") });
    searchStatics.sNeedRedirectSearchFirstFocus = false;
    const observers = PageStateObservable.instance.observers;
    expect(observers).toContain(info);
    for (const o of observers) if (o.observerPageName === PageName.search_result_page) o.onPageResume();
    expect(info.key).toBe("AB");
    for (const o of observers) if (o.observerPageName === PageName.search_page) o.onPageResume();
    expect([info.key, info.suggestList, words(info.historyList), words(info.hotWordList)]).toEqual([
      "",
      [],
      ["H"],
      ["T"],
    ]);
    expect(searchStatics.sNeedRedirectSearchFirstFocus).toBe(true);
  });
});

describe("search result slot", () => {
  const creator = new SearchResultInfoCreator();
  const anchorR = (id: number, key = "k") => new SearchAnchorResult(new AnchorCardData("n" + id, null, id), key);
  const gameR = (appid: string) => new SearchGameResult(new GameType(appid, "g", "i", null), "k");
  const answer = (opts: { anchors?: number; games?: number; names?: [string, string] }) => {
    const r = new SearchAllResult("k");
    const [an, gn] = opts.names ?? ["", ""];
    if (opts.anchors) r.addBlock({ type: SearchResultType.anchor, moduleName: an, results: [anchorR(1)] });
    if (opts.games) r.addBlock({ type: SearchResultType.game, moduleName: gn, results: [gameR("g1")] });
    return r;
  };
  const tabs = (info: SearchResultInfo) => info.indicators.map((t) => `${t.name}:${t.type}`);
  const loaded = () => {
    const info = creator.reduces(
      creator.createLoadingState(),
      A.LoadSearchResultPageAction("k", SearchIndicatorType.all),
    );
    return creator.reduces(info, A.SaveSearchAllResultPageAction(answer({ anchors: 1, games: 1 })));
  };

  it.each([
    [
      "anchors and games, no live rooms, empty names",
      answer({ anchors: 1, games: 1 }),
      ["全部:all", "主播:anchor", "游戏:game"],
    ],
    [
      "named blocks",
      answer({ anchors: 1, games: 1, names: ["相关主播", "相关游戏"] }),
      ["全部:all", "相关主播:anchor", "相关游戏:game"],
    ],
    ["an empty answer", new SearchAllResult("k"), []],
    ["no answer", undefined, []],
  ])("tabs of %s", (_n, result, expected) => {
    const info = creator.createLoadingState();
    info.indicators = [];
    const out = creator.reduces(info, A.SaveSearchAllResultPageAction(result));
    expect([tabs(out), out.isLoading]).toEqual([expected, false]);
  });

  it("a search for the same key keeps the old tabs until the answer; another key starts a new record", () => {
    const info = loaded();
    info.selectIndex = 2;
    expect(creator.reduces(info, A.LoadSearchResultPageAction("k", SearchIndicatorType.all))).toBe(info);
    expect(tabs(info)).toHaveLength(3);
    const fresh = creator.reduces(info, A.LoadSearchResultPageAction("other", SearchIndicatorType.all));
    expect([
      fresh === info,
      fresh.key,
      fresh.indicators,
      fresh.selectIndex,
      fresh.isLoading,
      fresh.anchorLoading,
    ]).toEqual([false, "other", [], 0, true, true]);
    expect(creator.reduces(fresh, A.LoadSearchResultPageAction("x", SearchIndicatorType.none))).toBe(fresh);
  });

  it("starting a tab's load resets only that tab", () => {
    const info = loaded();
    Object.assign(info, {
      anchorList: [anchorR(1)],
      anchorLoading: false,
      anchorPage: 3,
      anchorNoMore: true,
      gamePage: 2,
    });
    creator.reduces(info, A.LoadSearchResultPageAction("k", SearchIndicatorType.anchor));
    expect([info.anchorList, info.anchorLoading, info.anchorPage, info.anchorNoMore, info.gamePage]).toEqual([
      [],
      true,
      0,
      false,
      2,
    ]);
  });

  it("pages: page 0 replaces, a lower page keeps the higher one and appends, an entry present moves to the end", () => {
    const info = loaded();
    const ids = () => info.anchorList.map((a) => a.anchor.anchorId);
    creator.reduces(info, A.SaveSearchAnchorResultPageAction([anchorR(1), anchorR(2)], false, 3));
    expect([ids(), info.anchorPage, info.anchorLoading]).toEqual([[1, 2], 3, false]);
    creator.reduces(info, A.SaveSearchAnchorResultPageAction([anchorR(1), anchorR(5)], true, 2));
    expect([ids(), info.anchorPage, info.anchorNoMore]).toEqual([[2, 1, 5], 3, true]);
    creator.reduces(info, A.SaveSearchAnchorResultPageAction([anchorR(7)], false, 0));
    expect([ids(), info.anchorPage, info.anchorNoMore]).toEqual([[7], 3, true]);
    creator.reduces(info, A.SaveSearchAnchorResultPageAction(undefined, false, 4));
    expect([ids(), info.anchorPage]).toEqual([[7], 4]);
    // another key is another entry
    creator.reduces(info, A.SaveSearchAnchorResultPageAction([anchorR(7, "other")], false, 4));
    expect(ids()).toEqual([7, 7]);
  });

  it.each([
    [
      "game",
      A.SaveSearchGameResultPageAction([gameR("a"), gameR("a")], false, 1),
      (i: SearchResultInfo) => [i.gameList.length, i.gamePage, i.gameLoading],
    ],
    [
      "live",
      A.SaveSearchLiveResultPageAction([], true, 1),
      (i: SearchResultInfo) => [i.liveList.length, i.livePage, i.liveNoMore],
    ],
  ])("the %s tab has its own fields", (_n, action, read) => {
    const info = loaded();
    creator.reduces(info, action);
    expect(read(info)).toEqual(_n === "game" ? [1, 1, false] : [0, 1, true]);
    expect([info.anchorLoading, info.anchorPage]).toEqual([true, 0]);
  });

  it("a jump selects the first tab of its type and asks for the tab focus; a missing type changes nothing", () => {
    const info = creator.reduces(creator.createLoadingState(), A.SaveSearchAllResultPageAction(answer({ anchors: 1 })));
    searchResultStatics.sCheckSearchResultPageFocus = false;
    creator.reduces(info, A.SearchResultJumpAction(SearchIndicatorType.game));
    expect([info.selectIndex, searchResultStatics.sCheckSearchResultPageFocus]).toEqual([0, false]);
    creator.reduces(info, A.SearchResultJumpAction(SearchIndicatorType.anchor));
    expect([info.selectIndex, searchResultStatics.sCheckSearchResultPageFocus]).toEqual([1, true]);
  });

  it("selecting tabs reports each tab but the all tab once per visit, again after a resume", () => {
    const info = loaded();
    const focus = (i: number) => creator.reduces(info, ChangeFocusAction(FocusActionTag.search_result_top_tab, i));
    for (const i of [0, 1, 1, 2, -1, 7]) focus(i);
    expect(reports).toEqual(["160035010917 k", "160035010957 k"]);
    expect([info.selectIndex, searchResultStatics.sCheckSearchResultPageFocus]).toEqual([7, false]);
    searchResultStatics.sNeedClearSearchResultUV = true;
    focus(1);
    expect(reports).toEqual(["160035010917 k", "160035010957 k", "160035010917 k"]);
    creator.reduces(info, ChangeFocusAction(FocusActionTag.search_item, 2));
    expect(info.selectIndex).toBe(1);
  });
});
