import type { TextPainter } from "../../../config/global_config";
import type { DanmakuCanvas } from "../../../danmaku/danmaku";
import { argbToCss } from "../../theme/color";
import { canvasFont, type TextStyle } from "../../theme/text_style";

/** A canvas of its own for one comment's picture. */
export interface SpriteSurface {
  width: number;
  height: number;
  getContext(kind: "2d"): CanvasRenderingContext2D | null;
}

/** One comment's text with its shadow, rasterised once; `pad` device pixels around the text box. */
interface Sprite {
  surface: SpriteSurface;
  pad: number;
  /** the frame that last drew it */
  frame: number;
}

const browserSurface = (): SpriteSurface | null =>
  typeof document === "undefined" ? null : document.createElement("canvas");

/** How far a shadow reaches beyond the text, in logical pixels (a blur spreads about 1.5 × its radius). */
function shadowReach(style: TextStyle): number {
  let reach = 0;
  for (const s of style.shadows ?? []) {
    reach = Math.max(reach, 1.5 * s.blurRadius + Math.max(Math.abs(s.offsetX), Math.abs(s.offsetY)));
  }
  return reach;
}

function applyStyle(ctx: CanvasRenderingContext2D, style: TextStyle): void {
  ctx.font = canvasFont(style);
  ctx.fillStyle = argbToCss(style.color);
  ctx.textBaseline = "top";
  const shadow = style.shadows?.[0];
  ctx.shadowColor = shadow ? argbToCss(shadow.color) : "transparent";
  ctx.shadowOffsetX = shadow?.offsetX ?? 0;
  ctx.shadowOffsetY = shadow?.offsetY ?? 0;
  ctx.shadowBlur = shadow?.blurRadius ?? 0;
}

/**
 * Paints laid-out danmaku texts on a 2D canvas context, top left corner at (x, y). A blurred shadow
 * costs far more to raster than the text, and every comment is drawn on hundreds of frames: so each
 * laid-out text is rasterised once, shadow included, on a small canvas of its own, and each frame copies
 * that picture at whole device pixels. A picture is let go on the frame after its text was last drawn
 * (the text has left the screen). Where no such canvas can be made, the text is painted directly.
 */
export class CanvasDanmakuCanvas implements DanmakuCanvas {
  private readonly sprites = new Map<TextPainter, Sprite>();
  private spritesWork = true;
  private frame = 0;
  /** device pixels per logical pixel */
  private ratio = 1;
  private style: TextStyle | undefined;

  constructor(
    private readonly context: CanvasRenderingContext2D,
    private readonly makeSurface: () => SpriteSurface | null = browserSurface,
  ) {}

  /** Starts a frame: clears the area and lets go of the pictures the last frame did not draw. */
  begin(width: number, height: number): void {
    this.context.clearRect(0, 0, width, height);
    this.style = undefined;
    const deviceWidth = this.context.canvas?.width;
    this.ratio = deviceWidth && width > 0 ? deviceWidth / width : 1;
    for (const [layout, sprite] of this.sprites) {
      if (sprite.frame < this.frame) this.release(layout, sprite);
    }
    this.frame++;
  }

  drawText(layout: TextPainter, x: number, y: number): void {
    const sprite = this.spriteOf(layout);
    if (!sprite) {
      if (layout.style !== this.style) {
        this.style = layout.style;
        applyStyle(this.context, layout.style);
      }
      this.context.fillText(layout.text, x, y);
      return;
    }
    sprite.frame = this.frame;
    const r = this.ratio;
    const { surface, pad } = sprite;
    this.context.drawImage(
      surface as CanvasImageSource,
      Math.round(x * r - pad) / r,
      Math.round(y * r - pad) / r,
      surface.width / r,
      surface.height / r,
    );
  }

  private spriteOf(layout: TextPainter): Sprite | undefined {
    const held = this.sprites.get(layout);
    if (held || !this.spritesWork) return held;
    const r = this.ratio;
    const pad = Math.ceil(shadowReach(layout.style) * r) + 1;
    let surface: SpriteSurface | null = null;
    let ctx: CanvasRenderingContext2D | null = null;
    try {
      surface = this.makeSurface();
      if (surface) {
        surface.width = Math.ceil(layout.width * r) + 2 * pad;
        surface.height = Math.ceil(layout.height * r) + 2 * pad;
        ctx = surface.getContext("2d");
      }
    } catch {
      ctx = null;
    }
    if (!surface || !ctx) {
      this.spritesWork = false;
      return undefined;
    }
    ctx.setTransform(r, 0, 0, r, 0, 0);
    applyStyle(ctx, layout.style);
    ctx.fillText(layout.text, pad / r, pad / r);
    const sprite = { surface, pad, frame: this.frame };
    this.sprites.set(layout, sprite);
    return sprite;
  }

  private release(layout: TextPainter, sprite: Sprite): void {
    this.sprites.delete(layout);
    // an empty canvas gives its pixels back at once, not when the collector gets to it
    sprite.surface.width = 0;
    sprite.surface.height = 0;
  }
}
