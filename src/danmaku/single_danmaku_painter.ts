import type { DanmakuCanvas } from "./danmaku";
import type { DanmakuManager } from "./danmaku_manager";

/** Moves and draws every row of a manager, in the order the rows were made. */
export class SingleDanmakuPainter {
  constructor(readonly manager: DanmakuManager) {}

  paint(canvas: DanmakuCanvas, _size: { width: number; height: number }): void {
    for (const line of this.manager.lines) line.draw(canvas);
  }

  shouldRepaint(): boolean {
    return true;
  }
}
