/*
 * Checks the tape canvas by painting real danmaku rows onto a recording surface instead of the
 * platform's tape. Each frame calls `begin` and then lets the painter draw the rows, the same
 * order as the paint loop; the recorded strips and shifts then tell what was drawn, wiped, shown,
 * moved or removed. Item positions are in logical pixels, while strip edges and shifts are in
 * device pixels, hence the factor `ratio` throughout.
 */
import { describe, expect, it } from "vitest";
import { GlobalConfig, type TextPainter } from "../../../config/global_config";
import { Danmaku } from "../../../danmaku/danmaku";
import { DanmakuManager } from "../../../danmaku/danmaku_manager";
import { SingleDanmakuPainter } from "../../../danmaku/single_danmaku_painter";
import { Adapt } from "../../../util/adapt";
import { argbToCss } from "../../theme/color";
import { useDanmakuScreen } from "../../../../test/support/danmaku_screen.test_util";
import { recordingContext } from "../../../../test/support/recording_canvas_context.test_util";
import { TapeDanmakuCanvas, TILE_WIDTH, type TapeSurface } from "./tape_danmaku_canvas";

const screenW = 1920;
const screenH = 1080;
const ratio = 2;

/** A tape that records its strips (their calls, shows and removal) and its moves. */
function recordingTape() {
  const tiles: { left: number; width: number; height: number; calls: unknown[][]; shows: number; removed: boolean }[] =
    [];
  const moves: number[] = [];
  const surface: TapeSurface = {
    makeTile(left, width, height) {
      const { context, calls } = recordingContext();
      const tile = { left, width, height, calls, shows: 0, removed: false };
      tiles.push(tile);
      // Removal only marks the record, so a test can still look at the strips that were dropped.
      return { context, show: () => void tile.shows++, remove: () => void (tile.removed = true) };
    },
    move: (shift) => void moves.push(shift),
    remove: () => undefined,
  };
  return { surface, tiles, moves };
}

useDanmakuScreen(screenW, screenH);

function layer() {
  const tape = recordingTape();
  const canvas = new TapeDanmakuCanvas(tape.surface, ratio, Danmaku.BASE_STEP);
  const manager = new DanmakuManager();
  const painter = new SingleDanmakuPainter(manager);
  const frame = (): void => {
    canvas.begin(screenW, screenH);
    painter.paint(canvas, { width: screenW, height: screenH });
  };
  return { ...tape, canvas, manager, frame };
}

/**
 * Passes a ready layout, so the item's width is exactly the one given and the expected strips can
 * be computed from it.
 */
const item = (text: string, width: number): Danmaku => {
  const layout: TextPainter = { text, style: GlobalConfig.danmakuStyle, textDirection: "ltr", width, height: 50 };
  return new Danmaku(text, layout);
};

const fillTexts = (tiles: { calls: unknown[][] }[]) => tiles.flatMap((t) => t.calls.filter((c) => c[0] === "fillText"));

describe("TapeDanmakuCanvas", () => {
  it("draws each comment on the tape once, shadow included, and then only moves the tape one step per frame", () => {
    const { manager, frame, tiles, moves } = layer();
    const a = item("一", 300);
    manager.addDanmaku(a);
    for (let i = 0; i < 100; i++) frame();

    // the text went onto the strips it lies on, on its first frame only
    const pad = Math.ceil(1.5 * Adapt.px(1) * ratio + Adapt.px(2) * ratio) + 1;
    // A place on the tape is the place on the screen plus the tape's shift in that frame. With a
    // step of 16, the text first shows at 1904, device pixel 3808; its box starts `pad` before
    // that to leave room for the shadow, and the first frame's shift adds 32.
    const left = Math.round((screenW - Danmaku.BASE_STEP) * ratio - pad) + Math.round(Danmaku.BASE_STEP * ratio);
    // Counts the strips from the box's first pixel to its last. The - 1 keeps a box that ends
    // right at a strip's edge from counting the next strip: were strips 512 wide, a box of 412 at
    // 100 would end on pixel 511 and span one strip, not two.
    const spanned = Math.floor((left + 300 * ratio + 2 * pad - 1) / TILE_WIDTH) - Math.floor(left / TILE_WIDTH) + 1;
    const drawn = fillTexts(tiles);
    expect(drawn).toHaveLength(spanned);
    expect(drawn[0].slice(1, 2)).toEqual(["一"]);
    expect(drawn[0].slice(4)).toEqual([argbToCss(0x7f000000), Adapt.px(2), Adapt.px(1), argbToCss(0xffffffff)]);
    // each strip is shown once, on the frame after it was drawn on
    expect(tiles.map((t) => t.shows)).toEqual(tiles.map(() => 1));
    // the tape follows the fixed step per frame at whole device pixels
    expect(moves).toEqual(moves.map((_, i) => Math.round((i + 1) * Danmaku.BASE_STEP * ratio)));
    // where the tape shows it, the comment is where the layout has it (within a device pixel)
    const onScreen = left - moves[moves.length - 1] + pad;
    // The text's place and the tape's shift are rounded separately, so the two may differ by a
    // fraction of a device pixel.
    expect(Math.abs(onScreen - a.x * ratio)).toBeLessThanOrEqual(1);
  });

  it("wipes a comment that is no longer drawn and drops the strips the screen has passed", () => {
    const { manager, frame, tiles } = layer();
    const a = item("一", 300);
    manager.addDanmaku(a);
    frame();
    frame();
    // Empties the row in place, so the painter stops drawing the comment while its pixels are
    // still on the tape.
    manager.lines[0].danmakus.length = 0; // taken off mid-screen
    frame();
    frame(); // the first frame without it tells
    const wiped = tiles.flatMap((t) => t.calls.filter((c) => c[0] === "clearRect"));
    expect(wiped.length).toBeGreaterThan(0);
    // One show for the drawing and one for the wiping.
    expect(tiles.map((t) => t.shows)).toEqual(tiles.map(() => 2));

    // a long run: strips left behind the screen's left edge are removed, none that it still shows
    manager.addDanmaku(item("二", 300));
    // Enough steps for the 300 wide comment to cross the whole screen and leave it, with 100 to
    // spare.
    const frames = Math.ceil((screenW + 400) / Danmaku.BASE_STEP);
    for (let i = 0; i < frames; i++) frame();
    // The 4 are the frames already run above, since the shift counts from the tape's first frame.
    const shift = Math.round((frames + 4) * Danmaku.BASE_STEP * ratio);
    // Checks both directions: a strip is gone once its right edge is at or left of the screen's
    // left edge, and is kept while even one pixel of it lies further right.
    for (const t of tiles) expect(t.removed).toBe(t.left + t.width <= shift);
    expect(tiles.some((t) => t.removed)).toBe(true);
  });

  it("draws a comment again where it is when it is not where the tape has it", () => {
    const { manager, frame, tiles } = layer();
    const a = item("一", 100);
    manager.addDanmaku(a);
    frame();
    frame();
    const before = fillTexts(tiles).length;
    // Nothing has been wiped up to here, so a wipe found later comes from the jump.
    expect(tiles.flatMap((t) => t.calls.filter((c) => c[0] === "clearRect"))).toEqual([]);
    a.x -= 50; // moved other than by the step
    frame();
    const after = fillTexts(tiles).length;
    expect(after).toBeGreaterThan(before);
    expect(tiles.flatMap((t) => t.calls.filter((c) => c[0] === "clearRect")).length).toBeGreaterThan(0);
    frame();
    // After the redraw the item moves by the normal step again, so the tape carries it without
    // another drawing.
    expect(fillTexts(tiles).length).toBe(after);
  });

  it("draws nothing more once a strip cannot be made", () => {
    const moves: number[] = [];
    let asked = 0;
    const canvas = new TapeDanmakuCanvas(
      {
        makeTile: () => {
          asked++;
          return null;
        },
        move: (s) => void moves.push(s),
        remove: () => undefined,
      },
      ratio,
      Danmaku.BASE_STEP,
    );
    const manager = new DanmakuManager();
    manager.addDanmaku(item("一", 100));
    const painter = new SingleDanmakuPainter(manager);
    for (let i = 0; i < 3; i++) {
      canvas.begin(screenW, screenH);
      painter.paint(canvas, { width: screenW, height: screenH });
    }
    // One refusal is enough: the later frames do not ask for a strip again, yet each of the three
    // still moves the tape.
    expect(asked).toBe(1);
    expect(moves).toHaveLength(3);
  });
});
