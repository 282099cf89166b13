import type { TextPainter } from "../../../config/global_config";
import type { FrameCanvas } from "./danmaku_paint_loop";
import { applyStyle, shadowReach } from "./canvas_danmaku_canvas";

/** One strip of the tape: a context to draw on, and a way to put what was drawn on the screen. */
export interface TapeTile {
  context: CanvasRenderingContext2D;
  /** shows what has been drawn so far (may land on a later frame) */
  show(): void;
  remove(): void;
}

/** The tape a danmaku layer is drawn on, in device pixels. */
export interface TapeSurface {
  /** a strip `width` × `height` whose left edge is `left` on the tape; null where the platform cannot */
  makeTile(left: number, width: number, height: number): TapeTile | null;
  /** moves the whole tape `shift` to the left */
  move(shift: number): void;
  remove(): void;
}

/** Device pixels per strip of the tape. */
export const TILE_WIDTH = 128;

interface Placed {
  /** box on the tape, device pixels, shadow included */
  left: number;
  top: number;
  width: number;
  height: number;
  pad: number;
  frame: number;
}

/**
 * Draws danmaku on a tape that moves left under the screen. Every item moves the same fixed step per
 * paint, so an item keeps its place on the tape: its text and shadow are drawn onto the tape once, when
 * it first shows, and each frame only moves the tape (one transform, done by the compositor) by the
 * step. The tape is cut into strips that are made as the screen reaches them and dropped once it has
 * passed them. An item drawn somewhere else than its place on the tape is drawn again where it is now;
 * an item that a frame did not draw is wiped off the tape at the start of the next.
 */
export class TapeDanmakuCanvas implements FrameCanvas {
  private readonly placed = new Map<TextPainter, Placed>();
  private readonly tiles = new Map<number, TapeTile>();
  private readonly dirty = new Set<TapeTile>();
  private frame = 0;
  /** how far the tape has moved, device pixels */
  private shift = 0;
  /** `shift` at whole pixels, this frame */
  private shown = 0;
  private height = 0;
  private broken = false;

  constructor(
    private readonly surface: TapeSurface,
    /** device pixels per logical pixel */
    private readonly ratio: number,
    /** the distance every item moves per paint, logical pixels */
    private readonly step: number,
  ) {}

  begin(_width: number, height: number): void {
    this.height = Math.ceil(height * this.ratio);
    for (const [layout, item] of this.placed) {
      if (item.frame < this.frame) {
        this.wipe(item);
        this.placed.delete(layout);
      }
    }
    this.showDrawn();
    this.frame++;
    this.shift += this.step * this.ratio;
    this.shown = Math.round(this.shift);
    for (const [index, tile] of this.tiles) {
      if ((index + 1) * TILE_WIDTH <= this.shown) {
        tile.remove();
        this.tiles.delete(index);
        this.dirty.delete(tile);
      }
    }
    this.surface.move(this.shown);
  }

  drawText(layout: TextPainter, x: number, y: number): void {
    const r = this.ratio;
    const held = this.placed.get(layout);
    if (held) {
      held.frame = this.frame;
      const left = Math.round(x * r - held.pad) + this.shown;
      const top = Math.round(y * r - held.pad);
      if (Math.abs(left - held.left) <= 1 && top === held.top) return;
      this.wipe(held);
      this.placed.delete(layout);
    }
    const pad = Math.ceil(shadowReach(layout.style) * r) + 1;
    const item: Placed = {
      left: Math.round(x * r - pad) + this.shown,
      top: Math.round(y * r - pad),
      width: Math.ceil(layout.width * r) + 2 * pad,
      height: Math.ceil(layout.height * r) + 2 * pad,
      pad,
      frame: this.frame,
    };
    this.placed.set(layout, item);
    this.eachTile(item, true, (tile, tileLeft) => {
      const ctx = tile.context;
      ctx.setTransform(r, 0, 0, r, 0, 0);
      applyStyle(ctx, layout.style);
      ctx.fillText(layout.text, (item.left - tileLeft + pad) / r, (item.top + pad) / r);
    });
  }

  /** Drops every strip and the tape. */
  dispose(): void {
    for (const tile of this.tiles.values()) tile.remove();
    this.tiles.clear();
    this.dirty.clear();
    this.placed.clear();
    this.surface.remove();
  }

  /** Puts the strips drawn on since the last frame on the screen. */
  private showDrawn(): void {
    for (const tile of this.dirty) tile.show();
    this.dirty.clear();
  }

  private wipe(item: Placed): void {
    this.eachTile(item, false, (tile, tileLeft) => {
      tile.context.setTransform(1, 0, 0, 1, 0, 0);
      tile.context.clearRect(item.left - tileLeft, item.top, item.width, item.height);
    });
  }

  /**
   * Calls `use` with every strip the box lies on that the screen has not passed; `make`: the strips not
   * made yet too.
   */
  private eachTile(item: Placed, make: boolean, use: (tile: TapeTile, tileLeft: number) => void): void {
    const first = Math.max(Math.floor(item.left / TILE_WIDTH), Math.floor(this.shown / TILE_WIDTH));
    const last = Math.floor((item.left + item.width - 1) / TILE_WIDTH);
    for (let index = first; index <= last; index++) {
      const tile = make ? this.tileAt(index) : this.tiles.get(index);
      if (!tile) continue;
      use(tile, index * TILE_WIDTH);
      this.dirty.add(tile);
    }
  }

  private tileAt(index: number): TapeTile | undefined {
    const held = this.tiles.get(index);
    if (held || this.broken) return held;
    let tile: TapeTile | null;
    try {
      tile = this.surface.makeTile(index * TILE_WIDTH, TILE_WIDTH, this.height);
    } catch {
      tile = null;
    }
    if (!tile) {
      this.broken = true;
      return undefined;
    }
    this.tiles.set(index, tile);
    return tile;
  }
}

/**
 * The tape as elements in `box`: a layer of its own moved by a transform, and on it one bitmap canvas
 * per strip showing a snapshot of an offscreen canvas. Null where the platform lacks any of them.
 */
export function browserTape(box: HTMLElement, ratio: number): TapeSurface | null {
  if (
    typeof OffscreenCanvas === "undefined" ||
    typeof createImageBitmap === "undefined" ||
    typeof document === "undefined" ||
    !document.createElement("canvas").getContext("bitmaprenderer")
  ) {
    return null;
  }
  const tape = document.createElement("div");
  tape.style.cssText = "position:absolute;left:0;top:0;will-change:transform";
  box.appendChild(tape);
  return {
    makeTile(left, width, height) {
      const element = document.createElement("canvas");
      element.width = width;
      element.height = height;
      element.style.cssText =
        `position:absolute;top:0;left:${left / ratio}px;` + `width:${width / ratio}px;height:${height / ratio}px`;
      const screen = element.getContext("bitmaprenderer") as ImageBitmapRenderingContext | null;
      const drawing = new OffscreenCanvas(width, height);
      const context = drawing.getContext("2d") as unknown as CanvasRenderingContext2D | null;
      if (!screen || !context) return null;
      tape.appendChild(element);
      let asked = 0;
      let removed = false;
      return {
        context,
        show() {
          const ask = ++asked;
          void createImageBitmap(drawing).then((bitmap) => {
            // a later snapshot may have landed first; a removed strip shows nothing
            if (removed || ask < asked) bitmap.close();
            else screen.transferFromImageBitmap(bitmap);
          });
        },
        remove() {
          removed = true;
          element.remove();
        },
      };
    },
    move(shift) {
      tape.style.transform = `translate3d(${-shift / ratio}px,0,0)`;
    },
    remove() {
      tape.remove();
    },
  };
}
