import { Danmaku, type DanmakuCanvas } from "../../../danmaku/danmaku";
import { DanmakuManager } from "../../../danmaku/danmaku_manager";
import { DanmakuMessageHandler } from "../../../danmaku/danmaku_message_handler";
import { DanmakuSource } from "../../../danmaku/danmaku_source";
import { SingleDanmakuPainter } from "../../../danmaku/single_danmaku_painter";
import { LogUtil } from "../../../log/log_util";
import { Adapt } from "../../../util/adapt";
import { CanvasDanmakuCanvas } from "./canvas_danmaku_canvas";

/** What the layer needs of a danmaku feed. */
export interface DanmakuFeed {
  start(): void;
  stop(): void;
  heartbeat(): void;
}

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

const browserTicker: FrameTicker = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface DanmakuCanvasDeps {
  makeFeed?: (anchorId: number, decode: (text: string) => void) => DanmakuFeed;
  ticker?: FrameTicker;
}

/**
 * The danmaku layer of one anchor's room, drawn imperatively on a canvas: a feed whose messages become
 * moving items, the beat chain of the feed, and a paint on every display frame. No view renders per frame.
 */
export class DanmakuCanvasController {
  readonly manager = new DanmakuManager();
  readonly source: DanmakuFeed;
  private readonly messages: DanmakuMessageHandler;
  private readonly painter: SingleDanmakuPainter;
  private readonly ticker: FrameTicker;
  private canvas: FrameCanvas | undefined;
  private frame: number | undefined;
  private disposed = false;

  constructor(
    readonly anchorId: number,
    deps: DanmakuCanvasDeps = {},
  ) {
    const makeFeed = deps.makeFeed ?? ((id, decode) => new DanmakuSource(id, decode));
    this.ticker = deps.ticker ?? browserTicker;
    this.source = makeFeed(anchorId, (text) => this.messages.handle(text));
    this.messages = new DanmakuMessageHandler({
      addComment: (content) => this.manager.addDanmaku(new Danmaku(content)),
      heartbeat: () => this.source.heartbeat(),
    });
    this.painter = new SingleDanmakuPainter(this.manager);
  }

  /** Starts painting on `context` every frame and starts the feed. */
  start(context: CanvasRenderingContext2D | null): void {
    this.startOn(context ? new CanvasDanmakuCanvas(context) : undefined);
  }

  /** Starts painting on `canvas` (nothing: the items move undrawn) every frame and starts the feed. */
  startOn(canvas: FrameCanvas | undefined): void {
    if (this.disposed) return;
    this.canvas = canvas;
    this.scheduleFrame();
    this.source.start();
  }

  /** One paint: every row moves one step and is drawn. */
  paintFrame(): void {
    const width = Adapt.screenW();
    const height = Adapt.screenH();
    this.canvas?.begin(width, height);
    this.painter.paint(this.canvas ?? noDrawing, { width, height });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    LogUtil.i("dispose");
    if (this.frame !== undefined) this.ticker.cancel(this.frame);
    this.frame = undefined;
    this.source.stop();
    LogUtil.i("heartbeat dispose");
    this.messages.cancel();
  }

  private scheduleFrame(): void {
    this.frame = this.ticker.request(() => {
      this.frame = undefined;
      if (this.disposed) return;
      this.paintFrame();
      this.scheduleFrame();
    });
  }
}
