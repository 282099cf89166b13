// @vitest-environment jsdom
import { act, render } from "@testing-library/preact";
import { memo, type ReactNode } from "react";
import { Provider } from "react-redux";
import { legacy_createStore } from "redux";
import { afterEach, describe, expect, test, vi } from "vitest";
import {
  IndexedItemViewModel,
  microtasks,
  heldKeyWalk,
  useFocusViewWorld,
} from "../../../test/support/focus_view_world.test_util";
import { runAfterPaintNow } from "./after_paint";
import { AutoScrollGridList } from "./auto_scroll_grid_list";
import { FocusGridItemWidget } from "./focus_grid_item_widget";
import type { FocusGridTreeNode } from "./focus_grid_tree_node";
import { FocusGridWidget } from "./focus_grid_widget";
import { FocusNodeTag } from "./focus_node_tag";
import { focusRootStack } from "./focus_root_stack";
import { FocusRootView } from "./focus_root_view";
import type { FocusTreeNode } from "./focus_tree_node";

const COLUMNS = 3;
const COUNT = 200;
const ROWS = Math.ceil(COUNT / COLUMNS);
// the grid 300 wide (cells 100 by 50 with spacings of 10: rows 60 apart), the view 200 high
const WIDTH = 300;
const VIEW = 200;

const Cell = memo(function Cell(props: { index: number }): ReactNode {
  const i = props.index;
  return (
    <FocusGridItemWidget<IndexedItemViewModel>
      index={i}
      tag={FocusNodeTag.moreGameLiveListItem}
      converter={() => new IndexedItemViewModel(i)}
      className="cell"
      normalBuilder={() => <div className="card">{String(i)}</div>}
      focusBuilder={() => <div className="card focused">{String(i)}</div>}
    />
  );
});

function Grid(props: { lastFocusIndex?: number; initialScrollOffset?: number }): ReactNode {
  return (
    <FocusGridWidget
      columnCount={COLUMNS}
      index={0}
      itemCount={COUNT}
      lastFocusIndex={props.lastFocusIndex}
      tag={FocusNodeTag.moreGameLiveListContent}
      outBottomStep={0}
      outRightStep={0}
    >
      <AutoScrollGridList
        gridDelegate={{ crossAxisCount: COLUMNS, childAspectRatio: 2, mainAxisSpacing: 10, crossAxisSpacing: 10 }}
        itemCount={COUNT}
        extraOffset={20}
        initialScrollOffset={props.initialScrollOffset}
        focusLayer={true}
        className="grid"
        itemBuilder={(i) => <Cell key={i} index={i} />}
      />
    </FocusGridWidget>
  );
}

/** Lets renders, timers and the frames' after-paint work run, as a few frames of a browser would. */
async function frames(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await microtasks();
      await new Promise((r) => setTimeout(r, 5));
      runAfterPaintNow();
    });
  }
}

let container: Element;

/** Mounts the grid in a page measured as a browser lays it out. */
async function mount(grid: ReactNode): Promise<FocusTreeNode> {
  vi.spyOn(Element.prototype, "clientWidth", "get").mockReturnValue(WIDTH);
  vi.spyOn(Element.prototype, "clientHeight", "get").mockReturnValue(VIEW);
  vi.spyOn(HTMLElement.prototype, "offsetTop", "get").mockReturnValue(0);
  const root = { current: null as FocusTreeNode | null };
  container = render(
    <Provider store={legacy_createStore(() => ({}))}>
      <FocusRootView>{grid}</FocusRootView>
    </Provider>,
  ).container;
  await frames();
  root.current = focusRootStack.top;
  return root.current!;
}

const boxes = (): HTMLElement[] => [...container.querySelectorAll<HTMLElement>(".grid > div:first-child > div")];
const builtCells = (): number[] => boxes().flatMap((box, i) => (box.querySelector(".cell") !== null ? [i] : []));
const gridNode = (root: FocusTreeNode): FocusGridTreeNode => root.children.get(0) as FocusGridTreeNode;
const focused = (root: FocusTreeNode): number => root.curFocusNode?.index ?? -1;

/** The cells a key can step to from `index`: one each side, one row up and down. */
function neighbours(index: number): number[] {
  return [index - 1, index + 1, index - COLUMNS, Math.min(index + COLUMNS, COUNT - 1)].filter(
    (i) => i >= 0 && i < COUNT,
  );
}

useFocusViewWorld(() => {
  IndexedItemViewModel.firstFocusWanted = true;
});
afterEach(() => vi.restoreAllMocks());

describe("a grid with a focus layer builds its cells near the view", () => {
  test("a mount builds the cells near the view only; every cell keeps its box", async () => {
    const root = await mount(<Grid />);
    expect(boxes()).toHaveLength(COUNT);
    expect(new Set(boxes().map((b) => b.style.paddingTop))).toEqual(new Set(["50%"]));
    const built = builtCells();
    // the view shows rows 0 to 3; the drawn rows and those built ahead stay within the first dozen
    expect(built.length).toBeLessThanOrEqual(12 * COLUMNS);
    expect(built.slice(0, 4 * COLUMNS)).toEqual([...Array(4 * COLUMNS).keys()]);
    expect(focused(root)).toBe(0);
    expect([...gridNode(root).children.keys()].sort((a, b) => a - b)).toEqual(built);
  });

  test("keys held down through the whole grid and back up, faster than frames: every step lands on its cell", async () => {
    const root = await mount(<Grid />);
    const { path, missed, step } = heldKeyWalk(root, gridNode(root), neighbours);
    for (let i = 0; i < ROWS; i++) await step("ArrowDown");
    await step("ArrowRight");
    await step("ArrowRight");
    for (let i = 0; i < ROWS; i++) await step("ArrowUp");
    expect(missed).toEqual([]);
    // down the first column to the last row (198; the last row has two cells), which stays; right to
    // the last cell, which stays; up the last column to the first row, which stays
    const down = Array.from({ length: ROWS - 1 }, (_, i) => (i + 1) * COLUMNS);
    const up = Array.from({ length: ROWS - 1 }, (_, i) => 199 - (i + 1) * COLUMNS);
    expect(path).toEqual([...down, 198, 199, 199, ...up, 1]);
    // the rows built for the focus on its way (no scroll had come to them) are let go again
    await frames();
    expect(builtCells().length).toBeLessThanOrEqual(12 * COLUMNS + 1);
    expect(builtCells()).toContain(0);
  });

  test("a grid entered at a remembered cell far from its view builds that cell and focuses it, then the cells next to it", async () => {
    IndexedItemViewModel.firstFocusWanted = false;
    const root = await mount(<Grid lastFocusIndex={151} initialScrollOffset={10 * 60} />);
    expect(focused(root)).toBe(-1);
    expect(builtCells()).toContain(151);
    expect(builtCells()).toContain(0);
    expect(builtCells().length).toBeLessThan(COUNT / 2);
    act(() => void root.focus());
    await act(microtasks);
    expect(focused(root)).toBe(151);
    expect(neighbours(151).filter((n) => !gridNode(root).children.has(n))).toEqual([]);
  });
});
