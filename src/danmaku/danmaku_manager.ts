import { GlobalConfig } from "../config/global_config";
import { Adapt } from "../util/adapt";
import type { Danmaku } from "./danmaku";
import { DanmakuLine } from "./danmaku_line";

let lineHeight: number | undefined;

/** Places each new danmaku into a row. Rows are never removed and the used height never shrinks. */
export class DanmakuManager {
  /** The height of one danmaku text line plus px(20); worked out once, as soon as the screen has a size. */
  static get lineHeight(): number {
    if (lineHeight !== undefined) return lineHeight;
    const height = GlobalConfig.danmakuPaint.height + Adapt.px(20);
    if (Adapt.isReady) lineHeight = height;
    return height;
  }

  /** Tests: work the line height out again for another screen. */
  static resetForTests(): void {
    lineHeight = undefined;
  }

  usedHeight = 0;
  /** the rows in the order they were made */
  readonly lines: DanmakuLine[] = [];

  /**
   * The first row that takes the item gets it; else a new row below the used height, if it starts
   * above the bottom of the screen; else the item is dropped.
   */
  addDanmaku(danmaku: Danmaku): void {
    for (const line of this.lines) {
      if (line.addDanmaku(danmaku)) return;
    }
    const step = DanmakuManager.lineHeight;
    if (this.usedHeight + step >= Adapt.screenH()) return;
    const line = new DanmakuLine(this.usedHeight + step);
    line.addDanmaku(danmaku);
    this.lines.push(line);
    this.usedHeight += step;
  }
}
