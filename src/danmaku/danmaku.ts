import { GlobalConfig, type TextPainter } from "../config/global_config";
import { Adapt } from "../util/adapt";
import { measureTextLine } from "../presentation/theme/text_measure";

/** Where danmaku are painted: one laid-out text with its top left corner at (x, y). */
export interface DanmakuCanvas {
  drawText(layout: TextPainter, x: number, y: number): void;
}

/** Lays out one comment once, left to right, in the danmaku style. */
export function layoutDanmakuText(text: string): TextPainter {
  const style = GlobalConfig.danmakuStyle;
  const box = measureTextLine(text, style);
  return { text, style, textDirection: "ltr", width: box.width, height: box.height };
}

let baseStep: number | undefined;

/** One comment flying from the right edge of the screen to the left. */
export class Danmaku {
  /**
   * The distance every item moves per paint: 0.0032 of the screen width. Worked out once, as soon as
   * the screen has a size.
   */
  static get BASE_STEP(): number {
    if (baseStep !== undefined) return baseStep;
    const step = (Adapt.px(1920) * 16) / 5000;
    if (Adapt.isReady) baseStep = step;
    return step;
  }

  /** Tests: work the step out again for another screen. */
  static resetForTests(): void {
    baseStep = undefined;
  }

  /** The left edge; starts at the right edge of the screen. */
  x: number;
  /** The laid-out text's width, rounded up to a whole unit. */
  readonly width: number;

  constructor(
    readonly text: string,
    /** laid out once, here, and only painted afterwards */
    readonly layout: TextPainter = layoutDanmakuText(text),
  ) {
    this.x = Adapt.screenW();
    this.width = Math.ceil(layout.width);
  }

  /** Asked of a row's last item: whether `next`, starting now, would run into it. */
  willOverlapping(next: Danmaku): boolean {
    const step = Danmaku.BASE_STEP;
    return (this.x + this.width) / step > next.x / step;
  }

  /** Moves one step to the left; false (and no move) once the item has left the screen. */
  moveDanmaku(): boolean {
    if (this.x < -this.width) return false;
    this.x -= Danmaku.BASE_STEP;
    return true;
  }

  draw(canvas: DanmakuCanvas, y: number): void {
    canvas.drawText(this.layout, this.x, y);
  }
}
