/*
 * Drives saveFocusChangeData through a real store: a test fills the slots, dispatches a focus
 * change and compares the follow-up actions and reports with the expected text. The reducers are
 * real and run before the handler, so the tests cover both working together. Recorder entries
 * stand where the loading handlers would be, and actions and reports go into one shared array,
 * which makes their relative order testable. One group swaps in the real game list loader and a
 * frame it triggers by hand, to test when a request leaves.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { interceptReports } from "../../../test/support/report_env.test_util";
import { LogUtil } from "../../log/log_util";
import {
  HomePageData,
  HomePageLeftTabInfo,
  HomePageSmallLiveCardInfo,
  HomePageTopTabInfo,
} from "../../repository/data/home_page_data";
import { LiveCardData } from "../../repository/data/live_card_data";
import { LiveList, LoadMoreState } from "../../repository/data/live_list";
import type { ActionType, AppAction } from "../action/app_action";
import { ChangeFocusAction, FocusActionTag } from "../action/change_focus_action";
import { HomePageSaveAction } from "../action/home_page_save_action";
import { createAppStore, type AppStore } from "../app_store";
import { AppState } from "../model/app_state";
import type { BaseInfo, InfoType } from "../model/base_info";
import { classList } from "../model/class_list";
import { FollowLiveInfo } from "../model/follow_live_info";
import { homeTopBarStatics } from "../model/home_page_top_bar_info";
import { MoreGameListInfo } from "../model/more_game_list_info";
import { StateName } from "../model/state_name";
import { UserLoginStep } from "../model/user_login_step";
import { setAfterPaintScheduler } from "../../presentation/focus/after_paint";
import { catchUpLaggedViews } from "../../presentation/focus/frame_lagged_views";
import { LiveListRepository } from "../../repository/live_list_repository";
import { loadMoreGameLiveListData } from "./load_more_game_live_list_data";
import { saveFocusChangeData } from "./save_focus_change_data";
import { typedMiddleware, type TypedMiddlewareEntry } from "./typed_middleware";

/** Every follow-up action and report, in the order they happen. */
let seen: string[];
/**
 * Replaced before each test, and once more by the group that tests request timing. The helpers
 * below read this variable when they are called, so they follow whichever store was made last.
 */
let store: AppStore;

/**
 * These types get a recorder in place of their real handler, so no request starts. A follow-up
 * action of another type leaves no trace in `seen`; list it here before expecting it in a test.
 */
const RECORDED: ActionType[] = [
  "SaveFocusChangeAction",
  "MoreGameListLoadAction",
  "SubMoreGameListLoadAction",
  "LoadFollowLiveListAction",
  "LoadSearchResultPageAction",
];

function describeAction(a: AppAction): string {
  switch (a.type) {
    case "SaveFocusChangeAction": {
      // The payload is a top tab, a left tab or a card, told apart by the first field that is set:
      // a top tab prints its key, a left tab its name and a card its anchor id, as in
      // "SaveFocus(huge_living_card, 2)".
      const d = a.data as { key?: string; name?: string; anchorId?: number };
      return `SaveFocus(${a.tag}, ${d.key ?? d.name ?? d.anchorId})`;
    }
    case "MoreGameListLoadAction":
      return `MoreGameListLoad(${a.appid}, ${a.tagId}, "${a.tagIdStr}", ${a.page}, ${a.pageSize}, ${a.reset})`;
    case "SubMoreGameListLoadAction":
      return `SubMoreGameListLoad(${a.appid}, ${a.tagId}, "${a.tagIdStr}", ${a.page}, ${a.pageSize}, ${a.tagName})`;
    case "LoadFollowLiveListAction":
      return `LoadFollowLiveList(${a.uid})`;
    case "LoadSearchResultPageAction":
      return `LoadSearchResultPage(${a.key}, ${String(a.searchType)})`;
    default:
      return a.type;
  }
}

/**
 * The `!` turns a missing slot into an error at the first property access, which shows a broken
 * setup at once. The slot comes back as the live object, so tests prepare state by writing to its
 * fields.
 */
const info = <T extends BaseInfo>(name: StateName, type: InfoType<T>): T => store.getState().fetchInfo(name, type)!;
const focus = (tag: FocusActionTag | undefined, index: number) => store.dispatch(ChangeFocusAction(tag, index));
const card = (id: number) => new LiveCardData(id, null, null, null, null, null, "", null, null);
/**
 * Ids start at 1 while focus indexes start at 0: the card at index 1 has id 2. Two lists made this
 * way share ids.
 */
const cards = (n: number) => Array.from({ length: n }, (_, i) => card(i + 1));

beforeEach(() => {
  seen = [];
  vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
  // Reports join the actions in `seen`, so an expected array also fixes whether a report comes
  // before or after a dispatch. An empty parameter prints as nothing, hence "content , ext3 )" in
  // the expectations.
  interceptReports(
    (r) =>
      void seen.push(
        `report(${r.get("oper_id")}, game ${r.get("game_id")}, content ${r.get("ext1")}, ext3 ${r.get("ext3")})`,
      ),
  );
  const recorders: TypedMiddlewareEntry<any>[] = RECORDED.map((t) =>
    typedMiddleware(t, "last", (_s, a: AppAction) => void seen.push(describeAction(a))),
  );
  const first = new AppState(classList());
  first.loadingState();
  store = createAppStore(first, [typedMiddleware("ChangeFocusAction", "first", saveFocusChangeData), ...recorders]);
  // These flags live in the module and not in the store, so a new store does not clear them;
  // without the reset one test's exit flag would reach the next.
  homeTopBarStatics.reset();
});

/** A game's main list with one sub-tag of a numeric id and one of a text id. */
function storeGame(appid: string, { n = 40, total = 100, pageNum = 1 } = {}): LiveList {
  const main = new LiveList(appid, 0, "", "全部", { totalSize: total });
  main.pageNum = pageNum;
  main.loadState = LoadMoreState.loadFinished;
  main.liveCards.push(...cards(n));
  // The main list is its own sub-tag 0, so the handler finds it through subTagLists like any
  // other. The two sub-tags keep page number 0, which the handler takes as "first page not asked
  // for yet".
  main.subTagLists.push(main, new LiveList(appid, 5, "", "排位"), new LiveList(appid, 0, "fun", "娱乐"));
  info(StateName.MoreGameListInfo, MoreGameListInfo).gameLists.set(appid, main);
  return main;
}

describe("paging a game grid (3 columns, the last three rows)", () => {
  it.each([
    [FocusActionTag.more_game_live_list_item, "curAppid"],
    [FocusActionTag.more_game_live_list_secondary_item, "curSecondaryAppid"],
  ] as const)("%s: cards 29, 33 and 36 of 40 loaded", (tag, current) => {
    const main = storeGame("g1");
    // Just the field that belongs to the tag is set to g1, so a handler that read the other one
    // would not reach this list.
    info(StateName.MoreGameListInfo, MoreGameListInfo)[current] = "g1";
    // 40 cards in 3 columns make 14 rows, numbered 0 to 13, and the last three begin at row 11.
    // Card 29 is in row 9 and loads nothing; card 33 is the first of row 11 and loads page 2.
    focus(tag, 29);
    expect(seen).toEqual([]);
    focus(tag, 33);
    expect(seen).toEqual(['MoreGameListLoad(g1, 0, "", 2, 40, false)']);
    expect(main.loadState).toBe(LoadMoreState.loading);
    // Card 36 is in row 12, but the list is still marked as loading, and that mark keeps a second
    // request for the same page from going out.
    focus(tag, 36);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ["all cards loaded", { n: 40, total: 40 }],
    ["no page loaded yet", { n: 40, total: 100, pageNum: 0 }],
  ])("%s: never another page", (_name, opts) => {
    storeGame("g1", opts);
    info(StateName.MoreGameListInfo, MoreGameListInfo).curAppid = "g1";
    // Cards 33 and 39 lie in the last three rows, so the position alone would load. What stops
    // them is the full list (40 of 40) in one case and page number 0 in the other.
    for (const i of [0, 33, 39]) focus(FocusActionTag.more_game_live_list_item, i);
    expect(seen).toEqual([]);
  });

  it("a sub-tag with a text id pages into its own list", () => {
    const main = storeGame("g1");
    const fun = main.subTagLists[2];
    fun.pageNum = 1;
    fun.totalSize = 50;
    fun.loadState = LoadMoreState.loadFinished;
    fun.liveCards.push(...cards(10));
    const games = info(StateName.MoreGameListInfo, MoreGameListInfo);
    games.curAppid = "g1";
    main.subTagIndex = 2;
    // 10 cards make 4 rows, so card 9 in row 3 is near enough to the end. This list has tag id 0
    // like the main one; its text id "fun" is what makes the handler send the sub-tag action.
    focus(FocusActionTag.more_game_live_list_item, 9);
    expect(seen).toEqual(['SubMoreGameListLoad(g1, 0, "fun", 2, 40, 娱乐)']);
    expect([fun.loadState, main.loadState]).toEqual([LoadMoreState.loading, LoadMoreState.loadFinished]);
  });
});

describe("sub-tags", () => {
  it.each([
    [FocusActionTag.more_game_list_sub_tab, "curAppid"],
    [FocusActionTag.secondary_live_list_left_tab, "curSecondaryAppid"],
  ] as const)("%s: the first focus asks for page 1 and reports; a loaded sub-tag is left alone", (tag, current) => {
    const main = storeGame("g1");
    info(StateName.MoreGameListInfo, MoreGameListInfo)[current] = "g1";
    // The reducers move the sub-tag index to 1 before the handler looks, so it finds the list with
    // id 5. The report's content is the numeric id and ext3 the index, which is why the text
    // sub-tag further down reports content 0 and ext3 2.
    focus(tag, 1);
    expect(seen).toEqual([
      'SubMoreGameListLoad(g1, 5, "", 1, 40, 排位)',
      "report(240003020517, game g1, content 5, ext3 1)",
    ]);
    expect(main.subTagLists[1].loadState).toBe(LoadMoreState.loading);

    seen = [];
    // The recorder loads nothing, so the test sets the page number that an answer would have
    // brought. From then on a focus on this sub-tag asks for nothing.
    main.subTagLists[1].pageNum = 1;
    focus(tag, 1);
    focus(tag, 0); // the main list: page 1 is loaded
    expect(seen).toEqual([]);
    focus(tag, 2);
    expect(seen).toEqual([
      'SubMoreGameListLoad(g1, 0, "fun", 1, 40, 娱乐)',
      "report(240003020517, game g1, content 0, ext3 2)",
    ]);
  });
});

describe("home top tabs", () => {
  const games = ["1105200001", "1105200002"];

  function logIn(uid: number): void {
    // The follow list is reloaded when the login step counts as logged in and the uid is not 0, so
    // both slots are filled here.
    Object.assign(store.getState().fetchInfo(StateName.UserLoginState)!, { step: UserLoginStep.tavoLogin });
    Object.assign(store.getState().fetchInfo(StateName.UserInfo)!, { uid });
  }

  beforeEach(() => {
    const data = new HomePageData();
    data.topTabs.push(...games.map((g, i) => new HomePageTopTabInfo("游戏" + i, g, false)));
    store.dispatch(HomePageSaveAction(data));
    focus(FocusActionTag.home_page_top_tab, 2); // the recommend tab takes the first focus
    seen = [];
  });

  // The bar holds classify, follow and recommend at 0 to 2 and the two games from 3. The expected
  // order is the handler's own: game load, saved focus, follow reload, report. The load check
  // compares the tab's key with curAppid, so it has to run before the pane takes over the new key;
  // the second row sets curAppid beforehand and thereby suppresses the load.
  it.each<[string, number, () => void, string[]]>([
    [
      "a game tab loads its first page, then is saved and reported",
      3,
      () => undefined,
      [
        'MoreGameListLoad(1105200001, 0, "", 1, 40, false)',
        "SaveFocus(home_page_top_tab, 1105200001)",
        "report(100003020137, game 1105200001, content , ext3 )",
      ],
    ],
    [
      "the game tab of the current game pane is reported but not loaded",
      3,
      () => void (info(StateName.MoreGameListInfo, MoreGameListInfo).curAppid = "1105200001"),
      ["SaveFocus(home_page_top_tab, 1105200001)", "report(100003020137, game 1105200001, content , ext3 )"],
    ],
    [
      "classify",
      0,
      () => undefined,
      ["SaveFocus(home_page_top_tab, lumoraHd_classify)", "report(100003020107, game , content , ext3 )"],
    ],
    [
      "follow while logged in reloads the follow list from page 0",
      1,
      () => logIn(880001),
      [
        "SaveFocus(home_page_top_tab, lumoraHd_follow)",
        "LoadFollowLiveList(880001)",
        "report(100003020117, game , content , ext3 )",
      ],
    ],
    [
      "follow while nobody is logged in",
      1,
      () => undefined,
      ["SaveFocus(home_page_top_tab, lumoraHd_follow)", "report(100003020117, game , content , ext3 )"],
    ],
  ])("%s", (_name, index, setup, expected) => {
    const follow = info(StateName.FollowLiveInfo, FollowLiveInfo);
    // Both values differ from what clear() leaves (0 and false), so the check below can tell a
    // reset list from an untouched one.
    Object.assign(follow, { pageNo: 3, noMore: true });
    setup();
    focus(FocusActionTag.home_page_top_tab, index);
    expect(seen).toEqual(expected);
    const reloaded = expected.some((e) => e.startsWith("LoadFollowLiveList"));
    expect([follow.pageNo, follow.noMore]).toEqual(reloaded ? [0, false] : [3, true]);
    expect(info(StateName.MoreGameListInfo, MoreGameListInfo).curAppid).toBe(
      index === 0 ? "lumoraHd_classify" : index === 1 ? "lumoraHd_follow" : "1105200001",
    );
  });

  it("the recommend tab is reported; focusing the selected tab again does nothing", () => {
    focus(FocusActionTag.home_page_top_tab, 3);
    focus(FocusActionTag.home_page_top_tab, 2);
    seen = [];
    // Tab 2 is already selected, so the bar reports no changed selection and the handler returns
    // early. Index 9 lies past the five tabs and finds no tab.
    focus(FocusActionTag.home_page_top_tab, 2);
    focus(FocusActionTag.home_page_top_tab, 9);
    expect(seen).toEqual([]);
  });

  it("a logged-in user with uid 0 is not reloaded", () => {
    // The login check passes here, so uid 0 alone has to stop the reload. The tab is still saved
    // and reported, hence the filter below.
    logIn(0);
    focus(FocusActionTag.home_page_top_tab, 1);
    expect(seen.filter((s) => s.startsWith("LoadFollow"))).toEqual([]);
  });
});

describe("the game list a top tab asks for", () => {
  let painted: (() => void) | null;
  let asked: string[];

  beforeEach(() => {
    painted = null;
    asked = [];
    // Keeps the callback instead of running it, so a test decides when the frame has been painted
    // by calling `painted`.
    setAfterPaintScheduler((done) => void (painted = done));
    vi.spyOn(LiveListRepository.prototype, "getLiveListByAppid").mockImplementation((appid, o) => {
      asked.push(`${appid} page ${o?.pageNum}`);
      // A promise that never settles: no answer arrives to change the slots, and what the tests
      // see comes from the asking alone.
      return new Promise(() => undefined);
    });
    const first = new AppState(classList());
    first.loadingState();
    store = createAppStore(first, [
      typedMiddleware("ChangeFocusAction", "first", saveFocusChangeData),
      typedMiddleware("MoreGameListLoadAction", "last", loadMoreGameLiveListData),
    ]);
    const data = new HomePageData();
    data.topTabs.push(...["g1", "g2"].map((g) => new HomePageTopTabInfo(g, g, false)));
    store.dispatch(HomePageSaveAction(data));
    focus(FocusActionTag.home_page_top_tab, 2);
    // Vitest runs a function returned from beforeEach after the test. The scheduler is set outside
    // the store, so leaving it in place would also delay the requests of later tests.
    return () => setAfterPaintScheduler(null);
  });

  it("is asked for after the frame that shows the tab; the pane's slot starts loading at once", () => {
    focus(FocusActionTag.home_page_top_tab, 3);
    expect(info(StateName.MoreGameListInfo, MoreGameListInfo).curAppid).toBe("g1");
    expect(asked).toEqual([]);
    painted!();
    expect(asked).toEqual(["g1 page 1"]);
  });

  it("the next input sends what the last keys held first, in order; a grid's next page goes at once", () => {
    focus(FocusActionTag.home_page_top_tab, 3);
    focus(FocusActionTag.home_page_top_tab, 4);
    expect(asked).toEqual([]);
    // Two tabs were focused with no frame in between, so two requests are held. Catching up sends
    // them in the order of the keys and empties the queue, which is why the paint that follows
    // adds nothing.
    catchUpLaggedViews();
    expect(asked).toEqual(["g1 page 1", "g2 page 1"]);
    painted!();
    expect(asked).toHaveLength(2);
    storeGame("g2");
    // Row 11 of 14 again, now in g2, the pane chosen last. Paging is not wrapped in the hold that
    // a tab change uses, so page 2 is asked for without a frame.
    focus(FocusActionTag.more_game_live_list_item, 33);
    expect(asked).toEqual(["g1 page 1", "g2 page 1", "g2 page 2"]);
  });
});

describe("follow grid (4 columns, the last two rows)", () => {
  function storeFollow(n: number, total: number): FollowLiveInfo {
    const follow = info(StateName.FollowLiveInfo, FollowLiveInfo);
    follow.livingList.push(...cards(n));
    follow.total = total;
    follow.loadState = LoadMoreState.loadFinished;
    // The load action carries this uid. Unlike the follow tab's reload, paging does not look at
    // the login step, so none is set.
    Object.assign(store.getState().fetchInfo(StateName.UserInfo)!, { uid: 880001 });
    return follow;
  }

  it("8 of 20: focusing the first card asks for the next page once", () => {
    const follow = storeFollow(8, 20);
    // 8 cards in 4 columns are just two rows, and both count as the last two, so even card 0
    // loads. Card 5 would too, but the list is already loading by then.
    focus(FocusActionTag.follow_living_list_item, 0);
    expect(seen).toEqual(["LoadFollowLiveList(880001)"]);
    expect(follow.loadState).toBe(LoadMoreState.loading);
    focus(FocusActionTag.follow_living_list_item, 5);
    expect(seen).toHaveLength(1);
  });

  // 12 cards make 3 rows and the last two begin at card 4, so card 3 is the last one that does not
  // load. A complete list (20 of 20) and an empty one are turned away before the rows are looked
  // at.
  it.each([
    [12, 20, 3, false],
    [12, 20, 4, true],
    [20, 20, 19, false],
    [0, 20, 0, false],
  ])("%i of %i, card %i: next page %s", (n, total, index, loads) => {
    storeFollow(n, total);
    focus(FocusActionTag.follow_living_list_item, index);
    expect(seen).toEqual(loads ? ["LoadFollowLiveList(880001)"] : []);
  });
});

describe("recommend pane and search result tabs", () => {
  const small = (id: number) => new HomePageSmallLiveCardInfo("", "a" + id, "", "", "", "", "g", id, "");

  beforeEach(() => {
    const data = new HomePageData();
    const t1 = new HomePageLeftTabInfo("热门", "t1");
    t1.liveCards.push(small(1), small(2));
    t1.focusIndex = 1;
    const t2 = new HomePageLeftTabInfo("新秀", "t2");
    t2.liveCards.push(small(3));
    // Index 4 lies outside a list of one card, so this tab has no card to preview; the first tab's
    // index 1 points at card 2.
    t2.focusIndex = 4;
    data.leftTabs.push(t1, t2);
    store.dispatch(HomePageSaveAction(data));
    seen = [];
  });

  it("a left tab shows its cards and previews its last focused card, when it lies inside them", () => {
    focus(FocusActionTag.home_page_left_tab_bar, 0);
    focus(FocusActionTag.home_page_left_tab_bar, 1);
    focus(FocusActionTag.home_page_left_tab_bar, 7);
    // (the left-tab slot reports the focused tab itself)
    expect(seen.filter((s) => !s.startsWith("report("))).toEqual([
      "SaveFocus(small_live_card_list_content, 热门)",
      "SaveFocus(huge_living_card, 2)",
      "SaveFocus(small_live_card_list_content, 新秀)",
    ]);
  });

  it("a small card is previewed by the large card", () => {
    focus(FocusActionTag.small_live_card_list_content, 1);
    // The small-card slot holds the first left tab's two cards here. Index 1 is the card with id
    // 2; index 2 is past the end and is ignored.
    focus(FocusActionTag.small_live_card_list_content, 2);
    expect(seen).toEqual(["SaveFocus(huge_living_card, 2)"]);
  });

  it("a result tab loads its first page while its first page is missing", () => {
    Object.assign(store.getState().fetchInfo(StateName.SearchResult)!, {
      key: "星",
      indicators: ["all", "anchor", "live", "game", "none"].map((type) => ({ name: type, type })),
      anchorLoading: true,
      liveLoading: false,
      gameLoading: true,
    });
    // A tab loads while the flag of its kind is still true, so anchor and game load and live does
    // not. "all" and "none" match no flag, and index 5 has no tab.
    for (const i of [0, 1, 2, 3, 4, 5]) focus(FocusActionTag.search_result_top_tab, i);
    // (the result slot reports the selected tab itself)
    expect(seen.filter((s) => !s.startsWith("report("))).toEqual([
      "LoadSearchResultPage(星, anchor)",
      "LoadSearchResultPage(星, game)",
    ]);
  });
});

describe("the double-back exit", () => {
  it.each([
    ["a tagged focus", FocusActionTag.more_game_live_list_item],
    ["an untagged focus", undefined],
  ])("%s disarms it", (_name, tag) => {
    // Armed by hand. The handler clears the flag after its rules have run, whether or not a rule
    // matched the tag, so even an untagged focus ends the exit sequence.
    homeTopBarStatics.sCanExitApp = true;
    focus(tag, 0);
    expect(homeTopBarStatics.sCanExitApp).toBe(false);
  });
});
