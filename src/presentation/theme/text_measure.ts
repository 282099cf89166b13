import { canvasFont, type TextStyle } from "./text_style";

export interface TextMetricsBox {
  readonly width: number;
  readonly height: number;
}

let context: CanvasRenderingContext2D | null | undefined;

function canvasContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  context = null;
  try {
    if (typeof document !== "undefined") context = document.createElement("canvas").getContext("2d");
    // a worker measures on a canvas of its own
    else if (typeof OffscreenCanvas !== "undefined")
      context = new OffscreenCanvas(1, 1).getContext("2d") as unknown as CanvasRenderingContext2D | null;
  } catch {
    context = null;
  }
  return context;
}

/**
 * Lays out one line of text: its advance width and the height of the line from the font's ascent and
 * descent. Without a canvas (Node) the estimate is one em per character and a line of 1.2 em.
 */
export function measureTextLine(text: string, style: TextStyle): TextMetricsBox {
  const ctx = canvasContext();
  if (ctx) {
    ctx.font = canvasFont(style);
    const m = ctx.measureText(text);
    const ascent = m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent;
    const descent = m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent;
    const height = ascent + descent;
    if (height > 0) return { width: m.width, height };
    return { width: m.width, height: style.fontSize * 1.2 };
  }
  return { width: style.fontSize * [...text].length, height: style.fontSize * 1.2 };
}
