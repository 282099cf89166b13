import { beforeEach, describe, expect, test } from "vitest";
import { FocusGridItemNode, FocusGridTreeNode, type FocusGridShape } from "./focus_grid_tree_node";
import {
  H,
  T,
  attachLeaf,
  captureLog,
  container,
  focusNow,
  focusedPath,
  leaf,
  resetFocusWorld,
  world,
  type KeyName,
} from "../../../test/support/focus_test_tree";

beforeEach(() => resetFocusWorld());

/** root: 0 = a list before the grid, 1 = the grid, 2 = a list after it. */
function page(shape: Partial<FocusGridShape> = {}, cells = 7) {
  const w = world();
  leaf(container(w.root, 0), 0);
  const grid = new FocusGridTreeNode(1, w.root, T.watchHistoryGrid, {
    columnCount: 3,
    itemCount: cells,
    outLeftStep: 0,
    outTopStep: 0,
    outRightStep: 0,
    outBottomStep: 0,
    ...shape,
  });
  grid.register();
  const addCell = (i: number) => attachLeaf(new FocusGridItemNode(H, i, grid, T.watchHistoryItem));
  const nodes = Array.from({ length: cells }, (_, i) => addCell(i));
  leaf(container(w.root, 2), 0);
  return { ...w, grid, nodes, addCell };
}

const NO_OUT = {};
const OUT = { outLeftStep: 1, outTopStep: 1, outRightStep: 1, outBottomStep: 1 };

describe("grid of 3 columns and 7 cells", () => {
  test.each<[number, KeyName, Partial<FocusGridShape>, string]>([
    // down into the short last row
    [4, "down", NO_OUT, "1/6"],
    [5, "down", NO_OUT, "1/6"],
    [1, "down", NO_OUT, "1/4"],
    [6, "down", NO_OUT, "1/6"],
    [6, "down", OUT, "2/0"],
    // up
    [4, "up", NO_OUT, "1/1"],
    [6, "up", OUT, "1/3"],
    [1, "up", NO_OUT, "1/1"],
    [1, "up", OUT, "0/0"],
    // right: wrap to the next row, stop at the last cell, or bubble out
    [0, "right", NO_OUT, "1/1"],
    [2, "right", NO_OUT, "1/3"],
    [2, "right", OUT, "2/0"],
    [6, "right", NO_OUT, "1/6"],
    [6, "right", OUT, "2/0"],
    // left: wrap to the row above, stop at cell 0, or bubble out
    [4, "left", NO_OUT, "1/3"],
    [3, "left", NO_OUT, "1/2"],
    [3, "left", OUT, "0/0"],
    [0, "left", NO_OUT, "1/0"],
    [0, "left", OUT, "0/0"],
  ])("from %i %s with out-steps %o focuses %s", (start, key, shape, expected) => {
    const p = page(shape);
    focusNow(p.nodes[start]);
    p.press(key);
    expect(focusedPath(p.root)).toBe(expected);
  });

  test("a step on the grid logs the cell's brother step", () => {
    const p = page();
    focusNow(p.nodes[4]);
    const log = captureLog();
    p.press("down");
    expect(log).toEqual([
      "i focus keyCode: 20",
      "i focus key down",
      "i focus real index:6, tag: FocusNodeTag.watchHistoryItem",
      "i focus step front success, tag:FocusNodeTag.watchHistoryItem, index:6",
    ]);
  });

  test("out-steps climb their number of levels", () => {
    const w = world();
    leaf(w.root, 0);
    const pane = container(w.root, 1);
    const grid = new FocusGridTreeNode(0, pane, T.homePageGameTypeContent, {
      columnCount: 6,
      itemCount: 6,
      outLeftStep: 1,
      outTopStep: 2,
      outRightStep: 0,
      outBottomStep: 0,
    });
    grid.register();
    const cell = attachLeaf(new FocusGridItemNode(H, 0, grid, T.homePageGameTypeItem));
    focusNow(cell);
    w.press("up");
    expect(focusedPath(w.root)).toBe("0");
  });

  test("a grid whose item count grows moves down into the new rows once the count is refreshed", () => {
    const p = page({}, 6);
    [6, 7, 8].forEach((i) => p.addCell(i));
    focusNow(p.nodes[4]);
    p.press("down");
    expect(focusedPath(p.root)).toBe("1/4");
    p.grid.itemCount = 9;
    p.press("down");
    expect(focusedPath(p.root)).toBe("1/7");
  });

  test("a step whose focused leaf is not a cell of the grid returns false", () => {
    const p = page();
    focusNow(p.nodes[0]);
    expect(p.grid.focusStep("FocusStep.down" as never, true)).toBe(true);
    const outside = p.root.children.get(0)!.children.get(0)!;
    focusNow(outside);
    expect(p.grid.focusStep("FocusStep.down" as never, true)).toBe(false);
  });
});
