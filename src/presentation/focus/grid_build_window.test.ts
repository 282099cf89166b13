import { describe, expect, test } from "vitest";
import { estimatedRowsInReach, GridBuildWindow } from "./grid_build_window";

const COLUMNS = 3;
const ROWS = 20;

/** The rows of which every cell is built (of the grid's 20). */
function builtRows(w: GridBuildWindow): number[] {
  const rows: number[] = [];
  for (let row = 0; row < ROWS; row++) {
    if ([0, 1, 2].every((c) => w.isBuilt(row * COLUMNS + c))) rows.push(row);
  }
  return rows;
}

const span = (first: number, last: number): number[] => Array.from({ length: last - first + 1 }, (_, i) => first + i);

describe("GridBuildWindow", () => {
  test("every cell is built until the rows in reach are known; then the first cell and the remembered one always", () => {
    const w = new GridBuildWindow(COLUMNS);
    expect(builtRows(w)).toEqual(span(0, ROWS - 1));
    expect(w.cover({ first: 8, last: 12 })).toBe(true);
    expect(builtRows(w)).toEqual(span(8, 12));
    expect(w.remember(40)).toBe(true);
    expect([0, 40, 41, 23, 24].map((i) => w.isBuilt(i))).toEqual([true, true, false, false, true]);
    expect(w.remember(30)).toBe(false);
  });

  test.each([
    // built rows, rows in reach -> built after, whether cells are to be built
    { built: [8, 12], reach: [9, 11], after: [8, 12], build: false },
    { built: [8, 12], reach: [11, 15], after: [8, 15], build: true },
    { built: [8, 12], reach: [13, 14], after: [8, 14], build: true },
    { built: [8, 12], reach: [3, 7], after: [3, 12], build: true },
    { built: [8, 12], reach: [15, 17], after: [8, 17], build: true },
  ])("rows in reach $reach over built rows $built", ({ built, reach, after, build }) => {
    const w = new GridBuildWindow(COLUMNS);
    w.cover({ first: built[0], last: built[1] });
    expect(w.cover({ first: reach[0], last: reach[1] })).toBe(build);
    expect(builtRows(w)).toEqual(span(after[0], after[1]));
  });

  test("while idle, row by row, the drawn rows and those ahead are built; built rows stay", () => {
    const w = new GridBuildWindow(COLUMNS, 2);
    const idle = (drawn: { first: number; last: number }): number[][] => {
      const steps: number[][] = [];
      while (w.ahead(drawn, ROWS)) steps.push(builtRows(w));
      return steps;
    };
    expect(w.ahead({ first: 0, last: 6 }, ROWS)).toBe(false);
    w.cover({ first: 0, last: 3 });
    expect(idle({ first: 0, last: 6 })).toEqual([span(0, 4), span(0, 5), span(0, 6), span(0, 7), span(0, 8)]);
    w.cover({ first: 6, last: 9 });
    expect(idle({ first: 4, last: 11 })).toEqual([span(0, 10), span(0, 11), span(0, 12), span(0, 13)]);
    // at the grid's end
    w.cover({ first: 16, last: 19 });
    expect(idle({ first: 14, last: 19 })).toEqual([]);
    expect(builtRows(w)).toEqual(span(0, 19));
    const fresh = new GridBuildWindow(COLUMNS, 2);
    fresh.cover({ first: 10, last: 12 });
    while (fresh.ahead({ first: 9, last: 13 }, ROWS));
    expect(builtRows(fresh)).toEqual(span(7, 15));
  });

  test("a focused cell keeps its row and the rows on each side built, also outside the drawn rows", () => {
    const w = new GridBuildWindow(COLUMNS);
    w.cover({ first: 8, last: 12 });
    // inside the built rows: nothing to build
    expect(w.focus(30, ROWS)).toBe(false);
    // at the edge of the built rows, and in the grid's last row (no row after it)
    expect(w.focus(38, ROWS)).toBe(true);
    expect(builtRows(w)).toEqual(span(8, 13));
    expect(w.focus(59, ROWS)).toBe(true);
    expect(builtRows(w)).toEqual([...span(8, 12), 18, 19]);
    expect(w.focus(58, ROWS)).toBe(false);
    // the focused cell is the one remembered
    expect(w.remember(59)).toBe(false);
  });
});

describe("estimatedRowsInReach", () => {
  test.each([
    // a 1920 x 1080 window, 3 columns of ratio 1.6 (400 high), 60 cells: offsets -> rows
    { count: 60, offset: 0, rows: { first: 0, last: 2 } },
    { count: 60, offset: 2000, rows: { first: 5, last: 7 } },
    // beyond the scroll range: held at its end
    { count: 60, offset: 99999, rows: { first: 17, last: 19 } },
    { count: 0, offset: 0, rows: { first: 0, last: -1 } },
  ])("$count cells at offset $offset", ({ count, offset, rows }) => {
    expect(estimatedRowsInReach(3, count, 1.6, 0, 0, offset, { innerWidth: 1920, innerHeight: 1080 })).toEqual(rows);
  });
});
