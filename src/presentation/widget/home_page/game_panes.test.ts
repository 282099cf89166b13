import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { interceptReports } from "../../../../test/support/report_env.test_util";
import { ChangeFocusAction, FocusActionTag } from "../../../domain/action/change_focus_action";
import { AppState } from "../../../domain/model/app_state";
import { HomePageGameClarifyTabInfo } from "../../../domain/model/home_page_game_clarify_tab_info";
import { HomePageTobBarInfoCreator } from "../../../domain/model/home_page_top_bar_info";
import { MoreGameListInfo } from "../../../domain/model/more_game_list_info";
import { moreGameScrollStatics } from "../../../domain/model/more_game_scroll_offset";
import { StoreContainer } from "../../../domain/store_container";
import { LogUtil } from "../../../log/log_util";
import {
  AllGameTypeListData,
  GameType,
  GameTypeList,
  GameTypeListType,
} from "../../../repository/data/all_game_type_list_data";
import { LiveCardData } from "../../../repository/data/live_card_data";
import { LiveList, LoadMoreState } from "../../../repository/data/live_list";
import type { ViewContext } from "../../../route/view_context";
import { RouteUtil } from "../../../util/route_util";
import { SecondaryLivePageState, secondaryLivePageStatics } from "../../page/secondary_live_page/secondary_live_page";
import {
  clarifyTabConverter,
  clarifyTabItemConverter,
  convertClarifyContent,
  GameClarifyItemViewModel,
  GameClarifyTab,
} from "./game_clarify_tab";
import {
  homeGameListPlace,
  moreGameCellConverter,
  moreGameContentConverter,
  moreGameItemConverter,
  MoreGameLiveListItemViewModel,
  moreGameLoadingViewModel,
  moreGameTabItemConverter,
  secondaryGameListPlace,
  secondaryGameScrollStatics,
} from "./more_game_tab";

let reports: string[][];
const context = {} as ViewContext;

beforeEach(() => {
  reports = [];
  moreGameScrollStatics.reset();
  secondaryGameScrollStatics.reset();
  secondaryLivePageStatics.reset();
  vi.spyOn(LogUtil, "record").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  interceptReports((r) => void reports.push([r.get("oper_id")!, r.get("game_id")!, r.get("ext3")!, r.get("ext6")!]));
});

afterEach(() => {
  StoreContainer.resetForTests();
  vi.restoreAllMocks();
});

function stateOf(...records: (HomePageGameClarifyTabInfo | MoreGameListInfo)[]): AppState {
  const state = new AppState([]);
  for (const r of records) state.slots.set(r.name, r);
  return state;
}

function clarify(loaded: boolean, groups: string[][], selectIndex = 0): HomePageGameClarifyTabInfo {
  const info = new HomePageGameClarifyTabInfo();
  info.loaded = loaded;
  if (loaded) {
    const data = new AllGameTypeListData();
    groups.forEach((games, g) => {
      const list = new GameTypeList("组" + g, GameTypeListType.more);
      games.forEach((name, i) => list.games.push(new GameType("app" + g + i, name, "http://i/" + i + ".png", null)));
      data.collections.push(list);
    });
    info.gameTypes = data;
  }
  info.selectIndex = selectIndex;
  return info;
}

describe("classify pane", () => {
  test.each([
    ["no slot", undefined, [false, true]],
    ["before the first answer", clarify(false, []), [true, false]],
    ["an answer without groups", clarify(true, []), [false, true]],
    ["groups", clarify(true, [["甲"]]), [false, false]],
  ])("%s: loading and empty are %j", (_what, info, [loading, empty]) => {
    const vm = new GameClarifyTab({}).fromStore(info === undefined ? undefined : stateOf(info));
    expect([vm.loading, vm.empty, vm.key]).toEqual([loading, empty, ""]);
  });

  test.each([
    [0, 3, true],
    [1, 1, false],
    [2, 0, false],
    [-1, 0, false],
  ])("selected group %i: %i games, group 0 selected %s", (selected, games, firstSelected) => {
    const state = stateOf(clarify(true, [["甲", "乙", "丙"], ["丁"]], selected));
    expect(convertClarifyContent(state)).toBe(games);
    expect(clarifyTabItemConverter(state, 0)).toMatchObject({ name: "组0", id: "0", isSelected: firstSelected });
    expect(clarifyTabConverter(state)).toMatchObject({ itemCount: 2, curIndex: selected });
  });

  test("a game outside the group is empty; OK on a game without a name opens nothing and still reports", () => {
    const state = stateOf(clarify(true, [["甲", ""]]));
    expect(GameClarifyItemViewModel.fromStore(state, 5)).toMatchObject({ name: "", iconUrl: "", appid: "", index: 5 });
    const open = vi.spyOn(RouteUtil, "navigateToHomePageWithTab").mockImplementation(() => {});
    const unnamed = GameClarifyItemViewModel.fromStore(state, 1);
    unnamed.viewContext = context;
    unnamed.onEnter();
    expect(open).toHaveBeenCalledWith(context, "app01", "", false);
    expect(reports).toEqual([["101003020227", "app01", "1", ""]]);
  });

  test("two games differing only in their index are equal", () => {
    expect(
      new GameClarifyItemViewModel("甲", "i", "a", 0).equals(new GameClarifyItemViewModel("甲", "i", "a", 3)),
    ).toBe(true);
    expect(new GameClarifyItemViewModel("甲", "i", "a").equals(new GameClarifyItemViewModel("甲", "j", "a"))).toBe(
      false,
    );
  });
});

const liveCard = (id: number, tag = "推荐", face = "http://f/" + id) =>
  new LiveCardData(
    id,
    "http://s/" + id + ".webm",
    "http://c/" + id,
    "主播" + id,
    "标题" + id,
    face,
    id + "万人气",
    null,
    tag,
  );

/** Game "g1": a main list of `main` cards and a sub-tag of `sub` cards, `selected` of them selected. */
function games(main: number, sub: number, selected = 0, state = LoadMoreState.loadFinished): MoreGameListInfo {
  const info = new MoreGameListInfo();
  const list = new LiveList("g1", 0, "", "全部");
  for (let i = 0; i < main; i++) list.liveCards.push(liveCard(i + 1));
  const tag = new LiveList("g1", 7, "t7", "副本");
  for (let i = 0; i < sub; i++) tag.liveCards.push(liveCard(100 + i));
  list.subTagLists.push(list, tag);
  list.subTagIndex = selected;
  info.gameLists.set("g1", list);
  info.loadStates.set("g1", state);
  return info;
}

describe("game pane", () => {
  test.each([
    ["no slot", undefined, "g1", [false, true]],
    [
      "the first page on its way",
      (() => {
        const i = new MoreGameListInfo();
        i.loadStates.set("g1", LoadMoreState.loading);
        return i;
      })(),
      "g1",
      [true, false],
    ],
    [
      "a failed first page",
      (() => {
        const i = new MoreGameListInfo();
        i.loadStates.set("g1", LoadMoreState.loadFinished);
        return i;
      })(),
      "g1",
      [false, true],
    ],
    ["an empty appid", games(3, 0), "", [false, true]],
    ["cards", games(3, 0), "g1", [false, false]],
  ])("%s: loading and empty are %j", (_what, info, appid, [loading, empty]) => {
    const vm = moreGameLoadingViewModel(info === undefined ? undefined : stateOf(info), appid);
    expect([vm.loading, vm.empty]).toEqual([loading, empty]);
  });

  test("a selected sub-tag without cards gives an empty grid under the bar, not the empty text", () => {
    const state = stateOf(games(3, 0, 1));
    expect(moreGameLoadingViewModel(state, "g1").empty).toBe(false);
    expect(moreGameContentConverter(state, "g1", homeGameListPlace)).toMatchObject({ count: 0, appid: "g1" });
    expect(moreGameContentConverter(stateOf(games(3, 2, 5)), "g1", homeGameListPlace)).toMatchObject({
      count: 0,
      appid: "",
    });
  });

  test.each([
    ["home", homeGameListPlace, "g1", "", true],
    ["home, another game current", homeGameListPlace, "g2", "g1", false],
    ["secondary", secondaryGameListPlace, "", "g1", true],
    ["secondary, another game current", secondaryGameListPlace, "g1", "g2", false],
  ])("the %s pane marks its sub-tag by its own current game: %s", (_w, place, cur, curSecondary, marked) => {
    const info = games(3, 2);
    info.curAppid = cur;
    info.curSecondaryAppid = curSecondary;
    expect(moreGameTabItemConverter(stateOf(info), "g1", 0, place).isSelected).toBe(marked);
  });

  test("a sub-tag outside the list is empty; the checker gives the first focus", () => {
    const state = stateOf(games(3, 2));
    expect(moreGameTabItemConverter(state, "g1", 4, homeGameListPlace)).toMatchObject({
      name: "",
      id: "",
      isSelected: false,
    });
    expect(moreGameTabItemConverter(state, "g1", 0, homeGameListPlace, (i) => i === 0).isFirstFocus).toBe(true);
  });

  test.each([
    ["the label", liveCard(1, "热门"), false],
    ["the avatar", liveCard(1, "推荐", "http://f/other"), false],
    ["nothing", liveCard(1), true],
  ])("two cards differing in %s are equal: %s", (_w, other, equal) => {
    const a = MoreGameLiveListItemViewModel.fromGameCard(liveCard(1), "g1", 0);
    expect(a.equals(MoreGameLiveListItemViewModel.fromGameCard(other, "g1", 9))).toBe(equal);
  });

  test("a card outside the list is empty; OK opens the room without a play address and reports", () => {
    const state = stateOf(games(3, 0));
    expect(moreGameItemConverter(state, "g1", 3)).toMatchObject({
      anchorId: undefined,
      label: "",
      popularity: "",
      index: 0,
    });
    const open = vi.spyOn(RouteUtil, "navigateToLiveRoom").mockResolvedValue();
    const vm = moreGameItemConverter(state, "g1", 2);
    vm.viewContext = context;
    vm.onEnter();
    expect(open).toHaveBeenCalledWith(context, 3, "http://c/3", "主播3", { title: "标题3" });
    expect(reports).toEqual([["240003020527", "g1", "2", "3"]]);
  });

  test("a cell converts again only when its card is another object, and then as the converter does", () => {
    const info = games(3, 2);
    const cell = moreGameCellConverter("g1", 1, context);
    const first = cell(stateOf(info));
    expect(first).toEqual(Object.assign(moreGameItemConverter(stateOf(info), "g1", 1), { viewContext: context }));
    // another state (another slot changed) with the same lists: the same model, nothing built
    const build = vi.spyOn(MoreGameLiveListItemViewModel, "fromGameCard");
    expect(cell(stateOf(info, clarify(false, [])))).toBe(first);
    expect(build).not.toHaveBeenCalled();
    // another sub-tag selected: another card, a new model
    info.gameLists.get("g1")!.subTagIndex = 1;
    const other = cell(stateOf(info));
    expect(other).not.toBe(first);
    expect(other).toEqual(Object.assign(moreGameItemConverter(stateOf(info), "g1", 1), { viewContext: context }));
    expect(other.title).toBe(liveCard(101).title);
    // a card that left the list: the empty cell
    expect(cell(stateOf(games(1, 0)))).toMatchObject({ anchorId: undefined, label: "", index: 0 });
  });

  test("the grid's view model follows its cards and its game, not its scroll offset", () => {
    // the offset follows every scroll of the grid shown; it is only where a new grid starts, so a
    // scroll alone must not render the grid (and with it every cell) again
    const shown = moreGameContentConverter(stateOf(games(3, 0)), "g1", homeGameListPlace);
    homeGameListPlace.setOffset(480);
    const scrolled = moreGameContentConverter(stateOf(games(3, 0)), "g1", homeGameListPlace);
    expect(scrolled.offset).toBe(480);
    expect(scrolled.equals(shown)).toBe(true);
    expect(moreGameContentConverter(stateOf(games(4, 0)), "g1", homeGameListPlace).equals(shown)).toBe(false);
    expect(moreGameContentConverter(stateOf(games(3, 2, 1)), "g1", homeGameListPlace).equals(shown)).toBe(false);
  });

  test("a top tab change resets the home grid's offset, never the secondary page's", () => {
    StoreContainer.resetForTests({ creators: [new HomePageTobBarInfoCreator()], middleware: [] });
    homeGameListPlace.setOffset(480);
    secondaryGameListPlace.setOffset(960);
    const state = stateOf(games(3, 0));
    expect(moreGameContentConverter(state, "g1", homeGameListPlace).offset).toBe(480);
    StoreContainer.instance.dispatch(ChangeFocusAction(FocusActionTag.home_page_top_tab, 1));
    expect(moreGameContentConverter(state, "g1", homeGameListPlace).offset).toBe(0);
    expect(moreGameContentConverter(state, "g1", secondaryGameListPlace).offset).toBe(960);
  });
});

describe("secondary live page", () => {
  test("only the first conversion of the first sub-tag takes the first focus, again after a page went away", () => {
    const first = new SecondaryLivePageState("g1", "幻境传说");
    expect([
      first.checkLeftTabNeedFirstFocus(1),
      first.checkLeftTabNeedFirstFocus(0),
      first.checkLeftTabNeedFirstFocus(0),
    ]).toEqual([false, true, false]);
    first.dispose();
    expect(new SecondaryLivePageState("g1", "幻境传说").checkLeftTabNeedFirstFocus(0)).toBe(true);
  });
});
