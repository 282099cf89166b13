// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { interceptReports } from "../../../test/support/report_env.test_util";
import { HomePageSaveAction } from "../../domain/action/home_page_save_action";
import { homePageLoadStatics } from "../../domain/action/home_page_load_action";
import { AppState } from "../../domain/model/app_state";
import { HomePageTobBarInfoCreator, homeTopBarStatics } from "../../domain/model/home_page_top_bar_info";
import { StoreContainer } from "../../domain/store_container";
import { setAfterPaintScheduler } from "../focus/after_paint";
import type { FocusItemContext } from "../focus/base_focus_item_view_model";
import { clickFocusDebug } from "../focus/click_focus_debug";
import { focusDispatch } from "../focus/focus_dispatch";
import { installFocusKeyInput } from "../focus/focus_key_input";
import { focusRootStack } from "../focus/focus_root_stack";
import { FocusRootView } from "../focus/focus_root_view";
import { resetFocusWorld } from "../../../test/support/focus_test_tree";
import { TopTabItemViewModel } from "./top_tab_item_view_model";
import { convertHomePageTopTab, convertHomePageTopTabItem, HomePageTopTab } from "./top_tab_home_page";
import { TabType } from "./top_tab_type";
import { TopTabViewModel } from "./top_tab_view_model";
import { settleTasks as settle } from "../../../test/support/view_test_util";

const ctx = {} as FocusItemContext;
let keys: { cancel(): void };
let reported: string[];

function press(key: string): void {
  document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
}

function homeStore() {
  const container = StoreContainer.resetForTests({ creators: [new HomePageTobBarInfoCreator()], middleware: [] })!;
  return container;
}

/** [name, state] of every rendered tab. */
function tabs(root: Element): [string, string][] {
  return [...root.querySelectorAll(".top-tab-item")].map((e) => [e.textContent ?? "", e.getAttribute("data-state")!]);
}

beforeEach(() => {
  resetFocusWorld();
  focusRootStack.reset();
  clickFocusDebug.reset();
  homeTopBarStatics.reset();
  homePageLoadStatics.reset();
  focusDispatch.reset();
  setAfterPaintScheduler((done) => setTimeout(done, 0));
  keys = installFocusKeyInput({ hostKeys: false });
  reported = [];
  interceptReports((r) => void reported.push(r.get("oper_id") ?? ""));
});

afterEach(() => {
  keys.cancel();
  cleanup();
  setAfterPaintScheduler(null);
  StoreContainer.resetForTests();
  vi.restoreAllMocks();
});

describe("view models", () => {
  const base = { name: "推荐", appid: "k", index: 2, firstFocus: true, isSelect: true };
  test.each([
    ["name", { name: "x" }, false],
    ["appid", { appid: "x" }, false],
    ["index", { index: 3 }, false],
    ["firstFocus", { firstFocus: false }, false],
    ["isSelect", { isSelect: false }, false],
    ["menu callback", { clickMenu: () => {} }, true],
  ])("a tab differing in %s is equal: %s", (_field, change, equal) => {
    const a = new TopTabItemViewModel(TabType.homepage, base);
    const b = new TopTabItemViewModel(TabType.homepage, { ...base, ...change });
    expect(a.equals(b)).toBe(equal);
  });

  test("defaults, first focus, and the strip's equality over all three values", () => {
    const empty = new TopTabItemViewModel(TabType.search);
    expect([empty.name, empty.appid, empty.index, empty.firstFocus, empty.isSelect, empty.clickMenu]).toEqual([
      "",
      "",
      0,
      false,
      false,
      undefined,
    ]);
    const first = new TopTabItemViewModel(TabType.homepage, { firstFocus: true });
    expect(first.needFirstFocus).toBe(true);
    first.onFocus(ctx);
    expect([first.firstFocus, first.needFirstFocus]).toEqual([false, false]);

    const strip = new TopTabViewModel(4, 2, true);
    expect(strip.equals(new TopTabViewModel(4, 2, true))).toBe(true);
    for (const other of [
      new TopTabViewModel(3, 2, true),
      new TopTabViewModel(4, 1, true),
      new TopTabViewModel(4, 2, false),
    ])
      expect(strip.equals(other)).toBe(false);
  });

  test("a search tab does nothing on back or menu; a home tab's menu runs its callback", () => {
    const dispatch = vi.spyOn(homeStore(), "dispatch");
    new TopTabItemViewModel(TabType.search, { index: 0 }).onBack(ctx);
    new TopTabItemViewModel(TabType.search, { index: 2 }).onBack(ctx);
    new TopTabItemViewModel(TabType.search).onMenu(ctx);
    expect(dispatch).not.toHaveBeenCalled();
    expect(homeTopBarStatics.sCanExitApp).toBe(false);
    const menu = vi.fn();
    new TopTabItemViewModel(TabType.homepage, { clickMenu: menu }).onMenu(ctx);
    expect(menu).toHaveBeenCalledWith(ctx);
  });
});

describe("home strip converters", () => {
  test("no slot gives an empty strip and empty tabs", () => {
    const none = new AppState([]);
    expect(convertHomePageTopTab(none).equals(new TopTabViewModel(0, -1, false))).toBe(true);
    const tab = convertHomePageTopTabItem(none, 0);
    expect([tab.type, tab.name, tab.isSelect, tab.clickMenu]).toEqual([TabType.homepage, "", false, undefined]);
  });

  test("after a home data load: three fixed tabs, recommend selected and first, scroll to begin", () => {
    const store = homeStore();
    store.dispatch(HomePageSaveAction(undefined as never));
    const state = store.store.getState();
    expect(convertHomePageTopTab(state).equals(new TopTabViewModel(3, 2, true))).toBe(true);
    const made = [0, 1, 2].map((i) => convertHomePageTopTabItem(state, i));
    expect(made.map((t) => [t.name, t.appid, t.index, t.firstFocus, t.isSelect])).toEqual([
      ["分类", "lumoraHd_classify", 0, false, false],
      ["关注", "lumoraHd_follow", 1, false, false],
      ["推荐", "lumoraHd_recommend", 2, true, true],
    ]);
    for (const outside of [-1, 3]) {
      const t = convertHomePageTopTabItem(state, outside);
      expect([t.name, t.appid, t.isSelect, t.clickMenu]).toEqual(["", "", false, undefined]);
    }
  });
});

describe("home strip on screen", () => {
  async function mount() {
    const container = homeStore();
    container.dispatch(HomePageSaveAction(undefined as never));
    const view = render(
      <Provider store={container.store}>
        <FocusRootView>
          <HomePageTopTab />
        </FocusRootView>
      </Provider>,
    );
    await settle();
    return { container, root: view.container };
  }

  test("the default tab takes the first focus; focus moves select; the ends keep the focus", async () => {
    const { root } = await mount();
    expect(reported).toEqual(["101003010167"]);
    expect(tabs(root)).toEqual([
      ["分类", "normal"],
      ["关注", "normal"],
      ["推荐", "focused"],
    ]);
    expect(homeTopBarStatics.sNeedCheckHomePageFirstFocus).toBe(false);
    expect(root.querySelector(".top-tab-item")!.getAttribute("data-first")).toBe("true");

    press("ArrowRight");
    await settle();
    expect(tabs(root)[2]).toEqual(["推荐", "focused"]);

    press("ArrowLeft");
    await settle();
    expect(tabs(root)).toEqual([
      ["分类", "normal"],
      ["关注", "focused"],
      ["推荐", "normal"],
    ]);
    press("ArrowLeft");
    press("ArrowLeft");
    await settle();
    expect(tabs(root)[0]).toEqual(["分类", "focused"]);
  });

  test("back on another tab returns to the default tab; back there arms the exit only", async () => {
    const { container, root } = await mount();
    press("ArrowLeft");
    await settle();
    const dispatch = vi.spyOn(container, "dispatch");
    press("Escape");
    await settle();
    expect(dispatch.mock.calls.map((c) => c[0].type)).toEqual(["HomePageTopTabBackAction"]);
    expect(tabs(root)[2]).toEqual(["推荐", "focused"]);
    expect(tabs(root)[1]).toEqual(["关注", "normal"]);
    expect(homeTopBarStatics.sCanExitApp).toBe(false);

    dispatch.mockClear();
    press("Escape");
    await settle();
    expect(dispatch).not.toHaveBeenCalled();
    expect(homeTopBarStatics.sCanExitApp).toBe(true);
    expect(tabs(root)[2]).toEqual(["推荐", "focused"]);
  });

  test("menu reloads the home data and lets the first-focus rule run again", async () => {
    const { container } = await mount();
    const dispatch = vi.spyOn(container, "dispatch").mockImplementation(() => {});
    vi.spyOn(Date, "now").mockReturnValue(1234);
    press("ContextMenu");
    await settle();
    expect(dispatch.mock.calls.map((c) => c[0].type)).toEqual(["HomePageLoadAction"]);
    expect(homeTopBarStatics.sNeedCheckHomePageFirstFocus).toBe(true);
    expect(homePageLoadStatics.sLastHomePageRequestTime).toBe(1234);
  });

  test("a home data load that keeps the selection while a tab holds the focus does not move it", async () => {
    const { container, root } = await mount();
    press("ArrowLeft");
    await settle();
    container.dispatch(HomePageSaveAction(undefined as never));
    await settle();
    expect(tabs(root)[1]).toEqual(["关注", "focused"]);
  });
});
