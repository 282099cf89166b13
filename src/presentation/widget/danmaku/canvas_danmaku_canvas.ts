import type { TextPainter } from "../../../config/global_config";
import type { DanmakuCanvas } from "../../../danmaku/danmaku";
import { argbToCss } from "../../theme/color";
import { canvasFont, type TextStyle } from "../../theme/text_style";

/**
 * Paints laid-out danmaku texts on a 2D canvas context, top left corner at (x, y). The context's font,
 * colour and shadow are set only when the style changes, so a frame of one style sets them once.
 */
export class CanvasDanmakuCanvas implements DanmakuCanvas {
  private style: TextStyle | undefined;

  constructor(private readonly context: CanvasRenderingContext2D) {}

  /** Starts a frame: clears the area and forgets the context's style (a resize resets it). */
  begin(width: number, height: number): void {
    this.context.clearRect(0, 0, width, height);
    this.style = undefined;
  }

  drawText(layout: TextPainter, x: number, y: number): void {
    if (layout.style !== this.style) this.applyStyle(layout.style);
    this.context.fillText(layout.text, x, y);
  }

  private applyStyle(style: TextStyle): void {
    const ctx = this.context;
    this.style = style;
    ctx.font = canvasFont(style);
    ctx.fillStyle = argbToCss(style.color);
    ctx.textBaseline = "top";
    const shadow = style.shadows?.[0];
    ctx.shadowColor = shadow ? argbToCss(shadow.color) : "transparent";
    ctx.shadowOffsetX = shadow?.offsetX ?? 0;
    ctx.shadowOffsetY = shadow?.offsetY ?? 0;
    ctx.shadowBlur = shadow?.blurRadius ?? 0;
  }
}
