/*
 * Drives the three store slots of the recommend pane with the actions they react to and reads back
 * their records: the left tabs, the small cards of the selected tab, and the large card. One home
 * page save fills all three; after that a focus move is a pair of dispatches, which the two focus
 * helpers reproduce in order. The store is shared through a singleton, so it is rebuilt before
 * each test with just these three creators and no middleware. Records are fetched anew on each
 * read, because a reducer may replace a record instead of changing it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PageName } from "../../route/page_name";
import { captureLog, type CapturedLine } from "../../../test/support/log_capture.test_util";
import { HomePageData, HomePageLeftTabInfo, HomePageSmallLiveCardInfo } from "../../repository/data/home_page_data";
import { fakeFacts, fakeHttp, queryPairs, resetReportEnv, settle } from "../../../test/support/report_env.test_util";
import { ChangeFocusAction, FocusActionTag } from "../action/change_focus_action";
import { HomePageSaveAction } from "../action/home_page_save_action";
import { PagePauseAction, PageResumeAction } from "../action/page_state_actions";
import { SaveFocusChangeAction } from "../action/save_focus_change_action";
import { StoreContainer } from "../store_container";
import { HomePageLeftBarInfo, HomePageLeftTabCreator } from "./home_page_left_bar_info";
import { HomePageSmallLiveCardList, HomePageSmallLiveCardListCreator } from "./home_page_small_live_card_list";
import { HugeLiveCardCreator, HugeLiveCardInfo } from "./huge_live_card_info";
import { StateName } from "./state_name";

/** A save that carries no data (a failed load). */
const NO_DATA = undefined as unknown as HomePageData;

let log: CapturedLine[];

const card = (anchorId: number) =>
  new HomePageSmallLiveCardInfo(
    `http://img/${anchorId}.jpg`,
    "主播" + anchorId,
    "标题" + anchorId,
    "王者",
    "1.2万人气",
    `http://live/${anchorId}.flv`,
    "1104466820",
    anchorId,
    `http://face/${anchorId}.jpg`,
  );

/**
 * Builds new tabs on each call. The left tab reducer writes focusIndex into the tab objects
 * themselves, so a shared instance would carry one test's remembered card into the next.
 */
function homeData(): HomePageData {
  const data = new HomePageData();
  // The lists differ in length on purpose of the range test: index 3 is a card of the first tab
  // but lies past the three cards of the second.
  for (const [t, ids] of [
    ["热门", [11, 12, 13, 14, 15]],
    ["新秀", [21, 22, 23]],
  ] as const) {
    const tab = new HomePageLeftTabInfo(t, "tab-" + t);
    tab.liveCards.push(...ids.map(card));
    data.leftTabs.push(tab);
  }
  return data;
}

const store = () => StoreContainer.instance;
/**
 * Fetches on each call. A record kept from before a dispatch may no longer be the one in the
 * store.
 */
const left = () => store().fetchInfo(StateName.HomePageLeftTab, HomePageLeftBarInfo)!;
const small = () => store().fetchInfo(StateName.HomePageSmallLiveCardList, HomePageSmallLiveCardList)!;
const huge = () => store().fetchInfo(StateName.HugeLiveCard, HugeLiveCardInfo)!;
const smallIds = () => small().cards.map((c) => c.anchorId);

/** What the focus engine and the save-focus rules dispatch when a left tab gains the focus. */
function focusLeftTab(i: number): void {
  store().dispatch(ChangeFocusAction(FocusActionTag.home_page_left_tab_bar, i));
  // Hands the tab itself to the card list, which copies its liveCards and takes its focusIndex as
  // the current card. The index must be that of an existing tab, since tabs[i] is passed on as it
  // is.
  store().dispatch(SaveFocusChangeAction(left().tabs[i], FocusActionTag.small_live_card_list_content));
}

/** ... and when a small card gains the focus. */
function focusSmallCard(i: number): void {
  // Two slots answer this one action: the card list makes the index current, and the left tab
  // record stores it in the selected tab's focusIndex.
  store().dispatch(ChangeFocusAction(FocusActionTag.small_live_card_list_content, i));
  store().dispatch(SaveFocusChangeAction(small().cards[i], FocusActionTag.huge_living_card));
}

beforeEach(() => {
  log = captureLog();
  fakeFacts();
  StoreContainer.resetForTests({
    creators: [new HomePageLeftTabCreator(), new HomePageSmallLiveCardListCreator(), new HugeLiveCardCreator()],
    middleware: [],
  });
});

afterEach(() => resetReportEnv());

describe("recommend pane slots", () => {
  it("start empty, and a save fills left tabs, the first tab's cards and the large card from its first card", () => {
    // These are the values before any save: no left tab selected, card 2 current although the list
    // is empty, and anchor id 0.
    expect([left().selectIndex, small().selectIndex, huge().anchorId]).toEqual([-1, 2, 0]);
    store().dispatch(HomePageSaveAction(homeData()));
    expect(left().tabs.map((t) => t.tabId)).toEqual(["tab-热门", "tab-新秀"]);
    expect(left().selectIndex).toBe(0);
    expect([smallIds(), small().selectIndex]).toEqual([[11, 12, 13, 14, 15], 0]);
    expect(huge()).toMatchObject({
      anchorId: 11,
      anchorName: "主播11",
      playUrl: "http://live/11.flv",
      background: false,
    });
    expect(log.map((l) => l.text)).toEqual(
      expect.arrayContaining([
        "home page data receive, left bar info init",
        "home page data receive, small live card list init",
        "home page data receive, huge live card init",
      ]),
    );
  });

  it("a save without data leaves no tabs, no cards (current card 2) and an empty large card", () => {
    // The missing data fails the reducers' instanceof check, so the tabs and the card list keep
    // the defaults of a new record. That is why the current card is 2 here but 0 after a save with
    // data.
    store().dispatch(HomePageSaveAction(NO_DATA));
    expect([left().tabs, left().selectIndex]).toEqual([[], -1]);
    expect([small().cards, small().selectIndex]).toEqual([[], 2]);
    expect(huge()).toMatchObject({ anchorId: 0, anchorName: "", playUrl: "", background: false });
  });

  it("each left tab remembers its focused card, and the large card follows the focused small card", () => {
    store().dispatch(HomePageSaveAction(homeData()));
    focusLeftTab(0);
    // Index 3 of the first tab is anchor 14, and the 3 is now stored in that tab.
    focusSmallCard(3);
    expect(huge()).toMatchObject({ anchorId: 14, title: "标题14", cover: "http://img/14.jpg" });
    expect(small().selectIndex).toBe(3);
    // The second tab has not had a focused card yet, so its focusIndex of 0 makes the first card
    // current.
    focusLeftTab(1);
    expect([smallIds(), small().selectIndex]).toEqual([[21, 22, 23], 0]);
    focusSmallCard(2);
    expect(huge().anchorId).toBe(23);
    // Coming back rebuilds the list from the first tab, whose stored 3 becomes the current card
    // again.
    focusLeftTab(0);
    expect([smallIds(), small().selectIndex]).toEqual([[11, 12, 13, 14, 15], 3]);
    expect(left().tabs.map((t) => t.focusIndex)).toEqual([3, 2]);
  });

  it("a left tab or small card taking the focus makes a new record and leaves the one drawn before as it was", () => {
    store().dispatch(HomePageSaveAction(homeData()));
    const leftBefore = left();
    focusLeftTab(1);
    // The old record still says 0 while the new one says 1; the tabs are carried over.
    expect([leftBefore.selectIndex, left().selectIndex, left().tabs]).toEqual([0, 1, leftBefore.tabs]);
    const smallBefore = small();
    focusSmallCard(2);
    expect([smallBefore.selectIndex, small().selectIndex, small().cards]).toEqual([0, 2, smallBefore.cards]);
    // the same index again, or none: the record stays
    const [leftNow, smallNow] = [left(), small()];
    store().dispatch(ChangeFocusAction(FocusActionTag.home_page_left_tab_bar, 1));
    store().dispatch(ChangeFocusAction(FocusActionTag.small_live_card_list_content, 2));
    store().dispatch(ChangeFocusAction(FocusActionTag.small_live_card_list_content, -1));
    expect([left(), small()]).toEqual([leftNow, smallNow]);
    // Checked by identity as well, because toEqual would also accept a new record with the same
    // content.
    expect(left() === leftNow && small() === smallNow).toBe(true);
  });

  it("a card index outside the selected tab is not remembered", () => {
    store().dispatch(HomePageSaveAction(homeData()));
    focusLeftTab(1);
    // The two reducers treat index 3 differently: the left tab record checks it against the tab's
    // three cards and drops it, while the card list takes it without a range check. The -1 that
    // follows is ignored by both.
    store().dispatch(ChangeFocusAction(FocusActionTag.small_live_card_list_content, 3));
    store().dispatch(ChangeFocusAction(FocusActionTag.small_live_card_list_content, -1));
    expect(left().tabs[1].focusIndex).toBe(0);
    expect(small().selectIndex).toBe(3);
  });

  it("reports a left tab taking the focus with the tab's id as game id", async () => {
    const http = fakeHttp(200);
    store().dispatch(HomePageSaveAction(homeData()));
    store().dispatch(ChangeFocusAction(FocusActionTag.home_page_left_tab_bar, 1));
    // No tab exists at index 7, so it becomes the selection but sends no report; the single
    // request expected below belongs to index 1.
    store().dispatch(ChangeFocusAction(FocusActionTag.home_page_left_tab_bar, 7));
    // The reducer starts the report without waiting for it, so the request can be counted only
    // after pending work has run.
    await settle();
    expect(left().selectIndex).toBe(7);
    expect(http.sent).toHaveLength(1);
    const fields = Object.fromEntries(queryPairs(http.sent[0].url));
    expect([fields.oper_id, fields.page_id, fields.oper_module, fields.game_id]).toEqual([
      "101003020177",
      "1010",
      "101003",
      "tab-新秀",
    ]);
  });

  // The last column says whether the record must stay the same object: another page's pause leaves
  // it alone, the home page's own pause replaces it.
  it.each([
    ["another page's pause", PagePauseAction(PageName.search_page), false, true],
    ["the home page's pause", PagePauseAction(PageName.home_page), true, false],
  ])("%s sets background %j", (_c, action, background, same) => {
    store().dispatch(HomePageSaveAction(homeData()));
    const before = huge();
    store().dispatch(action);
    expect(huge().background).toBe(background);
    expect(huge() === before).toBe(same);
    expect(huge().anchorId).toBe(11);
  });

  it("the home page's resume brings the large card back to the foreground", () => {
    // Nothing has been saved here, so the background mark changes even while the large card is
    // empty.
    store().dispatch(PagePauseAction(PageName.home_page));
    store().dispatch(PageResumeAction(PageName.search_page));
    expect(huge().background).toBe(true);
    store().dispatch(PageResumeAction(PageName.home_page));
    expect(huge().background).toBe(false);
  });
});
