import { Danmaku, type DanmakuCanvas } from "../../../danmaku/danmaku";
import { DanmakuManager } from "../../../danmaku/danmaku_manager";
import { SingleDanmakuPainter } from "../../../danmaku/single_danmaku_painter";
import { Adapt } from "../../../util/adapt";

/** The frame ticker: one callback per display frame. */
export interface FrameTicker {
  request(callback: () => void): number;
  cancel(handle: number): void;
}

/** What a frame is drawn on: `begin` starts each frame, then every row draws its texts. */
export interface FrameCanvas extends DanmakuCanvas {
  begin(width: number, height: number): void;
}

/** Without a drawing context the items still move, so the rows free up as on screen. */
const noDrawing: DanmakuCanvas = { drawText: () => undefined };

/**
 * The rows of one danmaku layer and their paint on every frame: each comment is laid out into a row as
 * it comes, and each frame moves every row one step and draws it. Runs where the layer is drawn: in the
 * page, or in a worker of its own.
 */
export class DanmakuPaintLoop {
  readonly manager = new DanmakuManager();
  private readonly painter = new SingleDanmakuPainter(this.manager);
  private canvas: FrameCanvas | undefined;
  private frame: number | undefined;
  private stopped = false;

  constructor(private readonly ticker: FrameTicker) {}

  /** Lays out one comment into the rows (dropped when no row takes it). */
  add(text: string): void {
    this.manager.addDanmaku(new Danmaku(text));
  }

  /** Paints on `canvas` (nothing: the items move undrawn) from the next frame on. */
  start(canvas: FrameCanvas | undefined): void {
    if (this.stopped) return;
    this.canvas = canvas;
    if (this.frame === undefined) this.schedule();
  }

  /** One paint: every row moves one step and is drawn. */
  paintFrame(): void {
    const width = Adapt.screenW();
    const height = Adapt.screenH();
    this.canvas?.begin(width, height);
    this.painter.paint(this.canvas ?? noDrawing, { width, height });
  }

  stop(): void {
    this.stopped = true;
    if (this.frame !== undefined) this.ticker.cancel(this.frame);
    this.frame = undefined;
  }

  private schedule(): void {
    this.frame = this.ticker.request(() => {
      this.frame = undefined;
      if (this.stopped) return;
      this.paintFrame();
      this.schedule();
    });
  }
}
