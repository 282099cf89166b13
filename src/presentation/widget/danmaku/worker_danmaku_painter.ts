import { Adapt } from "../../../util/adapt";
import type { RemotePainter } from "./danmaku_canvas_controller";
import type { FromPaintWorker, ToPaintWorker } from "./danmaku_paint_worker_scope";

/** What the page needs of a worker. */
export interface PaintWorker {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: { preventDefault?(): void }) => void) | null;
  postMessage(message: ToPaintWorker, transfer?: Transferable[]): void;
  terminate(): void;
}

/** Starts a paint worker; throws or returns null where the platform has none. */
export type MakePaintWorker = () => PaintWorker | null;

/** The layer's paint worker: a file of its own in the bundle, fetched when a layer first needs it. */
export const browserPaintWorker: MakePaintWorker = () =>
  new Worker(new URL("./danmaku_paint_worker.ts", import.meta.url), { type: "module" }) as unknown as PaintWorker;

/** False once a paint worker could not be had: from then on every layer is painted in the page. */
let workersWork: boolean | undefined;

function platformHasWorkers(): boolean {
  return (
    typeof Worker !== "undefined" &&
    typeof OffscreenCanvas !== "undefined" &&
    typeof HTMLCanvasElement !== "undefined" &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === "function"
  );
}

/** Tests: forget what was found out about the platform's workers. */
export function resetPaintWorkersForTests(): void {
  workersWork = undefined;
}

/**
 * Paints the layer in a worker: a canvas of the screen's size in `box`, handed over to the worker,
 * which lays out and paints the comments given to `add`. They go to the worker in their order, in one
 * message per task. Until the worker says it paints, the comments sent are kept: if it cannot (no
 * worker file, no canvas there), `onFail` gets them, in order, with the ones not sent yet, and every
 * later layer is painted in the page without trying again.
 */
export class WorkerDanmakuPainter implements RemotePainter {
  private pending: string[] = [];
  /** sent before the worker said it paints; undefined once it has */
  private unconfirmed: string[] | undefined = [];
  private done = false;

  private constructor(
    private readonly worker: PaintWorker,
    private readonly canvas: HTMLCanvasElement,
    private readonly onFail: (texts: string[]) => void,
  ) {
    worker.onmessage = ({ data }) => {
      const answer = data as FromPaintWorker;
      if (answer.type === "ready") this.unconfirmed = undefined;
      else if (answer.type === "failed") this.fail();
    };
    worker.onerror = (event) => {
      event.preventDefault?.();
      this.fail();
    };
  }

  /** A painter in a new worker on a canvas in `box`; null (nothing added to `box`) where there is none. */
  static startIn(
    box: HTMLElement,
    ratio: number,
    onFail: (texts: string[]) => void,
    makeWorker: MakePaintWorker = browserPaintWorker,
  ): WorkerDanmakuPainter | null {
    if (workersWork === false) return null;
    if (workersWork === undefined) workersWork = platformHasWorkers();
    if (!workersWork) return null;
    const width = Adapt.screenW();
    const height = Adapt.screenH();
    const canvas = document.createElement("canvas");
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px`;
    let worker: PaintWorker | null;
    let screen: OffscreenCanvas;
    try {
      screen = canvas.transferControlToOffscreen();
      worker = makeWorker();
    } catch {
      worker = null;
    }
    if (!worker) {
      workersWork = false;
      return null;
    }
    box.appendChild(canvas);
    const painter = new WorkerDanmakuPainter(worker, canvas, onFail);
    worker.postMessage({ type: "start", canvas: screen!, screen: { width, height }, ratio }, [screen!]);
    return painter;
  }

  add(text: string): void {
    if (this.done) return;
    this.pending.push(text);
    if (this.pending.length === 1) queueMicrotask(() => this.flush());
  }

  stop(): void {
    if (this.done) return;
    this.done = true;
    this.pending = [];
    this.worker.terminate();
    this.canvas.remove();
  }

  private flush(): void {
    if (this.done || this.pending.length === 0) return;
    const texts = this.pending;
    this.pending = [];
    this.unconfirmed?.push(...texts);
    this.worker.postMessage({ type: "add", texts });
  }

  private fail(): void {
    if (this.done) return;
    workersWork = false;
    const texts = [...(this.unconfirmed ?? []), ...this.pending];
    this.stop();
    this.onFail(texts);
  }
}
