import { Danmaku } from "../../../danmaku/danmaku";
import { Adapt, type WindowSize } from "../../../util/adapt";
import { DanmakuPaintLoop, type FrameCanvas, type FrameTicker } from "./danmaku_paint_loop";
import { TapeDanmakuCanvas, type TapeSurface, type TapeTile } from "./tape_danmaku_canvas";

/** What the page sends its paint worker: first the screen to paint on, then the comments in order. */
export type ToPaintWorker =
  { type: "start"; canvas: OffscreenCanvas; screen: WindowSize; ratio: number } | { type: "add"; texts: string[] };

/** What the worker answers to `start`: it paints, or it cannot (then it takes nothing more). */
export type FromPaintWorker = { type: "ready" } | { type: "failed" };

/** What the worker needs of its global scope. */
export interface PaintWorkerScope {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: FromPaintWorker): void;
  requestAnimationFrame(callback: () => void): number;
  cancelAnimationFrame(handle: number): void;
}

export interface PaintWorkerOptions {
  /** another frame ticker than the scope's own */
  ticker?: FrameTicker;
  /** what the frames are drawn through, around the worker's own canvas */
  wrap?: (canvas: FrameCanvas) => FrameCanvas;
  /** called with the rows before the first frame */
  prepare?: (loop: DanmakuPaintLoop) => void;
}

/**
 * The danmaku layer's paint worker: the rows, the fixed step of every paint and the drawing of the
 * texts all run here, on the screen canvas the page handed over, so a frame needs nothing of the
 * page's thread. The texts are drawn on a tape moving under the screen, as in the page; each frame
 * copies the tape's strips onto the screen at the tape's place.
 */
export function servePaintWorker(scope: PaintWorkerScope, options: PaintWorkerOptions = {}): void {
  let loop: DanmakuPaintLoop | undefined;
  let started = false;
  scope.onmessage = ({ data }) => {
    const message = data as ToPaintWorker;
    if (message.type === "add") {
      for (const text of message.texts) loop?.add(text);
      return;
    }
    if (message.type !== "start" || started) return;
    started = true;
    const context = contextOf(message.canvas);
    if (!context) {
      scope.postMessage({ type: "failed" });
      return;
    }
    Adapt.adopt(message.screen);
    const ticker = options.ticker ?? {
      request: (callback: () => void) => scope.requestAnimationFrame(callback),
      cancel: (handle: number) => scope.cancelAnimationFrame(handle),
    };
    const surface = screenTape(
      context,
      message.canvas.width,
      message.canvas.height,
      (w, h) => new OffscreenCanvas(w, h),
    );
    const tape = new TapeDanmakuCanvas(surface, message.ratio, Danmaku.BASE_STEP);
    loop = new DanmakuPaintLoop(ticker);
    options.prepare?.(loop);
    loop.start(options.wrap ? options.wrap(tape) : tape);
    scope.postMessage({ type: "ready" });
  };
}

function contextOf(canvas: OffscreenCanvas): CanvasRenderingContext2D | null {
  try {
    return canvas.getContext("2d") as unknown as CanvasRenderingContext2D | null;
  } catch {
    return null;
  }
}

/** A canvas to draw a strip on, and what copies it. */
interface StripCanvas {
  getContext(kind: "2d"): unknown;
}

/**
 * The tape on one screen canvas of `width` × `height` device pixels: each strip is a canvas of its
 * own, and moving the tape copies every strip on the screen to its place, pixels as they are (no
 * blending, so no clearing first); the stretches of the screen no strip covers are cleared. The screen
 * shows the texts drawn up to the frame before (they come in off its right edge).
 */
export function screenTape(
  screen: CanvasRenderingContext2D,
  width: number,
  height: number,
  makeCanvas: (width: number, height: number) => StripCanvas,
): TapeSurface {
  /** the strips by their left edge on the tape */
  const strips = new Map<number, { width: number; canvas: StripCanvas }>();
  const clear = (x: number, w: number): void => screen.clearRect(x, 0, w, height);
  return {
    makeTile(left, stripWidth, stripHeight): TapeTile | null {
      const canvas = makeCanvas(stripWidth, stripHeight);
      const context = canvas.getContext("2d") as CanvasRenderingContext2D | null;
      if (!context) return null;
      strips.set(left, { width: stripWidth, canvas });
      return { context, show: () => undefined, remove: () => void strips.delete(left) };
    },
    move(shift) {
      screen.setTransform(1, 0, 0, 1, 0, 0);
      // the screen from its left edge: strip after strip, each one the stretch up to the next
      const ordered = [...strips.entries()].sort((a, b) => a[0] - b[0]);
      let x = 0;
      for (const [left, strip] of ordered) {
        const from = left - shift;
        const to = from + strip.width;
        if (to <= x || from >= width) continue;
        if (from > x) clear(x, from - x);
        screen.save();
        screen.beginPath();
        screen.rect(Math.max(from, x), 0, Math.min(to, width) - Math.max(from, x), height);
        screen.clip();
        screen.globalCompositeOperation = "copy";
        screen.drawImage(strip.canvas as CanvasImageSource, from, 0);
        screen.restore();
        x = Math.min(to, width);
      }
      if (x < width) clear(x, width - x);
    },
    remove() {
      strips.clear();
      screen.setTransform(1, 0, 0, 1, 0, 0);
      clear(0, width);
    },
  };
}
