import { useEffect, useRef } from "react";
import { Danmaku } from "../../../danmaku/danmaku";
import { Adapt } from "../../../util/adapt";
import { CanvasDanmakuCanvas } from "./canvas_danmaku_canvas";
import { DanmakuCanvasController, type DanmakuCanvasDeps, type FrameCanvas } from "./danmaku_canvas_controller";
import { browserTape, TapeDanmakuCanvas } from "./tape_danmaku_canvas";
import { WorkerDanmakuPainter, type MakePaintWorker } from "./worker_danmaku_painter";

export interface DanmakuCanvasViewProps {
  anchorId: number;
  /** tests: another feed, frame ticker or paint worker */
  deps?: DanmakuLayerDeps;
}

export interface DanmakuLayerDeps extends DanmakuCanvasDeps {
  makeWorker?: MakePaintWorker;
}

/**
 * The danmaku layer of one anchor's room: a box of the screen's size painted on every frame, by a
 * worker where the platform has one, else by the controller in the page, on a moving tape where the
 * platform has one, else on a canvas. The view renders once; frames never go through a render.
 */
export function DanmakuCanvasView({ anchorId, deps }: DanmakuCanvasViewProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const box = boxRef.current;
    const controller = new DanmakuCanvasController(anchorId, deps);
    const remove = box ? startLayerIn(box, controller, deps?.makeWorker) : controller.startOn(undefined);
    return () => {
      controller.dispose();
      remove?.();
    };
  }, []); // one layer per mount: the wrapper makes a fresh view for each showing
  return (
    <div
      ref={boxRef}
      className="danmaku-layer"
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: `${Adapt.screenW()}px`,
        height: `${Adapt.screenH()}px`,
        overflow: "hidden",
        pointerEvents: "none",
      }}
    />
  );
}

/**
 * Starts `controller`'s feed with its comments painted in `box`: by a paint worker where there is one,
 * else in the page (also from the moment a worker turns out not to work, with the comments it had not
 * shown). Returns what takes the drawing out of `box` again.
 */
export function startLayerIn(
  box: HTMLElement,
  controller: DanmakuCanvasController,
  makeWorker?: MakePaintWorker,
): () => void {
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  let drawing: ReturnType<typeof frameCanvasIn>;
  const worker = WorkerDanmakuPainter.startIn(
    box,
    ratio,
    (texts) => {
      drawing = frameCanvasIn(box);
      controller.paintHere(drawing?.canvas, texts);
    },
    makeWorker,
  );
  if (worker) controller.startElsewhere(worker);
  else {
    drawing = frameCanvasIn(box);
    controller.startOn(drawing?.canvas);
  }
  return () => {
    worker?.stop();
    drawing?.remove();
  };
}

/** What the layer draws on in `box`: the tape where it works, else a canvas of the screen's size. */
export function frameCanvasIn(box: HTMLElement): { canvas: FrameCanvas | undefined; remove(): void } | undefined {
  const width = Adapt.screenW();
  const height = Adapt.screenH();
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  let surface: ReturnType<typeof browserTape>;
  try {
    surface = browserTape(box, ratio);
  } catch {
    surface = null;
  }
  if (surface) {
    const tape = new TapeDanmakuCanvas(surface, ratio, Danmaku.BASE_STEP);
    return { canvas: tape, remove: () => tape.dispose() };
  }
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  canvas.style.cssText = `position:absolute;left:0;top:0;width:${width}px;height:${height}px`;
  box.appendChild(canvas);
  const context = contextOf(canvas);
  return { canvas: context ? new CanvasDanmakuCanvas(context) : undefined, remove: () => canvas.remove() };
}

/** The canvas's 2D context in logical pixels; none where the platform gives no canvas. */
function contextOf(canvas: HTMLCanvasElement): CanvasRenderingContext2D | null {
  let context: CanvasRenderingContext2D | null;
  try {
    context = canvas.getContext("2d");
  } catch {
    return null;
  }
  if (!context) return null;
  const ratio = canvas.width / Math.max(1, Adapt.screenW());
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  return context;
}
