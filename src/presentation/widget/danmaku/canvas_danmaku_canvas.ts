import type { TextPainter } from "../../../config/global_config";
import type { DanmakuCanvas } from "../../../danmaku/danmaku";
import { argbToCss } from "../../theme/color";
import { canvasFont, type TextStyle } from "../../theme/text_style";

/** A finished picture of one comment, and how to free its pixels. */
export interface Picture {
  image: CanvasImageSource;
  width: number;
  height: number;
  release(): void;
}

/** A picture being drawn: a context to draw it on, then the finished picture. */
export interface PictureDraft {
  context: CanvasRenderingContext2D;
  finish(): Picture;
}

/** Makes a blank picture of that many device pixels; null where the platform cannot. */
export type PictureMaker = (width: number, height: number) => PictureDraft | null;

/**
 * An OffscreenCanvas turned into an ImageBitmap where there is one: a fixed image, so a copy of it needs
 * no snapshot of a canvas; else a canvas element of its own.
 */
export const browserPictures: PictureMaker = (width, height) => {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d") as unknown as CanvasRenderingContext2D | null;
    if (context) {
      return {
        context,
        finish: () => {
          const bitmap = canvas.transferToImageBitmap();
          return { image: bitmap, width, height, release: () => bitmap.close() };
        },
      };
    }
  }
  if (typeof document === "undefined") return null;
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  const release = (): void => {
    // an empty canvas gives its pixels back at once, not when the collector gets to it
    canvas.width = 0;
    canvas.height = 0;
  };
  return { context, finish: () => ({ image: canvas, width, height, release }) };
};

/** One comment's picture; `pad` device pixels around the text box. */
interface Sprite {
  picture: Picture;
  pad: number;
  /** the frame that last drew it */
  frame: number;
}

/** How far a shadow reaches beyond the text, in logical pixels (a blur spreads about 1.5 × its radius). */
export function shadowReach(style: TextStyle): number {
  let reach = 0;
  for (const s of style.shadows ?? []) {
    reach = Math.max(reach, 1.5 * s.blurRadius + Math.max(Math.abs(s.offsetX), Math.abs(s.offsetY)));
  }
  return reach;
}

export function applyStyle(ctx: CanvasRenderingContext2D, style: TextStyle): void {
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
 * laid-out text is rasterised once, shadow included, into a picture of its own, and each frame copies
 * that picture at whole device pixels. A picture is let go on the frame after its text was last drawn
 * (the text has left the screen). Where no picture can be made, the text is painted directly.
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
    private readonly makePicture: PictureMaker = browserPictures,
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
    const { picture, pad } = sprite;
    this.context.drawImage(
      picture.image,
      Math.round(x * r - pad) / r,
      Math.round(y * r - pad) / r,
      picture.width / r,
      picture.height / r,
    );
  }

  private spriteOf(layout: TextPainter): Sprite | undefined {
    const held = this.sprites.get(layout);
    if (held || !this.spritesWork) return held;
    const r = this.ratio;
    const pad = Math.ceil(shadowReach(layout.style) * r) + 1;
    let draft: PictureDraft | null;
    try {
      draft = this.makePicture(Math.ceil(layout.width * r) + 2 * pad, Math.ceil(layout.height * r) + 2 * pad);
    } catch {
      draft = null;
    }
    if (!draft) {
      this.spritesWork = false;
      return undefined;
    }
    const ctx = draft.context;
    ctx.setTransform(r, 0, 0, r, 0, 0);
    applyStyle(ctx, layout.style);
    ctx.fillText(layout.text, pad / r, pad / r);
    const sprite = { picture: draft.finish(), pad, frame: this.frame };
    this.sprites.set(layout, sprite);
    return sprite;
  }

  private release(layout: TextPainter, sprite: Sprite): void {
    this.sprites.delete(layout);
    sprite.picture.release();
  }
}
