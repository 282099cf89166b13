// The danmaku layer's paint worker: a file of its own, loaded when a live room first shows danmaku.
import { servePaintWorker, type PaintWorkerScope } from "./danmaku_paint_worker_scope";

servePaintWorker(self as unknown as PaintWorkerScope);
