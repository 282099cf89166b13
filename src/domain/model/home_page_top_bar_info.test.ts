/*
 * Dispatches saves, focus changes and back to the top tab slot and checks the resulting record.
 * The reducers also use state outside the record: the shared top bar flags, the current focus and
 * the game grid's scroll offset, so these are reset before each test along with the store. A save
 * builds a new record, while a focus change and back alter the current one in place, which lets a
 * test hold on to it and compare. Three fixed tabs come first, so game tabs start at index 3.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FocusNodeTag } from "../../presentation/focus/focus_node_tag";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { HomePageData, HomePageTopTabInfo } from "../../repository/data/home_page_data";
import { FocusStateManager } from "../../util/focus_state_manager";
import { ChangeFocusAction, FocusActionTag } from "../action/change_focus_action";
import { HomePageTopTabBackAction } from "../action/home_page_load_action";
import { HomePageSaveAction } from "../action/home_page_save_action";
import { StoreContainer } from "../store_container";
import { HomePageTobBarInfoCreator, HomePageTopBarInfo, homeTopBarStatics } from "./home_page_top_bar_info";
import { moreGameScrollStatics } from "./more_game_scroll_offset";
import { StateName } from "./state_name";

/** A save that carries no data (a failed load). */
const NO_DATA = undefined as unknown as HomePageData;

let log: CapturedLine[];

/**
 * Makes save data with one game tab per id, the id serving as the tab's key. With games("g1",
 * "g2") the keys land at indices 3 and 4 of the saved record.
 */
const games = (...appids: string[]): HomePageData => {
  const data = new HomePageData();
  for (const id of appids) data.topTabs.push(new HomePageTopTabInfo("游戏" + id, id, false));
  return data;
};

const store = () => StoreContainer.instance;
const topBar = () => store().fetchInfo(StateName.HomePageTab, HomePageTopBarInfo)!;
const keys = () => topBar().tabs.map((t) => t.key);
/**
 * Looks at the log when called, so it sees the array captured for the running test. The init line
 * of a save is left out.
 */
const finishLines = () => log.filter((l) => l.text.startsWith("load data finish")).map((l) => l.text);

beforeEach(() => {
  log = captureLog();
  StoreContainer.resetForTests({ creators: [new HomePageTobBarInfoCreator()], middleware: [] });
  FocusStateManager.resetForTests();
  // A focus change clears the first-focus flag for the whole module, so without this reset a test
  // would start with whatever the previous one left.
  homeTopBarStatics.reset();
  moreGameScrollStatics.reset();
});

afterEach(() => StoreContainer.resetForTests());

describe("home top bar: save", () => {
  it.each([
    ["no data", NO_DATA],
    ["data without game tabs", new HomePageData()],
  ])("with %s gives exactly the three fixed tabs, recommend selected", (_c, data) => {
    expect(topBar().isLoading).toBe(true);
    store().dispatch(HomePageSaveAction(data));
    const info = topBar();
    expect(info.tabs.map((t) => [t.name, t.key, t.isFixed])).toEqual([
      ["分类", "lumoraHd_classify", true],
      ["关注", "lumoraHd_follow", true],
      ["推荐", "lumoraHd_recommend", true],
    ]);
    // The loading record has no tabs to keep a selection from, so the default index 2 applies. It
    // differs from the old index 0, which is enough to request the first focus and mark a change.
    expect([info.selectIndex, info.isLoading, info.firstFocusIndex, info.selectChanged]).toEqual([2, false, 2, true]);
    expect(log.map((l) => l.text)).toContain("home page data receive, top bar info init");
    expect(finishLines()).toEqual(["load data finish, firstFocusIndex(2), selectIndex(2)"]);
  });

  it("appends the game tabs after the fixed ones and makes a new record", () => {
    const before = topBar();
    store().dispatch(HomePageSaveAction(games("g1", "g2")));
    expect(topBar()).not.toBe(before);
    expect(keys()).toEqual(["lumoraHd_classify", "lumoraHd_follow", "lumoraHd_recommend", "g1", "g2"]);
  });

  // In the last row g3 is missing from the reload, so it is appended behind the three fixed tabs
  // and g1, g2, g4, which gives index 6.
  it.each([
    ["moved to index 3", ["g3", "g1", "g2", "g4"], 3, ["g3", "g1", "g2", "g4"]],
    ["still at index 5", ["g1", "g2", "g3"], 5, ["g1", "g2", "g3"]],
    ["no longer listed", ["g1", "g2", "g4"], 6, ["g1", "g2", "g4", "g3"]],
  ])("a reload keeps the selected game tab when it is %s", (_c, reloaded, index, gameKeys) => {
    store().dispatch(HomePageSaveAction(games("g1", "g2", "g3", "g4")));
    // Index 5 is g3: three fixed tabs, then g1 at 3 and g2 at 4.
    store().dispatch(ChangeFocusAction(FocusActionTag.home_page_top_tab, 5));
    store().dispatch(HomePageSaveAction(games(...reloaded)));
    expect(topBar().selectIndex).toBe(index);
    expect(keys().slice(3)).toEqual(gameKeys);
    expect(topBar().tabs[index].key).toBe("g3");
  });

  // A save skips the first-focus request only when both conditions hold: the focus is on a top tab
  // and the selected index is unchanged. The new record then keeps its -1 and the flag stays down,
  // so the focus is not given out again.
  it.each([
    // focus tag, reloaded games, expected firstFocusIndex, selectChanged, sNeedCheckHomePageFirstFocus, log line
    [
      "on a top tab, selection unchanged",
      FocusNodeTag.homePageTopItem,
      ["g1", "g2", "g3"],
      -1,
      false,
      false,
      "(-1), selectIndex(5)",
    ],
    ["on a top tab, selection moved", FocusNodeTag.homePageTopItem, ["g3"], 3, true, true, "(3), selectIndex(3)"],
    [
      "elsewhere, selection unchanged",
      FocusNodeTag.smallLiveCardListItem,
      ["g1", "g2", "g3"],
      5,
      true,
      true,
      "(5), selectIndex(5)",
    ],
  ])("first focus with the focus %s", (_c, tag, reloaded, first, changed, needCheck, line) => {
    store().dispatch(HomePageSaveAction(games("g1", "g2", "g3")));
    store().dispatch(ChangeFocusAction(FocusActionTag.home_page_top_tab, 5));
    FocusStateManager.instance.changeFocus(tag, 5);
    // The first save raised this flag and the focus change lowered it, so a true value further
    // down comes from the second save.
    expect(homeTopBarStatics.sNeedCheckHomePageFirstFocus).toBe(false);
    // Empties the captured array in place, so that the finish line of the first save is not
    // counted.
    log.length = 0;
    store().dispatch(HomePageSaveAction(games(...reloaded)));
    expect([topBar().firstFocusIndex, topBar().selectChanged]).toEqual([first, changed]);
    expect(homeTopBarStatics.sNeedCheckHomePageFirstFocus).toBe(needCheck);
    expect(finishLines()).toEqual(["load data finish, firstFocusIndex" + line]);
  });
});

describe("home top bar: focus and back", () => {
  it("a focus change to another tab selects it, marks the change and resets the game grid's scroll", () => {
    store().dispatch(HomePageSaveAction(games("g1")));
    const info = topBar();
    // The save has already set this mark; it is cleared so that a true value afterwards can come
    // only from the focus change.
    info.selectChanged = false;
    moreGameScrollStatics.sCurMoreGameScrollOffset = 640;
    store().dispatch(ChangeFocusAction(FocusActionTag.home_page_top_tab, 3));
    // Same object as before the dispatch, unlike after a save.
    expect(topBar()).toBe(info);
    expect([info.selectIndex, info.selectChanged]).toEqual([3, true]);
    expect(moreGameScrollStatics.sCurMoreGameScrollOffset).toBe(0);
    expect(homeTopBarStatics.sNeedCheckHomePageFirstFocus).toBe(false);
  });

  it("a focus change to the selected tab keeps the scroll and the change mark", () => {
    store().dispatch(HomePageSaveAction(games("g1")));
    topBar().selectChanged = false;
    moreGameScrollStatics.sCurMoreGameScrollOffset = 640;
    // Index 2 is the recommend tab, which the save has already selected.
    store().dispatch(ChangeFocusAction(FocusActionTag.home_page_top_tab, 2));
    expect(topBar().selectChanged).toBe(false);
    expect(moreGameScrollStatics.sCurMoreGameScrollOffset).toBe(640);
  });

  it("index -1 changes nothing, not even the first-focus flag", () => {
    store().dispatch(HomePageSaveAction(games("g1")));
    const info = topBar();
    info.selectChanged = false;
    store().dispatch(ChangeFocusAction(FocusActionTag.home_page_top_tab, -1));
    // The flag is still true from the save, because the reducer returns on -1 before it reaches
    // the line that lowers it.
    expect([info.selectIndex, info.selectChanged, homeTopBarStatics.sNeedCheckHomePageFirstFocus]).toEqual([
      2,
      false,
      true,
    ]);
  });

  it("back returns the first focus to the recommend tab and leaves the selection to the focus change", () => {
    store().dispatch(HomePageSaveAction(games("g1")));
    store().dispatch(ChangeFocusAction(FocusActionTag.home_page_top_tab, 3));
    const info = topBar();
    // Both fields are set to values that back must overwrite, otherwise the ones left by the save
    // would satisfy the check.
    info.firstFocusIndex = -1;
    info.selectChanged = false;
    store().dispatch(HomePageTopTabBackAction());
    expect(topBar()).toBe(info);
    // The selection stays at 3 while the first focus points to 2; selectIndex moves only once a
    // focus change for the recommend tab is dispatched.
    expect([info.firstFocusIndex, info.selectChanged, info.selectIndex]).toEqual([2, true, 3]);
    expect(homeTopBarStatics.sNeedCheckHomePageFirstFocus).toBe(true);
  });
});
