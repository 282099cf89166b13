/*
 * Drives the danmaku canvas with the real manager and painter, but on recording contexts, so that
 * whole lists of drawing calls can be compared. The pictures are fakes that keep their own calls
 * and note their release, and a maker that returns null forces the direct painting path. Each
 * frame begins the canvas and then paints, which also moves the comments one step on. The tests
 * follow a picture from its one rasterising through its copies to its release.
 */
import { describe, expect, it } from "vitest";
import { GlobalConfig, type TextPainter } from "../../../config/global_config";
import { Danmaku } from "../../../danmaku/danmaku";
import { DanmakuManager } from "../../../danmaku/danmaku_manager";
import { SingleDanmakuPainter } from "../../../danmaku/single_danmaku_painter";
import { argbToCss } from "../../theme/color";
import { useDanmakuScreen } from "../../../../test/support/danmaku_screen.test_util";
import { recordingContext } from "../../../../test/support/recording_canvas_context.test_util";
import { CanvasDanmakuCanvas, type PictureMaker } from "./canvas_danmaku_canvas";

/** Pictures that record what is drawn on them and whether they were released. */
function pictures() {
  const made: { width: number; height: number; calls: unknown[][]; image: object; released: boolean }[] = [];
  // The record is listed as soon as a picture is asked for, so the length of the list counts the
  // requests, not just the finished pictures.
  const make: PictureMaker = (width, height) => {
    const { context, calls } = recordingContext();
    const record = { width, height, calls, image: {}, released: false };
    made.push(record);
    return {
      context,
      finish: () => ({
        image: record.image as CanvasImageSource,
        width,
        height,
        release: () => void (record.released = true),
      }),
    };
  };
  return { made, make };
}

const screenW = 1920;
const screenH = 1080;
const ratio = 2;

useDanmakuScreen(screenW, screenH);

function layer(make: PictureMaker) {
  // The canvas is 3840 device pixels wide for 1920 logical ones, from which begin works out the
  // ratio of 2.
  const main = recordingContext({ width: screenW * ratio });
  const canvas = new CanvasDanmakuCanvas(main.context, make);
  const manager = new DanmakuManager();
  const painter = new SingleDanmakuPainter(manager);
  // begin has to come first: it clears the screen, releases pictures the previous frame did not
  // draw and advances the frame number that drawText stamps on each picture.
  const frame = (): void => {
    canvas.begin(screenW, screenH);
    painter.paint(canvas, { width: screenW, height: screenH });
  };
  return { main, manager, frame };
}

const white = argbToCss(0xffffffff);

/**
 * The size is given by hand, so no font is measured. The layout object is the key of the picture
 * cache, so each call here leads to a picture of its own, even for equal texts.
 */
const item = (text: string, width: number): Danmaku => {
  const layout: TextPainter = { text, style: GlobalConfig.danmakuStyle, textDirection: "ltr", width, height: 50 };
  return new Danmaku(text, layout);
};

describe("CanvasDanmakuCanvas", () => {
  it("rasterises each comment once with its shadow and copies it one step further on every frame", () => {
    const { made, make } = pictures();
    const { main, manager, frame } = layer(make);
    manager.addDanmaku(item("一", 100.5));
    manager.addDanmaku(item("二", 40));
    for (let i = 0; i < 3; i++) frame();

    const shadow = GlobalConfig.danmakuStyle.shadows![0];
    // the shadow reaches 1.5 × blur + offset beyond the text; 1 device pixel more
    const pad = Math.ceil((1.5 * shadow.blurRadius + shadow.offsetY) * ratio) + 1;
    // The box is scaled and padded on both sides: a width of 100.5 gives 201 + 2 × pad device
    // pixels. The context is scaled by the ratio, so the text's start is pad / ratio to land pad
    // device pixels in.
    const picture = (text: string, width: number) => [
      Math.ceil(width * ratio) + 2 * pad,
      50 * ratio + 2 * pad,
      [
        ["setTransform", ratio, 0, 0, ratio, 0, 0],
        ["fillText", text, pad / ratio, pad / ratio, argbToCss(shadow.color), shadow.offsetY, shadow.blurRadius, white],
      ],
    ];
    expect(made.map((s) => [s.width, s.height, s.calls])).toEqual([picture("一", 100.5), picture("二", 40)]);

    // the screen's canvas only copies pictures, at whole device pixels, one BASE_STEP further per frame
    const at = (x: number, y: number, picture: (typeof made)[number]) => [
      "drawImage",
      picture.image,
      Math.round(x * ratio - pad) / ratio,
      Math.round(y * ratio - pad) / ratio,
      picture.width / ratio,
      picture.height / ratio,
    ];
    const h = DanmakuManager.lineHeight;
    const step = Danmaku.BASE_STEP;
    const expected: unknown[][] = [];
    // Counts from 1 because a comment moves before it is drawn: the first frame already shows it
    // one step in from the right edge. The two comments sit in separate rows, at one and two line
    // heights.
    for (let i = 1; i <= 3; i++) {
      expected.push(["clearRect", 0, 0, screenW, screenH]);
      expected.push(at(screenW - i * step, h, made[0]), at(screenW - i * step, 2 * h, made[1]));
    }
    expect(main.calls).toEqual(expected);
  });

  it("lets a picture go on the frame after its comment was last drawn", () => {
    const { made, make } = pictures();
    const { manager, frame } = layer(make);
    manager.addDanmaku(item("走", 10));
    manager.addDanmaku(item("留", 10));
    frame();
    // Half a step short of the limit of -10, the comment's own width. The next frame moves it to
    // half a step past the limit and still draws it there.
    manager.lines[0].danmakus[0].x = -10 + 0.5 * Danmaku.BASE_STEP;
    frame(); // drawn once more, past its left limit
    frame(); // removed from its row, not drawn
    // Last drawn in frame 2, it is kept when frame 3 begins, as 2 is the latest frame number then.
    // When frame 4 begins, the latest is 3, and the picture goes.
    expect(made.map((p) => p.released)).toEqual([false, false]);
    frame();
    // The first call on a picture is setTransform and the second fillText, so calls[1][1] is the
    // comment's text.
    expect(made.map((p) => [p.calls[1][1], p.released])).toEqual([
      ["走", true],
      ["留", false],
    ]);
  });

  it("paints the text and its shadow directly where it cannot make a picture", () => {
    let asked = 0;
    const { main, manager, frame } = layer(() => {
      asked++;
      return null;
    });
    manager.addDanmaku(item("一", 40));
    manager.addDanmaku(item("二", 40));
    frame();
    frame();
    const shadow = GlobalConfig.danmakuStyle.shadows![0];
    const h = DanmakuManager.lineHeight;
    // Direct painting uses the logical position as it is, without padding or rounding, and the
    // shadow is drawn anew each time.
    const text = (t: string, x: number, y: number) => [
      "fillText",
      t,
      x,
      y,
      argbToCss(shadow.color),
      shadow.offsetY,
      shadow.blurRadius,
      white,
    ];
    const step = Danmaku.BASE_STEP;
    expect(main.calls.filter((c) => c[0] !== "clearRect")).toEqual([
      text("一", screenW - step, h),
      text("二", screenW - step, 2 * h),
      text("一", screenW - 2 * step, h),
      text("二", screenW - 2 * step, 2 * h),
    ]);
    // Two comments over two frames ask only once: the first null switches pictures off for the
    // life of this canvas.
    expect(asked).toBe(1);
  });
});
