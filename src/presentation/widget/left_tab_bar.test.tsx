// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/preact";
import { Provider } from "react-redux";
import { legacy_createStore } from "redux";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { FocusActionTag } from "../../domain/action/change_focus_action";
import { setAfterPaintScheduler } from "../focus/after_paint";
import { BaseFocusItemViewModel } from "../focus/base_focus_item_view_model";
import { clickFocusDebug } from "../focus/click_focus_debug";
import { focusDispatch } from "../focus/focus_dispatch";
import { FocusDirection } from "../focus/focus_direction";
import { FocusItemWidget } from "../focus/focus_item_widget";
import { installFocusKeyInput } from "../focus/focus_key_input";
import { FocusListWidget } from "../focus/focus_list_widget";
import { FocusNodeTag } from "../focus/focus_node_tag";
import { focusRootStack } from "../focus/focus_root_stack";
import { FocusRootView } from "../focus/focus_root_view";
import { resetFocusWorld } from "../../../test/support/focus_test_tree";
import { LeftTabBar } from "./left_tab_bar";
import { LeftBarItemViewModel } from "./left_tab_bar_item_view_model";
import { LeftBarViewModel } from "./left_tab_bar_view_model";
import { settleTasks as settle } from "../../../test/support/view_test_util";

interface State {
  names: string[];
  cur: number;
}

const NAMES = ["王者", "和平", "原神"];
/**
 * Handle of the key input installed before each test; it must be cancelled afterwards so that key
 * inputs do not pile up across tests.
 */
let keys: { cancel(): void };
let backs: string[];

/**
 * Writes down which tab's back handler ran, so that a test can check both the tab and the number
 * of calls.
 */
class BackRecorder extends LeftBarItemViewModel {
  override onBack(): void {
    backs.push("back " + this.name);
  }
}

/**
 * A small stand-alone store in which focusing a tab also selects it, as the owner of a real bar
 * would do.
 */
function makeStore(cur: number) {
  return legacy_createStore(
    (s: State | undefined, a: { type: string; tag?: FocusActionTag; index?: number; cur?: number }): State => {
      // Redux first calls the reducer without a state, and that is when the cur argument becomes
      // the starting selection.
      const state = s ?? { names: NAMES, cur };
      // The tag check keeps focus changes of other widgets from moving the selection. With focus
      // on tab 2, the action carries index 2 and cur becomes 2.
      if (a.type === "ChangeFocusAction" && a.tag === FocusActionTag.home_page_left_tab_bar)
        return { ...state, cur: a.index! };
      // Lets a test set the selection from outside, without any focus change; a missing cur means
      // -1, no selected tab.
      if (a.type === "cur") return { ...state, cur: a.cur ?? -1 };
      return state;
    },
  );
}

const barOf = (s: State) => new LeftBarViewModel(s.names.length, s.cur);
/**
 * An index outside the names gives the default, empty tab instead of reading past the array. With
 * 3 names, 0 to 2 are real tabs, and -1 and 3 are empty ones.
 */
const itemOf = (s: State, i: number) =>
  i >= 0 && i < s.names.length ? new BackRecorder(s.names[i], "id" + i, i === s.cur, false) : new BackRecorder();

/** The item above the bar takes the first focus once. */
let topFirst = true;
class TopViewModel extends BaseFocusItemViewModel {
  constructor() {
    super();
    // The flag is read each time the converter builds a view model. Once the item has had the
    // focus, later view models no longer ask for it, so a store update cannot claim first focus
    // again.
    this.needFirstFocus = topFirst;
  }
  override onFocus(): void {
    topFirst = false;
  }
}

function press(key: string): void {
  document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
}

/** A top item above a pane row whose first region is the bar (as in the home panes). */
function mount(store: ReturnType<typeof makeStore>) {
  const view = render(
    <Provider store={store}>
      <FocusRootView>
        <FocusListWidget direction={FocusDirection.vertical} index={0} tag={FocusNodeTag.homePageBottom}>
          <FocusItemWidget<TopViewModel>
            index={0}
            tag={FocusNodeTag.homePageTopItem}
            converter={() => new TopViewModel()}
            normalBuilder={() => <i>top</i>}
            focusBuilder={() => <b>top</b>}
          />
          <FocusListWidget direction={FocusDirection.horizontal} index={1} tag={FocusNodeTag.smallLiveCardList}>
            <LeftTabBar
              converter={barOf}
              curTag={FocusNodeTag.homePageLeftTabBar}
              itemActionTag={FocusActionTag.home_page_left_tab_bar}
              itemConverter={itemOf}
              itemTag={FocusNodeTag.homePageLeftTabBarItem}
            />
          </FocusListWidget>
        </FocusListWidget>
      </FocusRootView>
    </Provider>,
  );
  return view.container;
}

/** Each tab as it is seen: the focused tab's look is drawn over its cell by the bar's focus layer. */
function items(root: Element): [string, string][] {
  // The child selectors pick just the list's own cells, so the copy in the focus layer is not
  // counted as another tab.
  const cells = [...root.querySelectorAll(".left-tab-bar-list > .left-tab-bar-cell")];
  return cells.map((cell, i) => {
    // The focus layer is asked first because its drawing covers the cell. If tab 1 is focused, its
    // entry comes from the layer and reads "focused", while tabs 0 and 2 fall back to their cells.
    const e =
      root.querySelector(`[data-focus-layer-item="${i}"] .left-tab-bar-item`) ??
      cell.querySelector(".left-tab-bar-item")!;
    return [e.textContent ?? "", e.getAttribute("data-state")!];
  });
}
/**
 * The top item is drawn in b when focused and in i otherwise, so finding the b is enough to know
 * where the focus is.
 */
const topFocused = (root: Element) => root.querySelector("b")?.textContent === "top";

// Focus state lives in module-level objects that outlast a test, so they are reset before anything
// is mounted.
beforeEach(() => {
  resetFocusWorld();
  focusRootStack.reset();
  clickFocusDebug.reset();
  focusDispatch.reset();
  // After-paint work is run from a zero-delay timer here, so it does not depend on real painting,
  // which jsdom does not do.
  setAfterPaintScheduler((done) => setTimeout(done, 0));
  keys = installFocusKeyInput({ hostKeys: false });
  backs = [];
  topFirst = true;
});

afterEach(() => {
  keys.cancel();
  cleanup();
  setAfterPaintScheduler(null);
  vi.restoreAllMocks();
});

describe("view models", () => {
  // Each of the first four rows changes one field of the baseline ("a", "id", true, false), which
  // shows that equality looks at every one of them; the last row repeats the baseline.
  test.each([
    ["name", new LeftBarItemViewModel("b", "id", true, false), false],
    ["identifier", new LeftBarItemViewModel("a", "other", true, false), false],
    ["selected flag", new LeftBarItemViewModel("a", "id", false, false), false],
    ["first-focus flag", new LeftBarItemViewModel("a", "id", true, true), false],
    ["nothing", new LeftBarItemViewModel("a", "id", true, false), true],
  ])("a tab differing in %s is equal: %s", (_what, other, equal) => {
    expect(new LeftBarItemViewModel("a", "id", true, false).equals(other)).toBe(equal);
  });

  test("the bar's equality; first focus; an empty tab", () => {
    expect(new LeftBarViewModel(3, 1).equals(new LeftBarViewModel(3, 1))).toBe(true);
    // The count is the same and just the selected index differs, so a change of selection alone
    // must render the bar again.
    expect(new LeftBarViewModel(3, 1).equals(new LeftBarViewModel(3, -1))).toBe(false);
    expect(new LeftBarViewModel(3, 1).equals(new LeftBarViewModel(2, 1))).toBe(false);
    expect(new LeftBarItemViewModel("a", "", false, true).needFirstFocus).toBe(true);
    const empty = new LeftBarItemViewModel();
    expect([empty.name, empty.id, empty.isSelected, empty.needFirstFocus]).toEqual(["", "", false, false]);
  });
});

describe("on screen", () => {
  test("entering lands on the selected tab, focus selects, down on the last tab stays, selected mark drawn", async () => {
    const store = makeStore(1);
    const root = mount(store);
    await settle();
    expect(topFocused(root)).toBe(true);
    expect(items(root)).toEqual([
      ["王者", "normal"],
      ["和平", "selected"],
      ["原神", "normal"],
    ]);
    expect(root.querySelectorAll(".left-tab-bar-item-mark")).toHaveLength(1);

    // The store has cur 1, which reaches the bar as its last focus index, so entering from above
    // lands on tab 1 and not on tab 0.
    press("ArrowDown");
    await settle();
    expect(items(root)[1]).toEqual(["和平", "focused"]);
    press("ArrowDown");
    await settle();
    // Moving the focus from tab 1 to tab 2 sent the focus action, and the reducer turned its index
    // into the new selection.
    expect(store.getState().cur).toBe(2);
    expect(items(root)).toEqual([
      ["王者", "normal"],
      ["和平", "normal"],
      ["原神", "focused"],
    ]);
    // There is no tab below index 2, so neither the focus nor the selection may move.
    press("ArrowDown");
    await settle();
    expect(items(root)[2]).toEqual(["原神", "focused"]);
    expect(store.getState().cur).toBe(2);
  });

  test("back first moves the focus out of the bar, then runs the tab's back handler", async () => {
    const root = mount(makeStore(0));
    await settle();
    press("ArrowDown");
    await settle();
    expect(items(root)[0]).toEqual(["王者", "focused"]);
    press("Escape");
    await settle();
    expect(topFocused(root)).toBe(true);
    // The exact list shows that the handler ran once, for the tab that was left. Tab 0 then reads
    // "selected" since back does not change cur.
    expect(backs).toEqual(["back 王者"]);
    expect(items(root)[0]).toEqual(["王者", "selected"]);
  });

  test("a current index of -1 keeps the tab the bar remembers", async () => {
    const store = makeStore(0);
    const root = mount(store);
    await settle();
    // The keys follow each other without settling: the first Down enters at tab 0, the second
    // moves to tab 1, and Escape returns to the top item. The selection is therefore left at 1.
    press("ArrowDown");
    press("ArrowDown");
    press("Escape");
    await settle();
    expect(topFocused(root)).toBe(true);
    expect(store.getState().cur).toBe(1);
    // The bar's view model goes from (3, 1) to (3, -1), which is not equal, so the bar really
    // renders with -1 before it is entered again.
    act(() => void store.dispatch({ type: "cur", cur: -1 }));
    await settle();
    press("ArrowDown");
    await settle();
    // No tab is selected in the store at the moment of entering, so index 1 can come just from
    // what the bar remembers.
    expect(items(root)[1]).toEqual(["和平", "focused"]);

    press("Escape");
    await settle();
    // A real index wins over the remembered one: the bar was left at tab 1, but entering it now
    // lands on tab 2.
    act(() => void store.dispatch({ type: "cur", cur: 2 }));
    await settle();
    press("ArrowDown");
    await settle();
    expect(items(root)[2]).toEqual(["原神", "focused"]);
  });
});
