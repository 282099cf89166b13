/*
 * Checks the recommend pane without rendering it: hand-built AppState objects go into the
 * converters and view-model factories, and the results are compared with plain values. The OK
 * tests replace the native route with a stub and catch the reports, while the preview tests watch
 * what switchPreview dispatches to a fresh store. The last test goes the other way round and lets
 * the real creators fill the slots from one save action. StoreContainer is shared by the whole
 * module, so it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { interceptReports } from "../../../../test/support/report_env.test_util";
import { HomePageSaveAction } from "../../../domain/action/home_page_save_action";
import { PlayerUrlChangeAction } from "../../../domain/action/player_actions";
import { AppState } from "../../../domain/model/app_state";
import type { BaseInfo } from "../../../domain/model/base_info";
import { HomePageLeftBarInfo, HomePageLeftTabCreator } from "../../../domain/model/home_page_left_bar_info";
import {
  HomePageSmallLiveCardList,
  HomePageSmallLiveCardListCreator,
} from "../../../domain/model/home_page_small_live_card_list";
import { NetInfoState } from "../../../domain/model/net_info_state";
import { PlayerInfoCreator } from "../../../domain/model/player_info";
import { StoreContainer } from "../../../domain/store_container";
import { LogUtil } from "../../../log/log_util";
import { PlayerType } from "../../../player/player_type";
import { HomePageData, HomePageLeftTabInfo, HomePageSmallLiveCardInfo } from "../../../repository/data/home_page_data";
import type { ViewContext } from "../../../route/view_context";
import { NetworkType } from "../../../util/network_type";
import { RouteUtil } from "../../../util/route_util";
import { HugeLivingCardViewModel, switchPreview } from "./huge_living_card";
import { convertRecommendLeftBarItem, convertRecommendTab, NO_NETWORK_TEXT } from "./recommend_tab";
import { SmallLiveCardViewModel } from "./small_live_card_view_model";

/**
 * One entry per report, in the order oper_id, ext3, ext6. For a small card these come out as the
 * report id, the card's index and the anchor id.
 */
let reports: string[][];
/**
 * An empty object is enough, because navigateToLiveRoom is stubbed and onEnter only needs a
 * context that is not null. The same object is expected back as the first argument of the route
 * call.
 */
const context = {} as ViewContext;

beforeEach(() => {
  reports = [];
  vi.spyOn(LogUtil, "record").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The void makes the callback return nothing instead of the new array length that push gives.
  interceptReports((r) => void reports.push([r.get("oper_id")!, r.get("ext3")!, r.get("ext6")!]));
});

afterEach(() => {
  StoreContainer.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Card n carries n in its picture, names, popularity and anchor id, so a result shows which card
 * it came from: card(2) has anchor id 2. The app name is the same for all cards and is what the
 * view model shows as its label.
 */
const card = (n: number, playUrl = `http://s/${n}.webm`) =>
  new HomePageSmallLiveCardInfo(
    `http://c/${n}.jpg`,
    "主播" + n,
    "标题" + n,
    "星穹对决",
    n + "万人气",
    playUrl,
    "g1",
    n,
    `http://f/${n}.png`,
  );

/**
 * Puts the records straight into the slots under their own names, without actions or reducers, so
 * a test decides exactly which slots exist.
 */
function stateOf(...records: BaseInfo[]): AppState {
  const state = new AppState([]);
  for (const r of records) state.slots.set(r.name, r);
  return state;
}

/**
 * Null leaves a slot out altogether, which is not the same as an empty one: tabs = 0 stores a bar
 * with no categories, tabs = null stores no bar.
 */
function stateWith(net: NetworkType | null, tabs: number | null): AppState {
  const slots: BaseInfo[] = [];
  if (net !== null) {
    const info = new NetInfoState(false);
    info.netType = net;
    slots.push(info);
  }
  if (tabs !== null) {
    const bar = new HomePageLeftBarInfo();
    bar.tabs = Array.from({ length: tabs }, (_, i) => new HomePageLeftTabInfo("类" + i, "t" + i));
    // An empty bar has nothing to select, hence -1; otherwise the first category is selected.
    bar.selectIndex = tabs > 0 ? 0 : -1;
    slots.push(bar);
  }
  return stateOf(...slots);
}

describe("recommend pane", () => {
  // The rows fix the order of the checks. Existing categories win even without a network, the
  // no-network text needs an empty bar, and a missing slot gives the general empty text whatever
  // the other slot holds.
  test.each([
    [NetworkType.wifi, 2, undefined],
    [NetworkType.none, 2, undefined],
    [NetworkType.none, 0, NO_NETWORK_TEXT],
    [NetworkType.wifi, 0, "啥都没找到呀"],
    [null, 2, "啥都没找到呀"],
    [NetworkType.none, null, "啥都没找到呀"],
  ])("network %s with %s categories shows %j", (net, tabs, text) => {
    expect(convertRecommendTab(stateWith(net, tabs))).toBe(text);
  });

  test("a category outside the list is an empty unselected tab; -1 selects none", () => {
    const state = stateWith(NetworkType.wifi, 2);
    const item = convertRecommendLeftBarItem(state, 0);
    expect([item.name, item.id, item.isSelected, item.isFirstFocus]).toEqual(["类0", "t0", true, false]);
    // With two categories the valid indexes are 0 and 1, so 5 falls back to the default item
    // instead of failing.
    const outside = convertRecommendLeftBarItem(state, 5);
    expect([outside.name, outside.id, outside.isSelected]).toEqual(["", "", false]);
    // This relies on fetchInfo handing out the stored record itself: the -1 written here must be
    // seen by the next conversion of the same state.
    state.fetchInfo("HomePageLeftTab" as never, HomePageLeftBarInfo)!.selectIndex = -1;
    expect(convertRecommendLeftBarItem(state, 0).isSelected).toBe(false);
  });
});

describe("small card", () => {
  const base = new SmallLiveCardViewModel({ imgUrl: "c", label: "l", anchorFaceImg: "a", anchorId: 7, index: 1 });
  // Each row changes one field of the base card. The index is the exception that leaves cards
  // equal: position 1 and position 4 with the same content count as the same card.
  test.each([
    ["the label", { label: "m" }, false],
    ["the avatar", { anchorFaceImg: "b" }, false],
    ["the living mark", { isLiving: true }, false],
    ["the index", { index: 4 }, true],
  ])("a card differing in %s is equal: %s", (_what, change, equal) => {
    // The change is spread last, so it overrides the base value of the same name.
    const other = new SmallLiveCardViewModel({
      imgUrl: "c",
      label: "l",
      anchorFaceImg: "a",
      anchorId: 7,
      index: 1,
      ...change,
    });
    expect(base.equals(other)).toBe(equal);
  });

  test("card i of the slot, marked living when current; the defaults outside the list", () => {
    const list = new HomePageSmallLiveCardList();
    list.cards = [card(1), card(2)];
    list.selectIndex = 1;
    const state = stateOf(list);
    // Index 1 equals selectIndex, so this card is the living one. The card's app name arrives as
    // label, while appName keeps its empty default.
    const vm = SmallLiveCardViewModel.fromStore(state, 1);
    expect(vm).toMatchObject({
      imgUrl: "http://c/2.jpg",
      label: "星穹对决",
      isLiving: true,
      appName: "",
      anchorId: 2,
      index: 1,
    });
    expect(SmallLiveCardViewModel.fromStore(state, 0).isLiving).toBe(false);
    // Index 2 is the first one past a list of two. The default card does not remember the index
    // that was asked for, so it stays undefined.
    expect(SmallLiveCardViewModel.fromStore(state, 2)).toMatchObject({ imgUrl: "", anchorId: 0, index: undefined });
  });

  test.each([
    [
      "a small card",
      () => {
        // An undefined state yields a card of defaults, which Object.assign then fills; readonly
        // is checked only at compile time, so the writes work.
        const vm = SmallLiveCardViewModel.fromStore(undefined, 0);
        Object.assign(vm, {
          anchorId: 31,
          imgUrl: "http://c/31.jpg",
          anchorName: "甲",
          title: "标题",
          playUrl: "http://s/31.webm",
          index: 3,
        });
        return vm;
      },
      { title: "标题" },
      ["101003020187", "3", "31"],
    ],
    [
      "the large card",
      () => new HugeLivingCardViewModel("甲", "f", "标题", "9万人气", "http://s/31.webm", "http://c/31.jpg", 31),
      { title: "标题", playUrl: "http://s/31.webm" },
      ["101003020197", "", ""],
    ],
  ])("OK on %s opens the native room, then reports", (_what, make, args, report) => {
    // The stub resolves at once, so no room is opened and just the arguments count. The small card
    // passes only its title, while the large card passes its play address too.
    const open = vi.spyOn(RouteUtil, "navigateToLiveRoom").mockResolvedValue();
    const vm = make();
    vm.viewContext = context;
    // Nothing is awaited before the expectations, so both the route call and the report must
    // happen within this synchronous call.
    vm.onEnter();
    expect(open).toHaveBeenCalledWith(context, 31, "http://c/31.jpg", "甲", args);
    expect(reports).toEqual([report]);
  });
});

describe("preview switching", () => {
  function playerStore() {
    StoreContainer.resetForTests({ creators: [new PlayerInfoCreator()], middleware: [] });
    // The spy records each action and still calls the real dispatch, so the player slot changes
    // between two switchPreview calls.
    return vi.spyOn(StoreContainer.instance, "dispatch");
  }
  const huge = (playUrl: string, background = false) =>
    new HugeLivingCardViewModel("甲", "", "t", "", playUrl, "c", 1, background);

  test("building twice with one address asks for it once", () => {
    const dispatch = playerStore();
    switchPreview(huge("http://s/1.webm"));
    switchPreview(huge("http://s/1.webm"));
    // Comparing the whole list of actions also proves that the second call added none.
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual([
      PlayerUrlChangeAction("http://s/1.webm", PlayerType.homepage),
    ]);
  });

  test("a card without a play address stops the preview once; a paused page asks for nothing", () => {
    const dispatch = playerStore();
    // No preview has been asked for yet, so there is nothing to stop and no action is sent.
    switchPreview(huge("", false));
    expect(dispatch).not.toHaveBeenCalled();
    // From here: the first address is asked for, the empty one stops it, the repeated empty one
    // changes nothing, and the card built with background = true is ignored although its address
    // is new. Five calls in the test thus leave two actions.
    switchPreview(huge("http://s/1.webm"));
    switchPreview(huge("", false));
    switchPreview(huge("", false));
    switchPreview(huge("http://s/2.webm", true));
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual([
      PlayerUrlChangeAction("http://s/1.webm", PlayerType.homepage),
      PlayerUrlChangeAction("", PlayerType.homepage),
    ]);
  });
});

describe("store side of the pane", () => {
  test("a home load selects the first category, its cards and its first card for the large card", () => {
    StoreContainer.resetForTests({
      creators: [new HomePageLeftTabCreator(), new HomePageSmallLiveCardListCreator()],
      middleware: [],
    });
    // The first category has two cards and the second none, so cards found in the small list must
    // come from the first.
    const data = new HomePageData();
    const tab = new HomePageLeftTabInfo("热门", "hot");
    tab.liveCards.push(card(1), card(2));
    data.leftTabs.push(tab, new HomePageLeftTabInfo("空", "empty"));
    // One action has to fill both slots, the category bar and the small card list, since each
    // creator handles it for its own slot.
    StoreContainer.instance.dispatch(HomePageSaveAction(data));
    const state = StoreContainer.instance.store.getState();
    expect(convertRecommendLeftBarItem(state, 0).isSelected).toBe(true);
    expect(SmallLiveCardViewModel.fromStore(state, 0)).toMatchObject({ anchorId: 1, isLiving: true });
  });
});
