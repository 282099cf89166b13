// The danmaku benchmark's page (window.__danmakuBench): the client's danmaku layer (controller, message
// handler, layout and painter on a screen-sized canvas) or the npm `danmaku` package's canvas engine,
// fed the same stream of comments; draws per frame are counted on the stage canvas.
import Danmaku from "danmaku";
import { Danmaku as Comment } from "../src/danmaku/danmaku";
import { DanmakuManager } from "../src/danmaku/danmaku_manager";
import { SingleDanmakuPainter } from "../src/danmaku/single_danmaku_painter";
import { GlobalConfig } from "../src/config/global_config";
import { argbToCss } from "../src/presentation/theme/color";
import { canvasFont } from "../src/presentation/theme/text_style";
import {
  DanmakuCanvasController,
  type DanmakuCanvasDeps,
  type FrameCanvas,
  type FrameTicker,
} from "../src/presentation/widget/danmaku/danmaku_canvas_controller";
import { frameCanvasIn, startLayerIn } from "../src/presentation/widget/danmaku/danmaku_canvas_view";
import type { PaintWorker } from "../src/presentation/widget/danmaku/worker_danmaku_painter";
import {
  servePaintWorker,
  type FromPaintWorker,
  type PaintWorkerScope,
} from "../src/presentation/widget/danmaku/danmaku_paint_worker_scope";
import { nextText, spreadItems, topUp } from "./danmaku_bench_stress";
import { Adapt } from "../src/util/adapt";
import type { TextPainter } from "../src/config/global_config";
import { CanvasDanmakuCanvas } from "../src/presentation/widget/danmaku/canvas_danmaku_canvas";

Adapt.init();
const W = Adapt.screenW();
const H = Adapt.screenH();
const ratio = window.devicePixelRatio || 1;
const app = document.getElementById("app")!;
app.style.cssText = `position:relative;width:${W}px;height:${H}px;overflow:hidden;background:#335`;

// ---- the draws each frame puts on the stage canvas ----
let stage: HTMLCanvasElement | undefined;
let draws = 0;
for (const name of ["fillText", "drawImage", "strokeText"] as const) {
  const original = CanvasRenderingContext2D.prototype[name] as (...args: unknown[]) => unknown;
  (CanvasRenderingContext2D.prototype as any)[name] = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
    if (this.canvas === stage) draws++;
    return original.apply(this, args);
  };
}

/**
 * `rate` comments a second, handed over every 50 ms as one feed message (the stand-in's tick); a late
 * tick hands over what the time since the last one is due.
 */
function stream(rate: number, emit: (texts: string[]) => void): () => void {
  let carry = 0;
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    carry += (rate * (now - last)) / 1000;
    last = now;
    const count = Math.floor(carry);
    carry -= count;
    if (count > 0) emit(Array.from({ length: count }, nextText));
  }, 50);
  return () => clearInterval(timer);
}

function stageCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(W * ratio);
  canvas.height = Math.round(H * ratio);
  canvas.style.cssText = `position:absolute;left:0;top:0;width:${W}px;height:${H}px;pointer-events:none`;
  app.appendChild(canvas);
  return canvas;
}

let stop: () => void = () => undefined;
let busyTimer: ReturnType<typeof setInterval> | undefined;

/** How the client's layer paints: in the page (the tape), or in its worker slowed down `slowdown` times. */
export type Way = { worker: false } | { worker: true; slowdown: number; scriptOnly?: boolean };
let benchWorker: Worker | undefined;

/**
 * The client's layer on what the room's view draws on (the tape where the browser has one, else a
 * canvas), or in the paint worker; the comments it draws per frame are counted. `prepare` runs before
 * it starts (in the page only); `stress` items are kept on screen by the worker.
 */
function runLayer(
  deps: DanmakuCanvasDeps,
  prepare?: (controller: DanmakuCanvasController) => void,
  way: Way = { worker: false },
  stress = 0,
): void {
  stop();
  const box = document.createElement("div");
  box.style.cssText = `position:absolute;left:0;top:0;width:${W}px;height:${H}px;overflow:hidden;pointer-events:none`;
  app.appendChild(box);
  const controller = new DanmakuCanvasController(1, deps);
  if (way.worker) {
    const makeWorker = (): PaintWorker => {
      benchWorker = new Worker(new URL("./danmaku_bench_worker.ts", import.meta.url), { type: "module" });
      benchWorker.postMessage({ type: "bench", slowdown: way.slowdown, scriptOnly: way.scriptOnly, stress });
      return benchWorker as unknown as PaintWorker;
    };
    const remove = startLayerIn(box, controller, makeWorker);
    stop = () => {
      controller.dispose();
      remove();
      box.remove();
      benchWorker = undefined;
    };
    return;
  }
  const drawing = frameCanvasIn(box)!;
  const inner = drawing.canvas!;
  const counted: FrameCanvas = {
    begin: (width, height) => inner.begin(width, height),
    drawText: (layout, x, y) => {
      draws++;
      inner.drawText(layout, x, y);
    },
  };
  prepare?.(controller);
  controller.startOn(counted);
  stop = () => {
    controller.dispose();
    drawing.remove();
    box.remove();
    soaking = undefined;
  };
}

/** Asks the bench worker for its draws and own time per frame since the last ask. */
function workerReport(): Promise<{ counts: number[]; work: number[] }> {
  const worker = benchWorker!;
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent): void => {
      if (event.data?.type !== "bench-report") return;
      worker.removeEventListener("message", onMessage);
      resolve(event.data);
    };
    worker.addEventListener("message", onMessage);
    worker.postMessage({ type: "bench", report: true });
  });
}

const silentFeed = () => ({ start: () => undefined, stop: () => undefined, heartbeat: () => undefined });

const api = {
  /** The client's layer fed `rate` comments a second through its message handler. */
  ours(rate: number, way?: Way): void {
    let endStream = (): void => undefined;
    runLayer(
      {
        makeFeed: (_id, decode) => ({
          start: () => {
            endStream = stream(rate, (texts) =>
              decode(JSON.stringify({ op: 3, data: [{ danmakus: texts.map((content) => ({ content })) }] })),
            );
          },
          stop: () => endStream(),
          heartbeat: () => undefined,
        }),
      },
      undefined,
      way,
    );
  },

  /**
   * The painter alone with `count` items on screen: the rows of the layout, each topped up on every
   * frame past what the layout would take, so that `count` items are moved and drawn per frame.
   */
  oursStress(count: number, way?: Way): void {
    if (way?.worker) {
      runLayer({ makeFeed: silentFeed }, undefined, way, count);
      return;
    }
    const held: { manager?: DanmakuManager } = {};
    const ticker: FrameTicker = {
      request: (callback) =>
        requestAnimationFrame(() => {
          if (held.manager) topUp(held.manager, count);
          callback();
        }),
      cancel: (handle) => cancelAnimationFrame(handle),
    };
    runLayer({ makeFeed: silentFeed, ticker }, ({ manager }) => {
      held.manager = manager;
      spreadItems(manager, count);
    });
  },

  /** The paint worker's draws and own time (ms, before the slowdown) per frame since the last ask. */
  workerReport,

  /** The `danmaku` package's canvas engine in live mode, at the client's speed, fed the same way. */
  peer(rate: number): void {
    stop();
    const box = document.createElement("div");
    box.style.cssText = `position:absolute;left:0;top:0;width:${W}px;height:${H}px`;
    app.appendChild(box);
    // the client's step per frame at 60 frames a second
    const danmaku = new Danmaku({ container: box, engine: "canvas", speed: Comment.BASE_STEP * 60 });
    stage = box.querySelector("canvas")!;
    const style = GlobalConfig.danmakuStyle;
    const shadow = style.shadows![0];
    const emit = (text: string): void =>
      void danmaku.emit({
        text,
        style: {
          font: canvasFont(style),
          fillStyle: argbToCss(style.color),
          textBaseline: "top",
          shadowColor: argbToCss(shadow.color),
          shadowOffsetX: shadow.offsetX,
          shadowOffsetY: shadow.offsetY,
          shadowBlur: shadow.blurRadius,
        } as never,
      });
    const endStream = stream(rate, (texts) => texts.forEach(emit));
    stop = () => {
      endStream();
      danmaku.destroy();
      box.remove();
    };
  },

  /**
   * Comments a second that keep `count` of the peer's comments on screen: it shows each for the time
   * its speed takes to cross the stage's width.
   */
  peerRateFor(count: number): number {
    return (count * Comment.BASE_STEP * 60) / W;
  },

  /** A trial way of drawing the shadow in place of the layer's own ("own" puts that back). */
  variant(name: string): void {
    (CanvasDanmakuCanvas.prototype as any).drawText = variants[name];
  },

  /** One comment painted once, still, at (20.4, 20.6) on a dark background, zoomed 4x, for a close-up. */
  still(text: string): void {
    stop();
    stage = stageCanvas();
    stage.style.background = "#335";
    stage.style.transformOrigin = "0 0";
    stage.style.transform = "scale(4)";
    stage.style.imageRendering = "pixelated";
    const context = stage.getContext("2d")!;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    const canvas = new CanvasDanmakuCanvas(context);
    canvas.begin(W, H);
    pending.length = 0;
    canvas.drawText(new Comment(text).layout, 20.4, 20.6);
    if (pending.length > 0) new SingleDanmakuPainter(new DanmakuManager()).paint(canvas, { width: W, height: H });
    const element = stage;
    stop = () => element.remove();
  },

  /**
   * How far a trial way's pixels are from the text with its blurred shadow painted directly, for one
   * comment at a whole pixel position over the dark background: the largest and the mean difference of a
   * colour channel (0-255) and the share of pixels that differ at all.
   */
  lookDiff(text: string, way: string): { max: number; mean: number; differing: number } {
    const paint = (name: string): Uint8ClampedArray => {
      const element = document.createElement("canvas");
      element.width = 600;
      element.height = 100;
      const context = element.getContext("2d")!;
      context.fillStyle = "#335";
      context.fillRect(0, 0, 600, 100);
      const canvas = new CanvasDanmakuCanvas(context);
      (canvas as any).begin = () => undefined;
      variants[name].call(canvas, new Comment(text).layout, 20, 20);
      if (pending.length > 0) new SingleDanmakuPainter(new DanmakuManager()).paint(canvas, { width: W, height: H });
      return context.getImageData(0, 0, 600, 100).data;
    };
    const a = paint("blur");
    const b = paint(way);
    let max = 0;
    let sum = 0;
    let differing = 0;
    for (let i = 0; i < a.length; i += 4) {
      let pixel = 0;
      for (let c = 0; c < 3; c++) pixel = Math.max(pixel, Math.abs(a[i + c] - b[i + c]));
      max = Math.max(max, pixel);
      sum += pixel;
      if (pixel > 0) differing++;
    }
    return { max, mean: sum / (a.length / 4), differing: differing / (a.length / 4) };
  },

  /**
   * The page's thread kept busy `ms` of every `everyMs` (as handling a key in the room would), until
   * `stop`; 0 ends it.
   */
  busyPage(ms: number, everyMs: number): void {
    clearInterval(busyTimer);
    if (ms <= 0) return;
    busyTimer = setInterval(() => {
      const end = performance.now() + ms;
      while (performance.now() < end) {
        /* the page's own work */
      }
    }, everyMs);
  },

  stop(): void {
    stop();
    stop = () => undefined;
    stage = undefined;
  },

  /** The comments in the rows of the soak's stand-in worker. */
  soakOnScreen(): number {
    return soakRows?.lines.reduce((sum, line) => sum + line.danmakus.length, 0) ?? 0;
  },

  /** Draws per frame on the stage canvas over `ms` (animation frames). */
  async drawsPerFrame(ms: number): Promise<number[]> {
    if (benchWorker) {
      await workerReport();
      await new Promise((r) => setTimeout(r, ms));
      return (await workerReport()).counts;
    }
    return new Promise((resolve) => {
      const counts: number[] = [];
      let start = 0;
      const tick = (t: number): void => {
        counts.push(draws);
        draws = 0;
        if (t - start < ms) requestAnimationFrame(tick);
        else resolve(counts);
      };
      requestAnimationFrame((t) => {
        start = t;
        draws = 0;
        requestAnimationFrame(tick);
      });
    });
  },

  /**
   * `paints` paints of the client's layer back to back, without waiting for the display, with
   * `perSecond` comments a second at 60 paints a second handed to its message handler; the paints
   * run in batches between which the page's event loop (and the collector) gets its turn.
   */
  async soak(paints: number, perSecond: number, inWorker = false): Promise<void> {
    if (!soaking) soaking = startSoak(inWorker);
    let carry = 0;
    for (let p = 0; p < paints; p++) {
      carry += perSecond / 60;
      const count = Math.floor(carry);
      carry -= count;
      if (count > 0)
        soaking.decode(
          JSON.stringify({
            op: 3,
            data: [{ danmakus: Array.from({ length: count }, () => ({ content: nextText() })) }],
          }),
        );
      // the comments reach the worker at the end of the task, as from a feed message: here, each paint
      if (inWorker) await null;
      soaking.paint();
      if (p % 600 === 599) await new Promise((r) => setTimeout(r, 0));
    }
  },

  /**
   * The most items the layout holds: comments offered faster than any row frees up, one paint after
   * another, counting the items on screen; `paints` paints without a display.
   */
  layoutCapacity(paints: number): { rows: number; max: number } {
    const manager = new DanmakuManager();
    const none = { drawText: () => undefined };
    let max = 0;
    for (let p = 0; p < paints; p++) {
      for (let i = 0; i < 4; i++) manager.addDanmaku(new Comment(nextText()));
      for (const line of manager.lines) line.draw(none);
      const count = manager.lines.reduce((sum, line) => sum + line.danmakus.length, 0);
      if (count > max) max = count;
    }
    return { rows: manager.lines.length, max };
  },
};

// ---- trial ways of drawing the shadow, in place of the layer's own (bench/danmaku_options.ts) ----
const ownDrawText = (CanvasDanmakuCanvas.prototype as any).drawText;
type DrawText = (this: any, layout: TextPainter, x: number, y: number) => void;
const variants: Record<string, DrawText> = { own: ownDrawText };

// the text with its blurred shadow painted on every frame
variants.blur = function (layout, x, y) {
  const ctx = this.context as CanvasRenderingContext2D;
  if (this.trialStyle !== "blur") {
    const style = layout.style;
    const shadow = style.shadows![0];
    ctx.font = canvasFont(style);
    ctx.fillStyle = argbToCss(style.color);
    ctx.textBaseline = "top";
    ctx.shadowColor = argbToCss(shadow.color);
    ctx.shadowOffsetX = shadow.offsetX;
    ctx.shadowOffsetY = shadow.offsetY;
    ctx.shadowBlur = shadow.blurRadius;
    this.trialStyle = "blur";
  }
  ctx.fillText(layout.text, x, y);
};
// no shadow at all: what the text alone costs
variants.plain = function (layout, x, y) {
  const ctx = this.context as CanvasRenderingContext2D;
  if (this.trialStyle !== "plain") {
    ctx.font = canvasFont(layout.style);
    ctx.textBaseline = "top";
    ctx.shadowColor = "transparent";
    ctx.fillStyle = argbToCss(layout.style.color);
    this.trialStyle = "plain";
  }
  ctx.fillText(layout.text, x, y);
};
// two passes per frame: every shadow as an offset copy of the text in the shadow's colour (no blur),
// then every text; the state set once per pass
const pending: [TextPainter, number, number][] = [];
variants.offset = (layout, x, y) => void pending.push([layout, x, y]);
const ownPaint = SingleDanmakuPainter.prototype.paint;
SingleDanmakuPainter.prototype.paint = function (this: SingleDanmakuPainter, canvas, size) {
  ownPaint.call(this, canvas, size);
  if (pending.length === 0) return;
  const ctx = (canvas as any).context as CanvasRenderingContext2D;
  const style = pending[0][0].style;
  const shadow = style.shadows![0];
  ctx.font = canvasFont(style);
  ctx.textBaseline = "top";
  ctx.shadowColor = "transparent";
  ctx.fillStyle = argbToCss(shadow.color);
  for (const [layout, x, y] of pending) ctx.fillText(layout.text, x + shadow.offsetX, y + shadow.offsetY);
  ctx.fillStyle = argbToCss(style.color);
  for (const [layout, x, y] of pending) ctx.fillText(layout.text, x, y);
  pending.length = 0;
};
/** the rows of the soak's stand-in worker */
let soakRows: DanmakuManager | undefined;
let soaking: { decode: (text: string) => void; paint: () => void } | undefined;

/**
 * The client's layer painted on demand (no display frames), fed through its message handler; `inWorker`:
 * the worker's painting run in the page (where the protocol reads the heap) by a stand-in worker that
 * hands the messages over as the real one does.
 */
function startSoak(inWorker: boolean): { decode: (text: string) => void; paint: () => void } {
  let frame: (() => void) | undefined;
  let decode: (text: string) => void = () => undefined;
  const ticker: FrameTicker = {
    request: (callback) => {
      frame = callback;
      return 1;
    },
    cancel: () => (frame = undefined),
  };
  const deps: DanmakuCanvasDeps = {
    makeFeed: (_id, onText) => {
      decode = onText;
      return silentFeed();
    },
    ticker,
  };
  if (!inWorker) runLayer(deps);
  else {
    stop();
    const box = document.createElement("div");
    app.appendChild(box);
    const controller = new DanmakuCanvasController(1, deps);
    const remove = startLayerIn(box, controller, () => inPageWorker(ticker));
    stop = () => {
      controller.dispose();
      remove();
      box.remove();
      soaking = undefined;
    };
  }
  return { decode: (text) => decode(text), paint: () => frame?.() };
}

/** The paint worker's code in the page: messages handed over at once, in both directions. */
function inPageWorker(ticker: FrameTicker): PaintWorker {
  let alive = true;
  const worker: PaintWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (message) => void (alive && scope.onmessage?.({ data: message })),
    terminate: () => void (alive = false),
  };
  const scope: PaintWorkerScope = {
    onmessage: null,
    postMessage: (message: FromPaintWorker) => void (alive && worker.onmessage?.({ data: message })),
    requestAnimationFrame: () => 0,
    cancelAnimationFrame: () => undefined,
  };
  servePaintWorker(scope, { ticker, prepare: (loop) => void (soakRows = loop.manager) });
  return worker;
}

(window as any).__danmakuBench = api;
