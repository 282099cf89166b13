import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { interceptReports } from "../../../test/support/report_env.test_util";
import { AllGameTypeListData, GameTypeList, GameTypeListType } from "../../repository/data/all_game_type_list_data";
import { GetFollowLiveListResponse } from "../../repository/data/get_follow_live_list_response";
import { HomePageTopTabInfo } from "../../repository/data/home_page_data";
import { LiveCardData } from "../../repository/data/live_card_data";
import { LiveList, LoadMoreState } from "../../repository/data/live_list";
import { ChangeFocusAction, FocusActionTag } from "../action/change_focus_action";
import { SaveFollowLiveListAction } from "../action/follow_action";
import { SaveAllGameTypeAction } from "../action/game_type_action";
import {
  MoreGameListLoadAction,
  SaveMoreGameListAction,
  SaveSubMoreGameListAction,
} from "../action/more_game_list_action";
import { SaveFocusChangeAction } from "../action/save_focus_change_action";
import { FollowLiveInfoCreator, type FollowLiveInfo } from "./follow_live_info";
import { HomePageGameClarifyTabCreator } from "./home_page_game_clarify_tab_info";
import { MoreGameListInfoCreator, type MoreGameListInfo } from "./more_game_list_info";

const card = (anchorId: number, title = "t" + anchorId) =>
  new LiveCardData(anchorId, null, null, null, title, null, "1人气", null, null);
const ids = (cards: LiveCardData[]) => cards.map((c) => c.anchorId);

/** A page of a game's list as the request gives it. */
function page(
  appid: string,
  cards: number[],
  { pageNum = 1, total = 100, tagId = 0, tagIdStr = "" as string | null, subs = [] as LiveList[] } = {},
): LiveList {
  const list = new LiveList(appid, tagId, tagIdStr, null, { totalSize: total });
  list.pageNum = pageNum;
  list.loadState = LoadMoreState.loadFinished;
  list.liveCards.push(...cards.map((id) => card(id)));
  if (subs.length > 0 || (pageNum === 1 && tagId === 0 && !tagIdStr)) list.subTagLists.push(list, ...subs);
  return list;
}
const sub = (appid: string, tagId: number, tagIdStr: string) => new LiveList(appid, tagId, tagIdStr, "tag");

describe("MoreGameListInfo", () => {
  const creator = new MoreGameListInfoCreator();
  let info: MoreGameListInfo;
  const reduce = (action: Parameters<MoreGameListInfoCreator["reduces"]>[1]) => {
    expect(creator.reduces(info, action)).toBe(info);
  };
  const saveMain = (list: LiveList | undefined, appid = "g1", p = 1) =>
    reduce(SaveMoreGameListAction(appid, 0, "", p, 40, list));

  beforeEach(() => {
    info = creator.createLoadingState();
  });

  it("a first page becomes the game's entry; a new page appends only new anchors and takes its page and total", () => {
    reduce(MoreGameListLoadAction("g1", 0, "", 1, 40, false));
    expect(info.loadStateOf("g1")).toBe(LoadMoreState.loading);
    const first = page("g1", [1, 2, 3], { total: 90 });
    saveMain(first);
    expect(info.gameLists.get("g1")).toBe(first);
    first.loadState = LoadMoreState.loading;

    saveMain(page("g1", [3, 4, 2, 5], { pageNum: 2, total: 95 }), "g1", 2);
    expect(info.gameLists.get("g1")).toBe(first);
    expect([ids(first.liveCards), first.pageNum, first.totalSize, first.loadState]).toEqual([
      [1, 2, 3, 4, 5],
      2,
      95,
      LoadMoreState.loadFinished,
    ]);
    expect(first.liveCards[2].title).toBe("t3");

    // page 1 again (the tab chosen anew): the stored cards stay, the page goes back to 1
    saveMain(page("g1", [6, 1], { total: 96 }));
    expect([ids(first.liveCards), first.pageNum, first.totalSize]).toEqual([[1, 2, 3, 4, 5, 6], 1, 96]);
    expect(info.loadStateOf("g1")).toBe(LoadMoreState.loadFinished);
  });

  it("a failed first-level load ends loading, also of a stored list", () => {
    reduce(MoreGameListLoadAction("g2", 0, "", 1, 40, false));
    saveMain(undefined, "g2");
    expect([info.loadStateOf("g2"), info.gameLists.has("g2")]).toEqual([LoadMoreState.loadFinished, false]);

    const stored = page("g1", [1]);
    saveMain(stored);
    stored.loadState = LoadMoreState.loading;
    saveMain(undefined, "g1", 2);
    expect(stored.loadState).toBe(LoadMoreState.loadFinished);
    expect(info.loadStateOf("never")).toBe(LoadMoreState.loadNoStart);
  });

  it("sub-tag pages: merged by text id and numeric id together; an unknown game is dropped", () => {
    const a = sub("g1", 5, "fun");
    const main = page("g1", [1], { subs: [a] });
    saveMain(main);
    const subSave = (list: LiveList | undefined, tagId: number, tagIdStr: string, appid = "g1") =>
      reduce(SaveSubMoreGameListAction(appid, tagId, tagIdStr, 1, 40, list));

    subSave(page("g1", [7, 8], { tagId: 5, tagIdStr: "fun", total: 2 }), 5, "fun");
    subSave(page("g1", [9], { tagId: 6, tagIdStr: "fun", total: 1 }), 6, "fun");
    subSave(page("g9", [9], { tagId: 5, tagIdStr: "fun" }), 5, "fun", "g9");

    expect(info.gameLists.has("g9")).toBe(false);
    expect(main.subTagLists.map((l) => [l.tagId, l.tagIdStr, ids(l.liveCards), l.pageNum, l.totalSize])).toEqual([
      [0, "", [1], 1, 100],
      [5, "fun", [7, 8], 1, 2],
      [6, "fun", [9], 1, 1],
    ]);
    expect(main.subTagLists[1]).toBe(a);

    // a failed sub-tag page ends that list's loading only
    a.loadState = LoadMoreState.loading;
    main.subTagLists[2].loadState = LoadMoreState.loading;
    subSave(undefined, 5, "fun");
    expect([a.loadState, main.subTagLists[2].loadState]).toEqual([LoadMoreState.loadFinished, LoadMoreState.loading]);
    expect(info.loadStateOf("g1")).toBe(LoadMoreState.loadFinished);
  });

  it("a sub-tag whose text id the answer left out is the same tag as the one asked for with the empty text", () => {
    const a = sub("g1", 5, "");
    (a as { tagIdStr: string | null }).tagIdStr = null;
    saveMain(page("g1", [1], { subs: [a] }));
    reduce(SaveSubMoreGameListAction("g1", 5, "", 1, 40, page("g1", [4], { tagId: 5, tagIdStr: "" })));
    expect(info.gameLists.get("g1")!.subTagLists.map((l) => ids(l.liveCards))).toEqual([[1], [4]]);
  });

  it("the selected top tab's key becomes the current game; a sub-tag focus selects in the current game", () => {
    saveMain(page("g1", [1], { subs: [sub("g1", 5, "")] }));
    reduce(
      SaveFocusChangeAction(
        new HomePageTopTabInfo("推荐", "lumoraHd_recommend", true),
        FocusActionTag.home_page_top_tab,
      ),
    );
    expect(info.curAppid).toBe("lumoraHd_recommend");
    reduce(SaveFocusChangeAction(new HomePageTopTabInfo("空", "", false), FocusActionTag.home_page_top_tab));
    reduce(SaveFocusChangeAction({ key: "g9" }, FocusActionTag.home_page_top_tab));
    expect(info.curAppid).toBe("lumoraHd_recommend");
    reduce(ChangeFocusAction(FocusActionTag.more_game_list_sub_tab, 1));
    expect(info.gameLists.get("g1")!.subTagIndex).toBe(0);

    reduce(SaveFocusChangeAction(new HomePageTopTabInfo("星", "g1", false), FocusActionTag.home_page_top_tab));
    reduce(ChangeFocusAction(FocusActionTag.more_game_list_sub_tab, 1));
    expect(info.gameLists.get("g1")!.subTagIndex).toBe(1);
    reduce(ChangeFocusAction(FocusActionTag.more_game_list_sub_tab, -1));
    expect(info.gameLists.get("g1")!.subTagIndex).toBe(1);

    // the secondary page selects in its own game
    info.curSecondaryAppid = "g1";
    info.curAppid = "other";
    reduce(ChangeFocusAction(FocusActionTag.secondary_live_list_left_tab, 0));
    expect(info.gameLists.get("g1")!.subTagIndex).toBe(0);
  });
});

describe("FollowLiveInfo", () => {
  const creator = new FollowLiveInfoCreator();
  let info: FollowLiveInfo;
  const answer = (pageNo: number, count: number, living: number[], recommend: number[] = []) => {
    const r = new GetFollowLiveListResponse(count, pageNo);
    r.livingList.push(...living.map((id) => card(id, `p${pageNo}`)));
    r.recommendList.push(...recommend.map((id) => card(id, `p${pageNo}`)));
    return r;
  };
  const save = (r: GetFollowLiveListResponse | undefined) => {
    expect(creator.reduces(info, SaveFollowLiveListAction(r))).toBe(info);
  };
  const state = () => ({
    living: ids(info.livingList),
    recommend: ids(info.recommendList),
    total: info.total,
    pageNo: info.pageNo,
    noMore: info.noMore,
    isLoading: info.isLoading,
    loadState: info.loadState,
  });

  beforeEach(() => {
    info = creator.createLoadingState();
  });

  it.each<[string, GetFollowLiveListResponse[], Partial<ReturnType<typeof state>>]>([
    [
      "a first page",
      [answer(0, 10, [1, 2], [7])],
      { living: [1, 2], recommend: [7], total: 10, pageNo: 1, noMore: false },
    ],
    [
      "a page repeating an anchor moves its card to the end",
      [answer(0, 10, [1, 2, 3], [7, 8]), answer(1, 10, [2, 4], [7])],
      { living: [1, 3, 2, 4], recommend: [8, 7], pageNo: 2 },
    ],
    [
      "page 0 replaces both lists",
      [answer(0, 10, [1, 2], [7]), answer(1, 10, [3]), answer(0, 9, [5], [6])],
      { living: [5], recommend: [6], total: 9, pageNo: 1 },
    ],
    [
      "all live anchors loaded: no more",
      [answer(0, 4, [1, 2]), answer(1, 4, [3, 4])],
      { living: [1, 2, 3, 4], noMore: true },
    ],
    ["nobody live", [answer(0, 0, [])], { living: [], total: 0, noMore: true, pageNo: 1 }],
  ])("%s", (_name, answers, expected) => {
    for (const a of answers) save(a);
    expect(state()).toMatchObject({ ...expected, isLoading: false, loadState: LoadMoreState.loadFinished });
  });

  it("the moved card is the newer one", () => {
    save(answer(0, 10, [1, 2]));
    save(answer(1, 10, [1]));
    expect(info.livingList.map((c) => c.title)).toEqual(["p0", "p1"]);
  });

  it("a save without an answer ends the loading and keeps the rest", () => {
    save(answer(0, 10, [1, 2], [7]));
    info.loadState = LoadMoreState.loading;
    save(undefined);
    expect(state()).toEqual({
      living: [1, 2],
      recommend: [7],
      total: 10,
      pageNo: 1,
      noMore: false,
      isLoading: false,
      loadState: LoadMoreState.loadFinished,
    });
    const fresh = creator.createLoadingState();
    expect(creator.reduces(fresh, SaveFollowLiveListAction(undefined))).toMatchObject({
      isLoading: false,
      loadState: LoadMoreState.loadFinished,
      pageNo: 0,
    });
  });

  it("clear restarts the paging and keeps the lists", () => {
    save(answer(0, 2, [1, 2]));
    info.clear();
    expect(state()).toMatchObject({ living: [1, 2], pageNo: 0, noMore: false });
  });
});

describe("HomePageGameClarifyTabInfo", () => {
  const creator = new HomePageGameClarifyTabCreator();
  let reports: [string, string][];

  beforeEach(() => {
    reports = [];
    interceptReports((r) => void reports.push([r.get("oper_id")!, r.get("ext1")!]));
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("saves the collections in a new record and reports the focused collection by name", () => {
    const data = new AllGameTypeListData();
    data.collections.push(
      new GameTypeList("我的游戏", GameTypeListType.fav),
      new GameTypeList("竞技", GameTypeListType.more),
    );
    const loading = creator.createLoadingState();
    expect([loading.loaded, loading.gameTypes, loading.selectIndex]).toEqual([false, undefined, 0]);

    // before the collections arrive a focus only moves the selection
    expect(creator.reduces(loading, ChangeFocusAction(FocusActionTag.home_page_game_clarify_tab, 1)).selectIndex).toBe(
      1,
    );
    const info = creator.reduces(loading, SaveAllGameTypeAction(data));
    expect(info).not.toBe(loading);
    expect([info.loaded, info.gameTypes, info.selectIndex]).toEqual([true, data, 0]);

    for (const i of [1, -1, 5, 0])
      expect(creator.reduces(info, ChangeFocusAction(FocusActionTag.home_page_game_clarify_tab, i))).toBe(info);
    expect(info.selectIndex).toBe(0);
    expect(reports).toEqual([
      ["101003020217", "竞技"],
      ["101003020217", "我的游戏"],
    ]);
  });
});
