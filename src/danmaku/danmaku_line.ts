import type { Danmaku, DanmakuCanvas } from "./danmaku";

/** One row of danmaku. */
export class DanmakuLine {
  /** the row's items in the order they were added */
  readonly danmakus: Danmaku[] = [];

  constructor(
    /** the top of the row's texts */
    readonly y: number,
  ) {}

  /** Takes the item when the row is empty or its last item will not run into it. */
  addDanmaku(danmaku: Danmaku): boolean {
    const last = this.danmakus[this.danmakus.length - 1];
    if (last !== undefined && last.willOverlapping(danmaku)) return false;
    this.danmakus.push(danmaku);
    return true;
  }

  /**
   * Moves and draws every item. An item that had already left the screen is not moved but collected,
   * and the collected items are removed after the pass; so an item is drawn once more after it passes
   * its left limit and goes on the paint after.
   */
  draw(canvas: DanmakuCanvas): void {
    const items = this.danmakus;
    let kept = 0;
    for (let i = 0; i < items.length; i++) {
      const danmaku = items[i];
      if (!danmaku.moveDanmaku()) continue;
      danmaku.draw(canvas, this.y);
      items[kept++] = danmaku;
    }
    items.length = kept;
  }
}
