import type { ItemLayout } from "./focus_layer";

/** Rows of a grid's cells, first to last inclusive; `last < first` is none. */
export interface RowRange {
  first: number;
  last: number;
}

/** Rows always drawn beyond those a scroll can bring into view. */
export const PAINT_MARGIN_ROWS = 1;
/**
 * Rows drawn beyond that margin, ahead of the scroll, when the drawn rows move, so that they move
 * every few rows of scrolling rather than on every step.
 */
export const PAINT_SLACK_ROWS = 3;
/** How many of the latest scroll targets the drawn rows cover (a new tween starts where the last one was). */
const TARGETS_KEPT = 3;

/**
 * The rows that a scroll between the offsets `targets` can show in a view `extent` long, with
 * `marginRows` more on each side: each offset is held within the grid's scroll range first.
 */
export function rowsInReach(
  layout: ItemLayout,
  columns: number,
  count: number,
  extent: number,
  targets: readonly number[],
  marginRows: number,
): RowRange {
  const first = layout.boxOf(0);
  const last = layout.boxOf(count - 1);
  if (first === null || last === null || columns <= 0 || targets.length === 0) return { first: 0, last: -1 };
  const rows = Math.ceil(count / columns);
  const next = rows > 1 ? layout.boxOf(columns) : null;
  const pitch = next !== null ? next.y - first.y : first.height;
  if (!(pitch > 0)) return { first: 0, last: rows - 1 };
  const maxOffset = Math.max(0, last.y + last.height - extent);
  const held = targets.map((t) => Math.min(maxOffset, Math.max(0, t)));
  const top = Math.min(...held);
  const bottom = Math.max(...held) + extent;
  const firstRow = Math.floor((top - first.y) / pitch) - marginRows;
  const lastRow = Math.ceil((bottom - first.y) / pitch) - 1 + marginRows;
  return { first: Math.max(0, firstRow), last: Math.min(rows - 1, lastRow) };
}

/**
 * Keeps the cells of a long grid drawn only near its view: cells in rows that no scroll between the
 * latest targets can show are hidden (`visibility`, which changes no box), so that a frame's paint
 * and layerization deal with the cells near the view, not with every cell inside the browser's wide
 * paint area of a scroller. The drawn rows move only when a scroll comes within the margin of their
 * edge, and then move on by the slack in the scroll's direction; rows the scroll has left behind are
 * hidden then (every drawn cell costs each frame's paint and layerization, whether in view or not).
 * What the view shows stays the same; no layout is read.
 */
export class GridPaintWindow {
  private targets: number[] = [];
  private readonly hidden = new WeakSet<Element>();
  /** The rows drawn, once a scroll has set them. */
  private range: RowRange | null = null;
  /** How many cells the last pass went over. */
  private count = -1;

  constructor(
    private readonly marginRows = PAINT_MARGIN_ROWS,
    private readonly slackRows = PAINT_SLACK_ROWS,
  ) {}

  /** A scroll towards `offset` (a tween's target or a jump). */
  scrollTo(offset: number): void {
    this.targets.push(offset);
    if (this.targets.length > TARGETS_KEPT) this.targets.shift();
  }

  /** The rows drawn now; null: every cell (no layout, view extent or scroll known yet). */
  get drawn(): RowRange | null {
    return this.range;
  }

  /**
   * The rows in reach of the latest scrolls, with `marginRows` more (the window's margin unless told);
   * null without a layout, an extent or a scroll.
   */
  reachFor(
    count: number,
    layout: ItemLayout | null,
    columns: number,
    extent: number | null,
    marginRows = this.marginRows,
  ): RowRange | null {
    if (layout === null || extent === null || this.targets.length === 0) return null;
    return rowsInReach(layout, columns, count, extent, this.targets, marginRows);
  }

  /**
   * The rows `apply` would draw over `count` cells: those drawn now while they still cover the rows in
   * reach, else the rows in reach and the slack on the side the scroll goes to (below, unless the rows
   * in reach begin above those drawn); null (every cell) without a layout, a view extent or a scroll yet.
   */
  rowsFor(count: number, layout: ItemLayout | null, columns: number, extent: number | null): RowRange | null {
    const reach = this.reachFor(count, layout, columns, extent);
    if (reach === null) return null;
    const rows = Math.ceil(count / columns);
    const held = this.range;
    if (held !== null && reach.first >= held.first && reach.last <= held.last && held.last < rows) return held;
    // the slack lies ahead of the scroll: rows it has left behind are not kept drawn
    const up = held !== null && reach.first < held.first;
    return {
      first: Math.max(0, reach.first - (up ? this.slackRows : 0)),
      last: Math.min(rows - 1, reach.last + (up ? 0 : this.slackRows)),
    };
  }

  /** Shows the cells of the rows `rowsFor` gives and hides the others. */
  apply(cells: HTMLCollection, layout: ItemLayout | null, columns: number, extent: number | null): void {
    const count = cells.length;
    const held = this.range;
    const range = this.rowsFor(count, layout, columns, extent);
    // the same rows over the same cells: nothing to write
    if (range !== null && range === held && count === this.count) return;
    this.range = range;
    this.count = count;
    for (let i = 0; i < count; i++) {
      const cell = cells[i] as HTMLElement;
      const row = Math.floor(i / columns);
      const shown = range === null || (row >= range.first && row <= range.last);
      if (shown === !this.hidden.has(cell)) continue;
      cell.style.visibility = shown ? "" : "hidden";
      if (shown) this.hidden.delete(cell);
      else this.hidden.add(cell);
    }
  }
}
