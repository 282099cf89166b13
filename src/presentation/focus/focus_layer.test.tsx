// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import { memo, useState, type ReactNode } from "react";
import { Provider } from "react-redux";
import { legacy_createStore, type Store } from "redux";
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { useFocusViewWorld } from "../../../test/support/focus_view_world.test_util";
import { runAfterPaintNow } from "./after_paint";
import { AutoScrollGridList } from "./auto_scroll_grid_list";
import { AutoScrollList } from "./auto_scroll_list";
import { BaseFocusItemViewModel } from "./base_focus_item_view_model";
import { focusDispatch } from "./focus_dispatch";
import { FocusDirection } from "./focus_direction";
import { FocusGridItemWidget } from "./focus_grid_item_widget";
import { FocusGridWidget } from "./focus_grid_widget";
import { FocusItemWidget } from "./focus_item_widget";
import { gridLayout, offsetLayout, uniformListLayout } from "./focus_layer";
import { FocusListWidget } from "./focus_list_widget";
import { FocusNodeTag } from "./focus_node_tag";
import { FocusRootView } from "./focus_root_view";

class CardViewModel extends BaseFocusItemViewModel {
  constructor(readonly index: number) {
    super();
    // The converter makes a new view model each time it runs, so card 0 gets new ones after the
    // focus has moved on. The flag keeps those later ones from asking for the first focus again.
    this.needFirstFocus = index === 0 && !firstFocusTaken;
  }
  override onFocus(): void {
    firstFocusTaken = true;
  }
  /**
   * Two view models made for the same card by separate conversions must count as equal, so they
   * are compared by index and not by identity.
   */
  override equals(other: BaseFocusItemViewModel): boolean {
    return other instanceof CardViewModel && other.index === this.index;
  }
}

let renders: string[];
/** The index of each item whose view model was converted. */
let conversions: number[];
/**
 * Kept outside the view models because they are replaced at each conversion: what one learns in
 * `onFocus` must reach the next one's constructor.
 */
let firstFocusTaken: boolean;

/** Card `i`, with a cover picture when `cover` is given (as the live cards draw theirs). */
function card(i: number, focused: boolean, cover?: string): ReactNode {
  // Logs each build of a look, as in "focus 1" or "normal 0", so a test can tell a look that was
  // built again from one that was left alone.
  renders.push((focused ? "focus " : "normal ") + i);
  return (
    <div className={focused ? "card focused" : "card"}>
      {cover === undefined ? null : <img src={cover} alt="" />}
      {String(i)}
    </div>
  );
}

/**
 * Card `i` lies at y = 10 + 100 * i, 300 wide and 100 high, by the layout given here. The
 * converter logs its index before it returns the view model, so conversions are counted apart from
 * builds.
 */
function Cards(props: { count: number; cover?: (i: number) => string }): ReactNode {
  return (
    <FocusListWidget direction={FocusDirection.vertical} index={0} tag={FocusNodeTag.smallLiveCardList}>
      <AutoScrollList
        itemCount={props.count}
        scrollDirection="vertical"
        extraOffset={50}
        className="cards"
        itemLayout={uniformListLayout("vertical", 300, 100, 10)}
        itemBuilder={(i) => (
          <FocusItemWidget<CardViewModel>
            key={i}
            index={i}
            tag={FocusNodeTag.smallLiveCardListItem}
            direction={FocusDirection.vertical}
            converter={() => (conversions.push(i), new CardViewModel(i))}
            className="cell"
            normalBuilder={() => card(i, false, props.cover?.(i))}
            focusBuilder={() => card(i, true, props.cover?.(i))}
          />
        )}
      />
    </FocusListWidget>
  );
}

/**
 * The grid's `itemBuilder` makes a new element for each cell whenever the grid renders. `memo`
 * compares `index`, the one prop, and so stops that render at the cell; without it the test that
 * renders the grid again would see its items render too.
 */
const GridCell = memo(function GridCell(props: { index: number }): ReactNode {
  const i = props.index;
  return (
    <FocusGridItemWidget<CardViewModel>
      index={i}
      tag={FocusNodeTag.moreGameLiveListItem}
      converter={() => new CardViewModel(i)}
      className="cell"
      normalBuilder={() => card(i, false)}
      focusBuilder={() => card(i, true)}
    />
  );
});

/**
 * At a width of 320 the three columns share 320 - 2 * 10 = 300 pixels: cells are 100 wide and, at
 * a proportion of 2, 50 high. Columns then start 110 pixels apart and rows 60.
 */
function Grid(props: { count: number; extraOffset?: number }): ReactNode {
  return (
    <FocusGridWidget
      columnCount={3}
      index={0}
      itemCount={props.count}
      tag={FocusNodeTag.moreGameLiveListContent}
      outBottomStep={0}
      outRightStep={0}
    >
      <AutoScrollGridList
        gridDelegate={{ crossAxisCount: 3, childAspectRatio: 2, mainAxisSpacing: 10, crossAxisSpacing: 10 }}
        itemCount={props.count}
        extraOffset={props.extraOffset ?? 50}
        focusLayer={true}
        className="grid"
        itemBuilder={(i) => <GridCell key={i} index={i} />}
      />
    </FocusGridWidget>
  );
}

let renderGridAgain: () => void;

/** The grid under a view that can render it again with new props for the grid and the same cells. */
function GridInView(props: { count: number }): ReactNode {
  const [n, setN] = useState(0);
  // Set again at each render because it closes over `n`: two calls with no render between them
  // would both set the same number. A new `n` changes `extraOffset` (50, 51, 52), so the grid gets
  // a prop that really differs.
  renderGridAgain = () => setN(n + 1);
  return <Grid count={props.count} extraOffset={50 + n} />;
}

async function settle(): Promise<void> {
  await act(async () => {
    // Several turns of the microtask queue, since one promise may queue another:
    // `FocusLayer.hide`, for one, empties the layer a microtask after the item lost the focus,
    // unless another look was shown meanwhile.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Mounts `grid` as a browser lays it out (320 wide, `top` below the view's top) until it has placed its layer. */
async function mountMeasuredGrid(
  grid: ReactNode,
  top: number,
  store: Store = legacy_createStore(() => ({})),
): Promise<Element> {
  // jsdom lays nothing out and gives 0 for these sizes. The replaced getters must be in place
  // before the render and stay until the after-paint callbacks have run, as the grid takes its
  // width only then.
  const width = vi.spyOn(Element.prototype, "clientWidth", "get").mockReturnValue(320);
  const offsetTop = vi.spyOn(HTMLElement.prototype, "offsetTop", "get").mockReturnValue(top);
  const { container } = render(
    <Provider store={store}>
      <FocusRootView>{grid}</FocusRootView>
    </Provider>,
  );
  await settle();
  // Awaiting promises never lets a timer fire, so a real one is awaited here before the
  // after-paint callbacks are run by hand.
  await new Promise((r) => setTimeout(r, 5));
  runAfterPaintNow();
  await settle();
  width.mockRestore();
  offsetTop.mockRestore();
  return container;
}

/**
 * Sent to the document itself, where the key handler listens by default, and cancelable so that
 * its `preventDefault` takes effect.
 */
const press = (key: string): void =>
  void document.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));

/** Counts the layout reads made while `run` runs: rects, offsets and client sizes of any element. */
async function layoutReads(run: () => Promise<void>): Promise<string[]> {
  const reads: string[] = [];
  const spies: { mockRestore(): void }[] = [
    vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
      reads.push("getBoundingClientRect");
      return new DOMRect();
    }),
  ];
  // The offset getters are defined on `HTMLElement.prototype` and the client ones on
  // `Element.prototype`, hence two loops. Each replaced getter logs its name and gives 0.
  for (const name of ["offsetLeft", "offsetTop", "offsetWidth", "offsetHeight"] as const)
    spies.push(vi.spyOn(HTMLElement.prototype, name, "get").mockImplementation(() => (reads.push(name), 0)));
  for (const name of ["clientWidth", "clientHeight"] as const)
    spies.push(vi.spyOn(Element.prototype, name, "get").mockImplementation(() => (reads.push(name), 0)));
  // The prototypes are shared by all tests of the file: if `run` throws, the getters must still be
  // put back, or later tests would measure 0 everywhere.
  try {
    await run();
  } finally {
    for (const s of spies) s.mockRestore();
  }
  return reads;
}

useFocusViewWorld(() => {
  renders = [];
  conversions = [];
  // Must go back to false with the logs: left true by an earlier test, it would keep card 0 from
  // asking for the first focus.
  firstFocusTaken = false;
});

describe("focus layer", () => {
  test("a step leaves the cells as they were, builds the new item's focused look only, moves the layer by its transform and reads no layout", async () => {
    const store = legacy_createStore(() => ({}));
    const { container } = render(
      <Provider store={store}>
        <FocusRootView>
          <Cards count={5} />
        </FocusRootView>
      </Provider>,
    );
    await settle();
    await new Promise((r) => setTimeout(r, 5));
    runAfterPaintNow();
    const layer = container.querySelector<HTMLElement>(".focus-layer")!;
    const cells = [...container.querySelectorAll(".cards > .cell")];
    expect(cells).toHaveLength(5);
    // the focused look is drawn in the layer, over cell 0; every cell keeps its normal look
    expect(layer.querySelector(".card.focused")?.textContent).toBe("0");
    expect(cells.map((c) => c.querySelector(".card")!.className)).toEqual(Array(5).fill("card"));
    // Item 0 starts after the leading gap: y = 10 + 0 * 100.
    expect(layer.style.transform).toBe("translate3d(0px, 10px, 0)");
    expect([layer.style.width, layer.style.height]).toEqual(["300px", "100px"]);

    const cellChanges: MutationRecord[] = [];
    const cellObserver = new MutationObserver((records) => cellChanges.push(...records));
    for (const cell of cells)
      cellObserver.observe(cell, { attributes: true, childList: true, subtree: true, characterData: true });
    const layerStyles: string[] = [];
    // An observer's callback gets the changes of one turn together, so this logs one entry for
    // each batch of changes, with the style as it stands after the batch.
    const layerObserver = new MutationObserver(() => layerStyles.push(layer.getAttribute("style") ?? ""));
    // Without `subtree`, so the diff of the look inside the layer is not counted; only the
    // attributes of the layer's own element are.
    layerObserver.observe(layer, { attributes: true });
    const before = layer.getAttribute("style");
    const look = layer.querySelector(".card.focused");
    // Drops what the mount has built, so the log holds the builds of the step alone.
    renders.length = 0;

    const reads = await layoutReads(async () => {
      press("ArrowDown");
      await settle();
      await new Promise((r) => setTimeout(r, 5));
      runAfterPaintNow();
    });

    // Disconnecting discards records not delivered yet. The awaits inside the measured run have
    // already let them through.
    cellObserver.disconnect();
    layerObserver.disconnect();
    expect(reads).toEqual([]);
    expect(cellChanges).toEqual([]);
    // the leaving item hands back the normal look it keeps in place
    expect(renders).toEqual(["focus 1"]);
    expect(layer.querySelector(".card.focused")?.textContent).toBe("1");
    expect(layer.querySelectorAll(".card")).toHaveLength(1);
    // the layer's look was kept and diffed, not built again
    expect(layer.querySelector(".card.focused")).toBe(look);
    // only the transform changed: same size, moved one cell down
    expect(layerStyles).toHaveLength(1);
    // Comparing the whole style also proves that width and height were kept: `place` writes the
    // size only when the box's size differs. The new y is 10 + 1 * 100 = 110.
    expect(layer.getAttribute("style")).toBe(before!.replace("10px, 0)", "110px, 0)"));
  });

  test("a step builds the new item's focused look and no normal look, and converts each item once", async () => {
    // The reducer returns a new state object for any action, so each dispatched focus action
    // counts as a change of the store, even though nothing in the state concerns the cards.
    const store = legacy_createStore((s: { n: number } | undefined) => ({ n: (s?.n ?? 0) + 1 }));
    focusDispatch.set((action) => void store.dispatch(action as never));
    const container = await mountMeasuredGrid(<Cards count={5} />, 0, store);
    const layer = container.querySelector<HTMLElement>(".focus-layer")!;
    for (const [key, focused] of [
      ["ArrowDown", 1],
      ["ArrowDown", 2],
      ["ArrowUp", 1],
    ] as const) {
      renders.length = 0;
      conversions.length = 0;
      press(key);
      await settle();
      expect(layer.querySelector(".card.focused")?.textContent).toBe(String(focused));
      // the normal looks of both items stay in place as they were
      const left = key === "ArrowDown" ? focused - 1 : focused + 1;
      expect(renders).toEqual([`focus ${focused}`]);
      // every item converts once for the store's announcement of the focus change, the two concerned
      // once more for their own focus change, and none again to render
      const counts = [0, 1, 2, 3, 4].map((i) => conversions.filter((c) => c === i).length);
      // For the first step, from 0 to 1, this is [2, 2, 1, 1, 1].
      expect(counts).toEqual([0, 1, 2, 3, 4].map((i) => (i === focused || i === left ? 2 : 1)));
    }
    expect([...container.querySelectorAll(".cards > .cell .card")].map((c) => c.className)).toEqual(
      Array(5).fill("card"),
    );
  });

  test("a grid places its layer from its width, read once after a frame; a step reads no layout and changes no cell", async () => {
    // the grid's content box as a browser lays it out: 320 wide, 12 below the view's top
    const container = await mountMeasuredGrid(<Grid count={9} />, 12);
    const layer = container.querySelector<HTMLElement>(".focus-layer")!;
    expect(layer.querySelector(".card.focused")?.textContent).toBe("0");
    // The size is the cell's, 100 by 50; y is the 12 pixels the grid lies below the view's top,
    // added to row 0.
    expect([layer.style.width, layer.style.height, layer.style.transform]).toEqual([
      "100px",
      "50px",
      "translate3d(0px, 12px, 0)",
    ]);
    // The layer lies in the scroller's content and is meant to change, so nothing inside it may be
    // watched as a cell.
    const cells = [...container.querySelectorAll(".grid .cell")].filter((c) => !layer.contains(c));
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    for (const cell of cells)
      observer.observe(cell, { attributes: true, childList: true, subtree: true, characterData: true });
    renders.length = 0;

    const reads = await layoutReads(async () => {
      press("ArrowDown");
      await settle();
      press("ArrowRight");
      await settle();
      await new Promise((r) => setTimeout(r, 5));
      runAfterPaintNow();
    });
    observer.disconnect();
    expect(reads).toEqual([]);
    expect(changes).toEqual([]);
    // Down from 0 in three columns gives 0 + 3 = 3, then right gives 4. Each step builds one look.
    expect(renders).toEqual(["focus 3", "focus 4"]);
    expect(layer.querySelector(".card.focused")?.textContent).toBe("4");
    // Item 4 is in column 1 and row 1: x = 1 * (100 + 10) = 110 and y = 12 + 1 * (50 + 10) = 72.
    expect(layer.style.transform).toBe("translate3d(110px, 72px, 0)");
  });

  test("a grid rendered again with the same cells renders none of its items and keeps its layer", async () => {
    const container = await mountMeasuredGrid(<GridInView count={9} />, 0);
    const layer = container.querySelector<HTMLElement>(".focus-layer")!;
    const look = layer.querySelector(".card.focused");
    expect(look?.textContent).toBe("0");
    renders.length = 0;

    // the view above the grid renders again twice (a scroll target it follows, for one)
    for (let i = 0; i < 2; i++) {
      // The function is looked up afresh in each round, because the render before has replaced it
      // with one that knows the new `n`.
      await act(async () => renderGridAgain());
      await settle();
    }
    expect(renders).toEqual([]);
    // `useFocusLayer` keeps its `FocusLayer` and its ref callback across renders. A new ref each
    // time would be called with null and then the element, and the items would render for both
    // changes.
    expect(container.querySelector(".focus-layer")).toBe(layer);
    expect(layer.querySelector(".card.focused")).toBe(look);

    // and a step still builds the new item's focused look only
    press("ArrowRight");
    await settle();
    expect(renders).toEqual(["focus 1"]);
  });

  test("layouts give each item's box: a list after its leading gap, a grid by rows of equal columns", () => {
    // Item 3 starts at 15 + 3 * 200 = 615 along the axis; with no cross gap given, y stays 0.
    const list = uniformListLayout("horizontal", 200, 80, 15);
    expect([0, 3].map((i) => list.boxOf(i))).toEqual([
      { x: 15, y: 0, width: 200, height: 80 },
      { x: 615, y: 0, width: 200, height: 80 },
    ]);
    expect(list.boxOf(-1)).toBeNull();
    const grid = gridLayout(3, 320, 2, 10, 10);
    expect([0, 2, 4].map((i) => grid.boxOf(i))).toEqual([
      { x: 0, y: 0, width: 100, height: 50 },
      { x: 220, y: 0, width: 100, height: 50 },
      { x: 110, y: 60, width: 100, height: 50 },
    ]);
  });

  test.each([
    ["a list's first item", uniformListLayout("vertical", 300, 100), 0, [1]],
    ["a list's item", uniformListLayout("vertical", 300, 100), 3, [4, 2]],
    // a grid's step reaches up to four cells: drawing them all ahead cost more than it saved
    ["a grid's cell", offsetLayout(gridLayout(3, 320, 2, 10, 10), 5, 5), 4, undefined],
  ])("the items one step from %s", (_, layout, index, near) => {
    // The item after comes first, which is also the order of drawing ahead. Item 0 has none before
    // it. A list layout does not know its end: an index past it is dropped later, as no item has
    // offered a look for it. `offsetLayout` passes `near` on, here undefined.
    expect(layout.near?.(index)).toEqual(near);
  });
});

/**
 * A different picture for each card: the layer then takes the look drawn ahead instead of diffing
 * the shown one.
 */
const covers = (i: number): string => `/cover-${i}.png`;

describe("focus layer, looks drawn ahead in idle time", () => {
  let idle: ((deadline: { timeRemaining(): number }) => void)[];
  const g = globalThis as { requestIdleCallback?: unknown };

  beforeEach(() => {
    idle = [];
    // The layer looks this function up on the global object at each call, so setting it after the
    // import is enough. Callbacks are queued here and run when a test asks for it.
    g.requestIdleCallback = (run: (deadline: { timeRemaining(): number }) => void) => idle.push(run);
  });
  afterEach(() => {
    // Without the function the layer draws nothing ahead, which the tests outside this group count
    // on.
    delete g.requestIdleCallback;
  });

  /** The frame of a step is painted, then the page has ten idle periods of `idleMs`. */
  async function paintAndIdle(idleMs = 50): Promise<void> {
    runAfterPaintNow();
    // Each period draws one look at most and then asks for another while looks are wanted, so the
    // queue refills itself. With too little time left it would refill without end; the limit of
    // ten stops that.
    for (let i = 0; i < 10 && idle.length > 0; i++) idle.shift()!({ timeRemaining: () => idleMs });
    await settle();
  }

  test("a step onto an item drawn ahead builds its look only, sets no picture and keeps one look in the page", async () => {
    const container = await mountMeasuredGrid(<Cards count={4} cover={covers} />, 0);
    const layer = container.querySelector<HTMLElement>(".focus-layer")!;
    renders.length = 0;
    await paintAndIdle();
    // the next item's look is drawn out of the page; the page holds the focused one only
    expect(renders).toEqual(["focus 1"]);
    expect([...container.querySelectorAll(".card.focused")].map((c) => c.textContent)).toEqual(["0"]);
    const first = layer.querySelector(".card.focused")!;

    const sources: string[] = [];
    // The setter still writes the attribute, since both the layer's comparison of pictures and the
    // checks below read `src` from there.
    const src = vi.spyOn(HTMLImageElement.prototype, "src", "set").mockImplementation(function (
      this: HTMLImageElement,
      v,
    ) {
      sources.push(v);
      this.setAttribute("src", v);
    });
    try {
      // after each step: the items a step reaches whose looks the layer does not hold yet, one by one;
      // a look is drawn over the one drawn longest ago when the layer holds one per near item
      for (const [key, focused, ahead] of [
        ["ArrowDown", 1, ["focus 2"]],
        ["ArrowDown", 2, ["focus 3"]],
        ["ArrowUp", 1, ["focus 0"]],
        ["ArrowUp", 0, []],
      ] as const) {
        renders.length = 0;
        sources.length = 0;
        press(key);
        await settle();
        // The focused item builds its own look even when one was drawn ahead. That look is diffed
        // into the one taken, and with the same picture no source is set.
        expect(renders).toEqual([`focus ${focused}`]);
        expect(sources).toEqual([]);
        const looks = [...layer.querySelectorAll(".card")];
        expect(looks.map((c) => [c.textContent, c.querySelector("img")!.getAttribute("src")])).toEqual([
          [String(focused), `/cover-${focused}.png`],
        ]);
        expect(container.querySelectorAll(".card.focused")).toHaveLength(1);
        renders.length = 0;
        await paintAndIdle();
        // The layer grows to three slots here. At item 2 the near items are 3 and 1, so the slot
        // with look 0 is drawn over for 3; back at 1 they are 2 and 0, so that same slot is drawn
        // over for 0. At item 0 only 1 is near, and it is still held.
        expect(renders).toEqual(ahead);
        expect(sources).toEqual(ahead.map((look) => `/cover-${look.split(" ")[1]}.png`));
      }
    } finally {
      src.mockRestore();
    }
    // the first look's element went out of the page, was drawn over for item 3 and back for item 0
    expect(layer.querySelector(".card.focused")).toBe(first);
  });

  test("a step onto an item drawn ahead with the shown look's pictures diffs the shown look", async () => {
    // All cards share one picture, so `samePictures` holds: `show` gives up the slot drawn ahead
    // and diffs the shown look, which has no picture to load.
    const container = await mountMeasuredGrid(<Cards count={4} cover={() => "/cover.png"} />, 0);
    const layer = container.querySelector<HTMLElement>(".focus-layer")!;
    const look = layer.querySelector(".card.focused");
    renders.length = 0;
    await paintAndIdle();
    expect(renders).toEqual(["focus 1"]);
    press("ArrowDown");
    await settle();
    expect(layer.querySelector(".card.focused")).toBe(look);
    expect(look?.textContent).toBe("1");
  });

  test("without idle time left nothing is drawn ahead, and a step diffs the shown look as before", async () => {
    const container = await mountMeasuredGrid(<Cards count={4} cover={covers} />, 0);
    const layer = container.querySelector<HTMLElement>(".focus-layer")!;
    const look = layer.querySelector(".card.focused");
    renders.length = 0;
    // One millisecond is under the 4 that `prepare` needs to draw a look, so each of the ten
    // periods only asks for the next one.
    await paintAndIdle(1);
    expect(renders).toEqual([]);
    press("ArrowDown");
    await settle();
    // With no slot held for item 1, `show` falls back to the shown slot: the element stays and its
    // picture source is changed in place.
    expect(layer.querySelector(".card.focused")).toBe(look);
    expect(look?.querySelector("img")?.getAttribute("src")).toBe("/cover-1.png");
  });
});
