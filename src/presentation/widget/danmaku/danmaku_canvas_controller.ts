import type { DanmakuManager } from "../../../danmaku/danmaku_manager";
import { DanmakuMessageHandler } from "../../../danmaku/danmaku_message_handler";
import { DanmakuSource } from "../../../danmaku/danmaku_source";
import { LogUtil } from "../../../log/log_util";
import { CanvasDanmakuCanvas } from "./canvas_danmaku_canvas";
import { DanmakuPaintLoop, type FrameCanvas, type FrameTicker } from "./danmaku_paint_loop";

export type { FrameCanvas, FrameTicker } from "./danmaku_paint_loop";

/** What the layer needs of a danmaku feed. */
export interface DanmakuFeed {
  start(): void;
  stop(): void;
  heartbeat(): void;
}

/** A painter of the layer outside the page's thread (a worker): it lays out and paints every comment. */
export interface RemotePainter {
  /** one comment, in the order the feed gave them */
  add(text: string): void;
  stop(): void;
}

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
  readonly source: DanmakuFeed;
  private readonly messages: DanmakuMessageHandler;
  private readonly loop: DanmakuPaintLoop;
  private remote: RemotePainter | undefined;
  private disposed = false;

  constructor(
    readonly anchorId: number,
    deps: DanmakuCanvasDeps = {},
  ) {
    const makeFeed = deps.makeFeed ?? ((id, decode) => new DanmakuSource(id, decode));
    this.loop = new DanmakuPaintLoop(deps.ticker ?? browserTicker);
    this.source = makeFeed(anchorId, (text) => this.messages.handle(text));
    this.messages = new DanmakuMessageHandler({
      addComment: (content) => (this.remote ? this.remote.add(content) : this.loop.add(content)),
      heartbeat: () => this.source.heartbeat(),
    });
  }

  /** The rows painted in the page. */
  get manager(): DanmakuManager {
    return this.loop.manager;
  }

  /** Starts painting on `context` every frame and starts the feed. */
  start(context: CanvasRenderingContext2D | null): void {
    this.startOn(context ? new CanvasDanmakuCanvas(context) : undefined);
  }

  /** Starts painting on `canvas` (nothing: the items move undrawn) every frame and starts the feed. */
  startOn(canvas: FrameCanvas | undefined): void {
    if (this.disposed) return;
    this.loop.start(canvas);
    this.source.start();
  }

  /** Starts the feed with every comment handed to `painter`, which paints them elsewhere: no frames here. */
  startElsewhere(painter: RemotePainter): void {
    if (this.disposed) return;
    this.remote = painter;
    this.source.start();
  }

  /**
   * The painter elsewhere could not paint: from now on the comments are painted here, on `canvas`,
   * starting with `texts`, the ones it had been given and not shown, in their order.
   */
  paintHere(canvas: FrameCanvas | undefined, texts: readonly string[]): void {
    if (this.disposed) return;
    this.remote = undefined;
    for (const text of texts) this.loop.add(text);
    this.loop.start(canvas);
  }

  /** One paint: every row moves one step and is drawn. */
  paintFrame(): void {
    this.loop.paintFrame();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    LogUtil.i("dispose");
    this.loop.stop();
    this.remote?.stop();
    this.remote = undefined;
    this.source.stop();
    LogUtil.i("heartbeat dispose");
    this.messages.cancel();
  }
}
