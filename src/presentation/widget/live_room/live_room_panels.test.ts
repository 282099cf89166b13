/*
 * Checks the two side panels of the live room without rendering them. The tests fill the store,
 * open a layer and call the converters to get view models, then look at their fields or call their
 * handlers. Dispatched actions and reports land in one shared list in the order they occur, so a
 * test can assert a whole sequence; tests that do so empty the list after their setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PlainSlotCreator, startLiveRoomStore } from "../../../../test/support/live_room_slots.test_util";
import { HomePageSaveAction } from "../../../domain/action/home_page_save_action";
import { ChangeFloatingLayerStateAction, SetLiveRoomInfoAction } from "../../../domain/action/live_room_actions";
import { UpdateWatchHistoryAction } from "../../../domain/action/watch_history_actions";
import { FloatingLayerState } from "../../../domain/model/floating_layer_state";
import { HomePageLeftTabCreator } from "../../../domain/model/home_page_left_bar_info";
import { LiveRoomBottomCreator } from "../../../domain/model/live_room_bottom_info";
import { liveRoomFocusInit } from "../../../domain/model/live_room_focus_init";
import { LiveRoomCreator } from "../../../domain/model/live_room_info";
import { LiveRoomRecommendCreator } from "../../../domain/model/live_room_recommend_info";
import { StateName } from "../../../domain/model/state_name";
import { WatchHistoryCreator } from "../../../domain/model/watch_history_info";
import { StoreContainer } from "../../../domain/store_container";
import { HomePageData, HomePageLeftTabInfo, HomePageSmallLiveCardInfo } from "../../../repository/data/home_page_data";
import { StreamInfo } from "../../../repository/data/stream_info";
import { WatchHistoryItemInfo } from "../../../repository/data/watch_history_item_info";
import type { ViewContext } from "../../../route/view_context";
import type { FocusItemContext } from "../../focus/base_focus_item_view_model";
import {
  categoryColumnFromStore,
  categoryItemFromStore,
  roomCardFromStore,
  roomListFromStore,
} from "./live_room_recommend";
import { historyItemFromStore, historyPanelFromStore, LiveRoomLoginButtonViewModel } from "./watch_history_list";

let events: string[];
const store = () => StoreContainer.instance;
const state = () => store().store.getState();
const item = {} as FocusItemContext;

/**
 * The id goes into the texts and the eighth argument: card(8) has "c8", "n8" and "t8" beside the
 * number 8.
 */
const card = (id: number) => new HomePageSmallLiveCardInfo("c" + id, "n" + id, "t" + id, "", "", "", "", id, "");

/**
 * Each pair is a tab name and the anchor ids of its cards, in order. The tab id is made from the
 * name, so 王者 becomes "id-王者", which the room-list assertion relies on. An id may stand in more
 * than one tab.
 */
function homeTabs(tabs: [string, number[]][]): void {
  const data = new HomePageData();
  for (const [name, ids] of tabs) {
    const tab = new HomePageLeftTabInfo(name, "id-" + name);
    tab.liveCards.push(...ids.map(card));
    data.leftTabs.push(tab);
  }
  store().dispatch(HomePageSaveAction(data));
}

function enterRoom(anchorId: number): void {
  store().dispatch(
    SetLiveRoomInfoAction(anchorId, "主播", "", "标题", true, "pid", "app", 0, [new StreamInfo("超清", "u", false, 3)]),
  );
}

function open(layer: FloatingLayerState): void {
  // the middleware arms the layer's first focus before the slot records it
  if (layer === FloatingLayerState.recommend) liveRoomFocusInit.sLiveRoomLeftFocusInit = true;
  if (layer === FloatingLayerState.history) liveRoomFocusInit.sLiveRoomRightFocusInit = true;
  store().dispatch(ChangeFloatingLayerStateAction(layer));
}

beforeEach(() => {
  events = [];
  startLiveRoomStore({
    creators: [
      new PlainSlotCreator(StateName.UserInfo),
      new HomePageLeftTabCreator(),
      new LiveRoomBottomCreator(),
      new LiveRoomCreator(),
      new LiveRoomRecommendCreator(),
      new PlainSlotCreator(StateName.UserLoginState),
      new WatchHistoryCreator(),
    ],
    onAction: (a) => {
      // Adds one suffix at most: the anchor id if the action has one, else its state. This gives
      // "QuitLiveRoomAction 7" and "ChangeFloatingLayerStateAction none"; an action with neither
      // is logged by its bare type.
      const id = "anchorId" in a ? " " + String(a.anchorId) : "state" in a ? " " + String(a.state) : "";
      events.push(a.type + id);
    },
    onReport: (r) =>
      void events.push(
        `report ${r.get("oper_id")} content=${r.get("ext1")} ext3=${r.get("ext3")} anchor=${r.get("ext6")}`,
      ),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  StoreContainer.resetForTests();
});

describe("recommendation panel", () => {
  // Room 5 is the second card of 王者 and the first of 和平; the earlier tab wins, hence category 1
  // and card 1. Room 99 is in no tab and falls back to category 0 and card 0.
  it.each([
    ["in several categories: the first in tab order", 5, 1, 1],
    ["in none: the first category and its first card", 99, 0, 0],
  ])("a room %s", (_name, anchorId, category, focusedCard) => {
    homeTabs([
      ["热门", [1, 2]],
      ["王者", [3, 5]],
      ["和平", [5, 6]],
    ]);
    enterRoom(anchorId);
    open(FloatingLayerState.recommend);
    expect(categoryColumnFromStore(state())).toEqual({ count: 3, visible: true, selected: category });
    expect(categoryItemFromStore(state(), category)!.selected).toBe(true);
    // Exactly one of the two cards may claim the first focus: room 5 gives [false, true] and room
    // 99 gives [true, false].
    const firsts = [0, 1].map((i) => roomCardFromStore(state(), i)!.needFirstFocus);
    expect(firsts).toEqual([0, 1].map((i) => i === focusedCard));
  });

  it("empty categories: both lists are empty and nothing takes the focus", () => {
    homeTabs([]);
    enterRoom(7);
    open(FloatingLayerState.recommend);
    expect(categoryColumnFromStore(state()).count).toBe(0);
    expect(roomListFromStore(state())).toEqual({ count: 0, tabId: "", visible: true });
    expect(roomCardFromStore(state(), 0)).toBeNull();
  });

  it("the located card takes first focus once per opening", () => {
    homeTabs([["热门", [7, 8]]]);
    enterRoom(7);
    open(FloatingLayerState.recommend);
    const vm = roomCardFromStore(state(), 0)!;
    expect(vm.needFirstFocus).toBe(true);
    // The focus itself uses up the opening's claim, so a view model built afterwards for the same
    // card no longer asks for it.
    vm.onFocus(item);
    expect(roomCardFromStore(state(), 0)!.needFirstFocus).toBe(false);
  });

  it("a category's focus restarts the closing and switches the room list", () => {
    homeTabs([
      ["热门", [1]],
      ["王者", [3, 4]],
    ]);
    enterRoom(1);
    open(FloatingLayerState.recommend);
    events = [];
    categoryItemFromStore(state(), 1)!.onFocus(item);
    expect(events).toEqual(["LiveRoomFloatLayerDismissResetAction", "ChangeRecommendCategoryAction"]);
    expect(roomListFromStore(state())).toMatchObject({ count: 2, tabId: "id-王者" });
  });

  // The report and the quit action both carry 7, the room being left, and come before the entry
  // into 8. The info request precedes the loading action here, the reverse of the refresh button
  // on the error screen.
  it("choosing a card: report, leave, close, full entry, then loading with the hints", () => {
    homeTabs([["热门", [7, 8]]]);
    enterRoom(7);
    open(FloatingLayerState.recommend);
    events = [];
    roomCardFromStore(state(), 1)!.onEnter(item);
    expect(events).toEqual([
      "report 230017020587 content=8 ext3=1 anchor=7",
      "QuitLiveRoomAction 7",
      "ChangeFloatingLayerStateAction none",
      "GetLiveRoomInfoAction 8",
      "LiveRoomLoadingAction 8",
    ]);
  });
});

describe("watch-history panel", () => {
  const history = [
    new WatchHistoryItemInfo(31, "昵称31", "c31", "t31"),
    new WatchHistoryItemInfo(32, "昵称32", "c32", "t32"),
  ];

  it.each([
    [0, true],
    [1, false],
  ])("a late history still gives item 0 the first focus: item %i %s", (index, first) => {
    enterRoom(7);
    // Written straight into the slot's object, with no action dispatched, so nothing is logged for
    // it.
    Object.assign(store().fetchInfo(StateName.UserLoginState)!, { step: 2 });
    open(FloatingLayerState.history);
    // No entry exists while the history is still on its way; the opening's claim must outlast that
    // wait and then go to item 0 alone.
    expect(historyItemFromStore(state(), index)).toBeNull();
    store().dispatch(UpdateWatchHistoryAction(history));
    expect(historyItemFromStore(state(), index)!.needFirstFocus).toBe(first);
  });

  // No step and step 1 count as logged out, 2 and 3 as logged in. The entry number only decides
  // whether the two-item history is stored, so a row has to say 0 or 2 to match the expected
  // count.
  it.each([
    [undefined, 0, { visible: true, count: 0, loggedIn: false }],
    [2, 0, { visible: true, count: 0, loggedIn: true }],
    [1, 0, { visible: true, count: 0, loggedIn: false }],
    [3, 2, { visible: true, count: 2, loggedIn: true }],
  ])("login step %s with %i entries: %o", (step, count, vm) => {
    if (step !== undefined) Object.assign(store().fetchInfo(StateName.UserLoginState)!, { step });
    if (count > 0) store().dispatch(UpdateWatchHistoryAction(history));
    open(FloatingLayerState.history);
    expect(historyPanelFromStore(state())).toEqual(vm);
  });

  // The order is the same as for a card, here for item 1, anchor 32, with ext3 empty. The login
  // step is left unset, which does not hold back the choice.
  it("choosing an entry ends on the loading action of the chosen room", () => {
    enterRoom(7);
    store().dispatch(UpdateWatchHistoryAction(history));
    open(FloatingLayerState.history);
    events = [];
    historyItemFromStore(state(), 1)!.onEnter(item);
    expect(events).toEqual([
      "report 230017020607 content=32 ext3= anchor=7",
      "QuitLiveRoomAction 7",
      "ChangeFloatingLayerStateAction none",
      "GetLiveRoomInfoAction 32",
      "LiveRoomLoadingAction 32",
    ]);
  });

  it("the login button takes the focus, pushes the settings page and closes the panel", () => {
    const pushed: string[] = [];
    const context = { navigator: { pushNamed: (name: string) => void pushed.push(name) } } as unknown as ViewContext;
    const vm = new LiveRoomLoginButtonViewModel(context);
    expect(vm.needFirstFocus).toBe(true);
    open(FloatingLayerState.history);
    events = [];
    vm.onEnter(item);
    // Pages and actions are logged in separate lists, so their order relative to each other is not
    // checked. The single action shows that the room is not left.
    expect(pushed).toEqual(["PageName.personal_setting_page"]);
    expect(events).toEqual(["ChangeFloatingLayerStateAction none"]);
  });
});
