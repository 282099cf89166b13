// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/preact";
import type { ReactNode } from "react";
import { Provider } from "react-redux";
import { createStore } from "redux";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ViewContextReact, type ViewContext } from "../../route/view_context";
import { RouteUtil } from "../../util/route_util";
import { setAfterPaintScheduler } from "../focus/after_paint";
import { focusDispatch } from "../focus/focus_dispatch";
import { installFocusKeyInput } from "../focus/focus_key_input";
import { FocusNodeTag } from "../focus/focus_node_tag";
import { focusRootStack } from "../focus/focus_root_stack";
import { FocusRootView } from "../focus/focus_root_view";
import { resetFocusWorld } from "../../../test/support/focus_test_tree";
import { BaseLoadingViewModel } from "./base_loading_view_model";
import { BaseLoadingWidget } from "./base_loading_widget";
import { CommonGridViewModel } from "./common_grid_view_model";
import { getLiveCardGrid, liveCardGridProps } from "./live_card_grid";
import { renderLiveContent } from "./live_content_item";
import { LiveContentItemViewModel } from "./live_content_item_view_model";
import { settleTasks as settle } from "../../../test/support/view_test_util";

interface State {
  grid: CommonGridViewModel;
  cards: LiveContentItemViewModel[];
}

/**
 * An empty object will do, since the tests just check that this same context is handed on to the
 * navigation.
 */
const page = {} as ViewContext;
let keys: { cancel(): void };

function press(key: string): void {
  document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
}

/**
 * The reducer ignores actions and keeps returning the state it was given, so what is on screen
 * comes from that state and from focus alone.
 */
function mount(state: State, child: ReactNode) {
  const store = createStore((s: State | undefined) => s ?? state);
  return render(
    <Provider store={store}>
      <ViewContextReact.Provider value={page}>
        <FocusRootView>{child}</FocusRootView>
      </ViewContextReact.Provider>
    </Provider>,
  ).container;
}

/**
 * The converters read straight from the test state, so a test decides the grid's flags and each
 * card by filling in grid and cards.
 */
function grid(): ReactNode {
  return getLiveCardGrid(
    0,
    (s: State) => s.grid,
    FocusNodeTag.none,
    (s: State, i: number) => s.cards[i],
    FocusNodeTag.none,
  );
}

beforeEach(() => {
  resetFocusWorld();
  focusRootStack.reset();
  focusDispatch.reset();
  // After-paint work becomes a zero-delay timer task, which runs without any real painting;
  // afterEach passes null to take this scheduler out again.
  setAfterPaintScheduler((done) => setTimeout(done, 0));
  keys = installFocusKeyInput({ hostKeys: false });
});

afterEach(() => {
  keys.cancel();
  cleanup();
  setAfterPaintScheduler(null);
  vi.restoreAllMocks();
});

describe("cell drawing", () => {
  test("tile, empty cell, chip and viewer count", () => {
    // A view model built without arguments is the tile that leads to more live rooms, not an empty
    // card. The cell is drawn directly, so neither a store nor a focus tree is needed.
    const tile = render(<>{renderLiveContent(new LiveContentItemViewModel(), false)}</>).container;
    expect(tile.textContent).toBe("…更多直播");
    cleanup();
    // With the tile flag off and no anchor given, the cell has nothing to show and is drawn as an
    // empty one.
    const empty = render(<>{renderLiveContent(new LiveContentItemViewModel({ isLoadMoreItem: false }), false)}</>);
    expect(empty.container.querySelector(".live-item-empty")).not.toBeNull();
    expect(empty.container.textContent).toBe("");
    cleanup();
    // The anchorId is what makes this a real card, in contrast to the empty cell above.
    const bare = new LiveContentItemViewModel({
      isLoadMoreItem: false,
      anchorId: 1,
      title: "T",
      anchorName: "A",
      label: "",
      popularity: "",
    });
    const bareView = render(<>{renderLiveContent(bare, true)}</>).container;
    expect(bareView.querySelector(".live-item-label")).toBeNull();
    expect(bareView.querySelector(".live-item-popularity")).toBeNull();
    // The title and the anchor's name are the whole text, "T" followed by "A", so neither the chip
    // nor the viewer count leaves anything behind.
    expect(bareView.textContent).toBe("TA");
    cleanup();
    const full = new LiveContentItemViewModel({
      isLoadMoreItem: false,
      anchorId: 1,
      title: "T",
      anchorName: "A",
      label: "L",
      popularity: "9人气",
    });
    const fullView = render(<>{renderLiveContent(full, false)}</>).container;
    expect(fullView.querySelector(".live-item-label")!.textContent).toBe("L");
    expect(fullView.querySelector(".live-item-popularity")!.textContent).toBe("9人气");
  });
});

describe("live card grid", () => {
  test("4 columns of 450:270, out-steps 1 and the default padding", () => {
    // No options are passed, so the checks below see the defaults. The converters are never called
    // by liveCardGridProps, which just stores them or closes over them.
    const props = liveCardGridProps(
      2,
      () => new CommonGridViewModel(0, false, false),
      FocusNodeTag.none,
      () => new LiveContentItemViewModel(),
      FocusNodeTag.none,
    );
    expect([props.columnCount, props.childAspectRatio, props.mainIndex]).toEqual([4, 450 / 270, 2]);
    expect([props.outTopStep, props.outLeftStep, props.outRightStep, props.outBottomStep]).toEqual([1, 1, 1, 1]);
    expect(props.padding).toEqual({ left: 60, top: 20, right: 60, bottom: 0 });
    // A given padding replaces the default as a whole; its sides are not merged with the default
    // ones.
    const padded = liveCardGridProps(
      0,
      () => new CommonGridViewModel(0, false, false),
      FocusNodeTag.none,
      () => new LiveContentItemViewModel(),
      FocusNodeTag.none,
      { padding: { left: 1, top: 2, right: 3, bottom: 4 } },
    );
    expect(padded.padding).toEqual({ left: 1, top: 2, right: 3, bottom: 4 });
  });

  // The first row sets both flags and expects the loading view without the empty text, so loading
  // wins in the grid. Zero cards without the empty flag show neither: the message follows the
  // flag, not the count.
  test.each([
    ["loading over empty", new CommonGridViewModel(0, true, true), true, false],
    ["empty", new CommonGridViewModel(0, false, true), false, true],
    ["zero cards", new CommonGridViewModel(0, false, false), false, false],
  ])("%s", async (_name, vm, loading, emptyText) => {
    const root = mount({ grid: vm, cards: [] }, grid());
    await settle();
    expect(root.querySelector(".loading") !== null).toBe(loading);
    expect((root.textContent ?? "").includes("啥都没找到呀")).toBe(emptyText);
  });

  test("OK on the first-focused card opens the live room and reports the click", async () => {
    // The spy keeps the real navigation from running and answers with a resolved promise, so the
    // test sees just the arguments.
    const nav = vi.spyOn(RouteUtil, "navigateToLiveRoom").mockResolvedValue();
    const click = vi.fn();
    // With firstFocus set, the card takes the focus on its own after mounting, so Enter can be
    // pressed without moving there first.
    const card = new LiveContentItemViewModel({
      isLoadMoreItem: false,
      anchorId: 11,
      title: "T",
      anchorName: "A",
      imgUrl: "c",
      firstFocus: true,
      index: 0,
      onItemClick: click,
    });
    const root = mount(
      {
        grid: new CommonGridViewModel(2, false, false),
        cards: [card, new LiveContentItemViewModel({ index: 1, onItemClick: click })],
      },
      grid(),
    );
    await settle();
    // The second view model gives no isLoadMoreItem and is therefore the tile; it counts as a
    // live-item too, which makes two.
    expect(root.querySelectorAll(".live-item").length).toBe(2);
    expect(root.querySelector(".live-item-card.focused")).not.toBeNull();
    press("Enter");
    await settle();
    // The values come from the card itself: room 11, its picture "c", the anchor's name "A" and
    // the title as an extra.
    expect(nav).toHaveBeenCalledWith(page, 11, "c", "A", { title: "T" });
    // The click callback gets the card's anchorId 11 first and its index 0 last.
    expect(click).toHaveBeenCalledWith(11, false, 0);
  });
});

/**
 * The smallest possible pane: it takes its view model from the state as it is, and its content is
 * one word that is easy to find.
 */
class TestPane extends BaseLoadingWidget {
  static inits = 0;
  fromStore(s: { pane: BaseLoadingViewModel }): BaseLoadingViewModel {
    return s.pane;
  }
  override onInit(): void {
    TestPane.inits++;
  }
  realContent(): ReactNode {
    return <span>real</span>;
  }
}

describe("loading pane", () => {
  // The first row sets both flags and expects the message, so here empty wins over loading, the
  // reverse of the grid's order.
  test.each([
    ["empty over loading", new BaseLoadingViewModel(true, true, "k"), "啥都没找到呀", false],
    ["loading", new BaseLoadingViewModel(true, false, "k"), "", true],
    ["content", new BaseLoadingViewModel(false, false, "k"), "real", false],
  ])("%s", async (_name, vm, text, loading) => {
    // The counter is static and shared by all rows, so it starts from 0 in each; otherwise the
    // second row would already count 2.
    TestPane.inits = 0;
    const store = createStore(() => ({ pane: vm }));
    const root = render(
      <Provider store={store}>
        <ViewContextReact.Provider value={page}>
          <FocusRootView>
            <TestPane />
          </FocusRootView>
        </ViewContextReact.Provider>
      </Provider>,
    ).container;
    await settle();
    expect(root.textContent).toContain(text);
    expect(root.querySelector(".loading") !== null).toBe(loading);
    // The init hook runs once per mounted pane, whichever of the three views is shown.
    expect(TestPane.inits).toBe(1);
  });
});
