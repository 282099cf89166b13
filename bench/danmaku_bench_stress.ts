// The stress case of the danmaku benchmark, shared by its page and its paint worker: `count` items in
// the rows of the layout, spread over the screen, and kept at `count` on every frame past what the
// layout would take.
import { Danmaku as Comment } from "../src/danmaku/danmaku";
import { DanmakuLine } from "../src/danmaku/danmaku_line";
import { DanmakuManager } from "../src/danmaku/danmaku_manager";
import { Adapt } from "../src/util/adapt";
import { DANMAKU_COMMENTS } from "../sim/shared/danmaku_comments";

let n = 0;
export const nextText = (): string => DANMAKU_COMMENTS[(n++ * 7) % DANMAKU_COMMENTS.length];

/** The rows of the screen, with `count` items spread over it. */
export function spreadItems(manager: DanmakuManager, count: number): void {
  const W = Adapt.screenW();
  const rows = Math.ceil(Adapt.screenH() / DanmakuManager.lineHeight) - 1;
  for (let k = 1; k <= rows; k++) manager.lines.push(new DanmakuLine(k * DanmakuManager.lineHeight));
  for (let i = 0; i < count; i++) {
    const item = new Comment(nextText());
    item.x = ((i * 7919) % 1000) * ((W + item.width) / 1000) - item.width;
    manager.lines[i % rows].danmakus.push(item);
  }
}

/** Rows round-robin, each new item at the right edge, until `count` items are in the rows. */
export function topUp(manager: DanmakuManager, count: number): void {
  let total = manager.lines.reduce((sum, line) => sum + line.danmakus.length, 0);
  let k = 0;
  while (total < count) {
    manager.lines[k++ % manager.lines.length].danmakus.push(new Comment(nextText()));
    total++;
  }
}
