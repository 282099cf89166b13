import { useEffect, useRef } from "react";
import { Adapt } from "../../../util/adapt";
import { DanmakuCanvasController, type DanmakuCanvasDeps } from "./danmaku_canvas_controller";

export interface DanmakuCanvasViewProps {
  anchorId: number;
  /** tests: another feed or frame ticker */
  deps?: DanmakuCanvasDeps;
}

/**
 * The danmaku layer of one anchor's room: a canvas of the screen's size that the controller paints on
 * every frame. The view renders once; frames never go through a render.
 */
export function DanmakuCanvasView({ anchorId, deps }: DanmakuCanvasViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = canvasRef.current;
    const controller = new DanmakuCanvasController(anchorId, deps);
    controller.start(canvas ? contextOf(canvas) : null);
    return () => controller.dispose();
  }, []); // one layer per mount: the wrapper makes a fresh view for each showing
  const width = Adapt.screenW();
  const height = Adapt.screenH();
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  return (
    <canvas
      ref={canvasRef}
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{
        position: "absolute",
        left: 0,
        top: 0,
        width: `${width}px`,
        height: `${height}px`,
        pointerEvents: "none",
      }}
    />
  );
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
