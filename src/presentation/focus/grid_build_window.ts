import { gridLayout } from "./focus_layer";
import { rowsInReach, type RowRange } from "./grid_paint_window";

/** Rows built beyond the drawn ones on each side, when the page is idle. */
export const BUILD_AHEAD_ROWS = 2;

const NONE: RowRange = { first: 0, last: -1 };

const covers = (outer: RowRange, inner: RowRange): boolean =>
  inner.last < inner.first || (inner.first >= outer.first && inner.last <= outer.last);

const inRows = (rows: RowRange, row: number): boolean => row >= rows.first && row <= rows.last;

/**
 * Which cells of a long grid are built; the others are empty boxes of the same size. Built at once are
 * the rows a scroll can bring into view (so that what the view shows is the same), the rows next to
 * the focused cell (so that every step of the focus lands on a built cell), the cell the grid
 * remembers to focus on entry, and the first cell (the grid's first child, which a focus entry falls
 * back to). The other drawn rows and rows ahead of them are built row by row when the page is idle.
 * Built rows stay built. Until the rows in reach are known, every cell is built.
 */
export class GridBuildWindow {
  private rows: RowRange | null = null;
  private focusRows: RowRange = NONE;
  private remembered = 0;

  constructor(
    readonly columns: number,
    private readonly aheadRows = BUILD_AHEAD_ROWS,
  ) {}

  isBuilt(index: number): boolean {
    if (this.rows === null || index === 0 || index === this.remembered) return true;
    const row = Math.floor(index / this.columns);
    return inRows(this.rows, row) || inRows(this.focusRows, row);
  }

  /** The rows built around the drawn ones; null: every cell. */
  get builtRows(): RowRange | null {
    return this.rows;
  }

  /** The rows in reach now: built at once, with the rows between them and those built. True when cells are to be built. */
  cover(reach: RowRange): boolean {
    const rows = this.rows;
    if (rows !== null && covers(rows, reach)) return false;
    this.rows =
      rows === null || rows.last < rows.first
        ? reach
        : { first: Math.min(rows.first, reach.first), last: Math.max(rows.last, reach.last) };
    return true;
  }

  /**
   * One step of the idle build towards the drawn rows and the rows ahead of them: one more row is
   * built (below the built ones first). Rows once built stay: letting them go and building them
   * again as the view comes back would change the page's cells on the scroll's keys. True when the
   * cells change.
   */
  ahead(drawn: RowRange, rowCount: number): boolean {
    const rows = this.rows;
    if (rows === null) return false;
    const want = {
      first: Math.max(0, drawn.first - this.aheadRows),
      last: Math.min(rowCount - 1, drawn.last + this.aheadRows),
    };
    if (rows.last < want.last) this.rows = { first: rows.first, last: rows.last + 1 };
    else if (rows.first > want.first) this.rows = { first: rows.first - 1, last: rows.last };
    else return false;
    return true;
  }

  /** The cell the grid enters at (its remembered child); true when it is not built yet. */
  remember(index: number): boolean {
    const missing = !this.isBuilt(index);
    this.remembered = index;
    return missing;
  }

  /**
   * The focus is on cell `index` of a grid of `rowCount` rows: its row and the rows on each side;
   * true when some are not built.
   */
  focus(index: number, rowCount: number): boolean {
    const row = Math.floor(index / this.columns);
    const want = { first: Math.max(0, row - 1), last: Math.min(rowCount - 1, row + 1) };
    const missing = this.rows !== null && !covers(this.rows, want) && !covers(this.focusRows, want);
    this.focusRows = want;
    this.remembered = index;
    return missing;
  }
}

/**
 * The rows in reach of a grid's first build, before its width is known: its layout guessed from the
 * window (the grid as wide as the window, whose height is the view's) at the offset it starts at. The
 * frame's first size report corrects it before the paint.
 */
export function estimatedRowsInReach(
  columns: number,
  count: number,
  aspectRatio: number,
  mainAxisSpacing: number,
  crossAxisSpacing: number,
  offset: number,
  window: { innerWidth: number; innerHeight: number },
): RowRange {
  const layout = gridLayout(columns, window.innerWidth, aspectRatio, mainAxisSpacing, crossAxisSpacing);
  return rowsInReach(layout, columns, count, window.innerHeight, [offset], 0);
}
