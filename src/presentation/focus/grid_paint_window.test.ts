import { describe, expect, test } from "vitest";
import { gridLayout, offsetLayout } from "./focus_layer";
import { GridPaintWindow, rowsInReach } from "./grid_paint_window";

// three columns 100 wide, rows 100 apart, 20 rows; the grid starts 50 below the view's top
const COLUMNS = 3;
const layout = offsetLayout(gridLayout(COLUMNS, 300, 1, 0, 0), 0, 50);
const COUNT = 60;
const EXTENT = 250;
const MAX_OFFSET = 50 + 20 * 100 - EXTENT;

type Cell = { style: { visibility: string } };

const cells = (count: number): Cell[] => Array.from({ length: count }, () => ({ style: { visibility: "" } }));

function shownRows(list: Cell[]): number[] {
  const rows = new Set<number>();
  list.forEach((c, i) => {
    if (c.style.visibility !== "hidden") rows.add(Math.floor(i / COLUMNS));
  });
  return [...rows];
}

const asCollection = (list: Cell[]) => list as unknown as HTMLCollection;

describe("rowsInReach", () => {
  test.each([
    // targets, margin -> rows
    { targets: [0], margin: 0, rows: { first: 0, last: 1 } },
    { targets: [0], margin: 1, rows: { first: 0, last: 2 } },
    { targets: [500], margin: 0, rows: { first: 4, last: 6 } },
    // a tween between two targets: every row on the way
    { targets: [500, 1200], margin: 0, rows: { first: 4, last: 13 } },
    // targets outside the scroll range are held in it
    { targets: [-400], margin: 0, rows: { first: 0, last: 1 } },
    { targets: [5000], margin: 1, rows: { first: 16, last: 19 } },
  ])("$targets with a margin of $margin", ({ targets, margin, rows }) => {
    expect(rowsInReach(layout, COLUMNS, COUNT, EXTENT, targets, margin)).toEqual(rows);
  });
});

describe("GridPaintWindow", () => {
  test("every cell stays shown until the layout, the view's extent and a scroll are known", () => {
    const list = cells(COUNT);
    const w = new GridPaintWindow();
    w.apply(asCollection(list), layout, COLUMNS, EXTENT);
    w.scrollTo(0);
    w.apply(asCollection(list), null, COLUMNS, EXTENT);
    w.apply(asCollection(list), layout, COLUMNS, null);
    expect(shownRows(list)).toHaveLength(20);
  });

  test("a held key scrolling row by row, down and back up: the view never shows a hidden row", () => {
    const list = cells(COUNT);
    const w = new GridPaintWindow();
    w.scrollTo(0);
    w.apply(asCollection(list), layout, COLUMNS, EXTENT);
    expect(shownRows(list)).toEqual([0, 1, 2, 3, 4, 5]);
    const targets = [
      ...Array.from({ length: 19 }, (_, i) => (i + 1) * 100),
      ...Array.from({ length: 19 }, (_, i) => (18 - i) * 100),
    ];
    let previous = 0;
    let moves = 0;
    let largest = 0;
    let before = shownRows(list).join();
    for (const target of targets) {
      w.scrollTo(target);
      w.apply(asCollection(list), layout, COLUMNS, EXTENT);
      const shown = new Set(shownRows(list));
      // every offset of the tween from the last target to this one
      const lo = Math.max(0, Math.min(previous, target));
      const hi = Math.min(MAX_OFFSET, Math.max(previous, target));
      for (let offset = lo; offset <= hi; offset += 10) {
        const firstRow = Math.floor((offset - 50) / 100);
        const lastRow = Math.floor((offset + EXTENT - 50 - 1) / 100);
        for (let r = Math.max(0, firstRow); r <= Math.min(19, lastRow); r++) expect(shown.has(r)).toBe(true);
      }
      // the far rows are not drawn
      largest = Math.max(largest, shown.size);
      const now = [...shown].join();
      if (now !== before) moves++;
      before = now;
      previous = target;
    }
    // at most 13 of the 20 rows drawn; they move every few steps, not on each
    expect(moves).toBeLessThan(targets.length / 2);
    expect(largest).toBeLessThanOrEqual(13);
  });

  test("cells added later are hidden when far; a cell element made anew is handled as shown", () => {
    const list = cells(30);
    const w = new GridPaintWindow();
    w.scrollTo(0);
    w.apply(asCollection(list), layout, COLUMNS, EXTENT);
    const more = [...list, ...cells(30)];
    w.apply(asCollection(more), layout, COLUMNS, EXTENT);
    expect(shownRows(more)).toEqual([0, 1, 2, 3, 4, 5]);
    // the view jumps far down: the cells there are shown again, the top ones hidden
    w.scrollTo(1500);
    w.scrollTo(1500);
    w.scrollTo(1500);
    more[45] = cells(1)[0];
    w.apply(asCollection(more), layout, COLUMNS, EXTENT);
    expect(shownRows(more)).toEqual([13, 14, 15, 16, 17, 18, 19]);
  });

  test("the slack lies ahead of the scroll: rows it has left behind are not kept drawn", () => {
    const list = cells(COUNT);
    const w = new GridPaintWindow();
    const rows = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
    const steps: [number, number[]][] = [
      // the first rows and the slack below them
      [0, rows(0, 5)],
      [400, rows(0, 9)],
      [800, rows(0, 13)],
      // the rows the scroll has left above are hidden; the slack stays below
      [1200, rows(2, 17)],
      // back up within the drawn rows: nothing moves
      [800, rows(2, 17)],
      [400, rows(2, 17)],
      // up past them: the slack above, none below the rows in reach
      [0, rows(0, 10)],
    ];
    for (const [target, drawn] of steps) {
      w.scrollTo(target);
      w.apply(asCollection(list), layout, COLUMNS, EXTENT);
      expect(shownRows(list)).toEqual(drawn);
    }
  });
});
