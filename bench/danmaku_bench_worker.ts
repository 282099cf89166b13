// The danmaku benchmark's paint worker: the client's worker with a frame ticker that can slow its work
// down by hand (the debugging protocol throttles pages, not workers): each frame, and each message of
// comments, is followed by a busy wait of (slowdown - 1) times the time it took, its raster included
// (a one-pixel read of the screen makes the canvas draw before the clock is read). It also counts the
// comments drawn per frame and runs the stress case.
import type { DanmakuManager } from "../src/danmaku/danmaku_manager";
import type { FrameCanvas } from "../src/presentation/widget/danmaku/danmaku_paint_loop";
import { servePaintWorker, type PaintWorkerScope } from "../src/presentation/widget/danmaku/danmaku_paint_worker_scope";
import { spreadItems, topUp } from "./danmaku_bench_stress";

const scope = self as unknown as PaintWorkerScope & {
  addEventListener(type: "message", listener: (event: { data: any }) => void): void;
  postMessage(message: unknown): void;
};
let slowdown = 1;
/** slow down the frames' script only, not their raster (as the page's throttling leaves its raster) */
let scriptOnly = false;
let stress = 0;
let screen: { getImageData(x: number, y: number, w: number, h: number): unknown } | undefined;
let manager: DanmakuManager | undefined;
let draws = 0;
let counts: number[] = [];
/** the worker's own time per frame, ms, before the slowdown's wait */
let work: number[] = [];
/** of that, the frame's script before its raster */
let js: number[] = [];

const busy = (ms: number): void => {
  const end = performance.now() + ms;
  while (performance.now() < end) {
    /* the slowed-down work */
  }
};

const own: PaintWorkerScope = {
  onmessage: null,
  postMessage: (m) => scope.postMessage(m),
  requestAnimationFrame: (cb) => scope.requestAnimationFrame(cb),
  cancelAnimationFrame: (h) => scope.cancelAnimationFrame(h),
};
scope.onmessage = (event) => {
  const data = event.data as { type: string; [k: string]: any };
  if (data.type === "bench") {
    slowdown = data.slowdown ?? slowdown;
    scriptOnly = data.scriptOnly ?? scriptOnly;
    stress = data.stress ?? stress;
    if (data.report) {
      scope.postMessage({ type: "bench-report", counts, work, js });
      counts = [];
      work = [];
      js = [];
    }
    return;
  }
  if (data.type === "start") screen = data.canvas.getContext("2d");
  const t0 = performance.now();
  own.onmessage?.(event);
  if (slowdown > 1) busy((performance.now() - t0) * (slowdown - 1));
};
servePaintWorker(own, {
  ticker: {
    request: (callback) =>
      scope.requestAnimationFrame(() => {
        const t0 = performance.now();
        if (stress > 0 && manager) topUp(manager, stress);
        draws = 0;
        callback();
        const script = performance.now() - t0;
        js.push(script);
        screen?.getImageData(0, 0, 1, 1);
        const spent = performance.now() - t0;
        counts.push(draws);
        work.push(spent);
        if (slowdown > 1) busy((scriptOnly ? script : spent) * (slowdown - 1));
      }),
    cancel: (handle) => scope.cancelAnimationFrame(handle),
  },
  wrap: (inner): FrameCanvas => ({
    begin: (w, h) => inner.begin(w, h),
    drawText: (layout, x, y) => {
      draws++;
      inner.drawText(layout, x, y);
    },
  }),
  prepare: (loop) => {
    manager = loop.manager;
    if (stress > 0) spreadItems(loop.manager, stress);
  },
});
