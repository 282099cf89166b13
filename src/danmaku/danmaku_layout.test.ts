/*
 * Checks how comments move, how they are shared out over rows and how a paint pass advances, draws
 * and removes them. Each test first sets a screen size, then builds items of a fixed width, so
 * positions follow from arithmetic instead of from font metrics. Painting goes through the real
 * painter, and a recording canvas captures what was drawn and where.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalConfig, type TextPainter } from "../config/global_config";
import { LogUtil } from "../log/log_util";
import { Adapt } from "../util/adapt";
import { Danmaku, type DanmakuCanvas } from "./danmaku";
import { DanmakuManager } from "./danmaku_manager";
import { SingleDanmakuPainter } from "./single_danmaku_painter";

/**
 * The step is cached at module level once the screen has a size, so changing the size alone would
 * leave the old step in force. Every test that changes screens must go through here.
 */
function useScreen(width: number, height: number): void {
  Adapt.resetForTests(() => ({ width, height }));
  GlobalConfig.resetForTests();
  Danmaku.resetForTests();
  DanmakuManager.resetForTests();
}

/** An item whose laid-out text is `width` wide. */
function item(width: number, text = "弹幕"): Danmaku {
  // Passing a ready layout bypasses text measurement, which makes the width exact. The height of
  // 10 plays no part in the expected rows, which are stated in line heights.
  const layout: TextPainter = { text, style: GlobalConfig.danmakuStyle, textDirection: "ltr", width, height: 10 };
  return new Danmaku(text, layout);
}

class RecordingCanvas implements DanmakuCanvas {
  readonly calls: [string, number, number][] = [];
  drawText(layout: TextPainter, x: number, y: number): void {
    this.calls.push([layout.text, x, y]);
  }
}

/**
 * A new painter is made per call, yet movement adds up across calls because the positions live in
 * the manager's items.
 */
function paint(manager: DanmakuManager, times = 1, canvas: DanmakuCanvas = new RecordingCanvas()): void {
  const painter = new SingleDanmakuPainter(manager);
  for (let i = 0; i < times; i++) painter.paint(canvas, { width: Adapt.screenW(), height: Adapt.screenH() });
}

const rowsOf = (manager: DanmakuManager): [number, string[]][] =>
  manager.lines.map((line) => [line.y, line.danmakus.map((d) => d.text)]);

beforeEach(() => vi.spyOn(LogUtil, "record").mockImplementation(() => undefined));
afterEach(() => {
  useScreen(0, 0);
  vi.restoreAllMocks();
});

describe("Danmaku", () => {
  it.each([
    [1920, 1080, 6.144],
    [5000, 2000, 16],
    [1280, 720, 4.096],
  ])("on a %dx%d screen starts at the right edge and steps %d per paint", (w, h, step) => {
    useScreen(w, h);
    // A fractional width shows the rounding up: 99.2 becomes 100.
    const d = item(99.2);
    expect([d.x, d.width]).toEqual([w, 100]);
    expect(Danmaku.BASE_STEP).toBeCloseTo(step, 10);
    expect(d.moveDanmaku()).toBe(true);
    expect(d.x).toBeCloseTo(w - step, 10);
  });

  // The step is 6.144, so after 312 paints x is 1920 - 1916.928 = 3.072, and one more brings it to
  // -3.072.
  it("crosses the screen in 312.5 paints: the left edge reaches 0 on paint 313", () => {
    useScreen(1920, 1080);
    const d = item(0);
    for (let i = 0; i < 312; i++) d.moveDanmaku();
    expect(d.x).toBeGreaterThan(0);
    d.moveDanmaku();
    expect(d.x).toBeLessThan(0);
  });

  it("lays its text out in the danmaku style at creation", () => {
    useScreen(1920, 1080);
    const d = new Danmaku("六个字的弹幕");
    expect(d.layout.style).toBe(GlobalConfig.danmakuStyle);
    expect(d.width).toBe(Math.ceil(d.layout.width));
  });
});

describe("DanmakuManager", () => {
  // A width of 5000 gives a step of exactly 16, so the tests below can compare positions without
  // rounding tolerance.
  beforeEach(() => useScreen(5000, 2000));

  it("spaces rows by the danmaku line height plus px(20)", () => {
    expect(DanmakuManager.lineHeight).toBeCloseTo(GlobalConfig.danmakuPaint.height + Adapt.px(20), 10);
  });

  it("puts the first comment into a new row at y = lineHeight, not at 0", () => {
    const m = new DanmakuManager();
    m.addDanmaku(item(32, "a"));
    expect(rowsOf(m)).toEqual([[DanmakuManager.lineHeight, ["a"]]]);
    expect(m.usedHeight).toBe(DanmakuManager.lineHeight);
  });

  // step 16: a 32-wide item has fully entered after 2 paints (x + width = 5000 = the new item's x)
  it.each([
    [0, 2],
    [1, 2],
    [2, 1],
    [5, 1],
  ])("a second comment after %d paints goes into row %d", (paints, row) => {
    const m = new DanmakuManager();
    m.addDanmaku(item(32, "a"));
    // After one paint the first item's right edge is 4984 + 32 = 5016, past the newcomer's 5000,
    // so a second row is needed. After two it is exactly 5000, and touching does not count as
    // overlap.
    paint(m, paints);
    m.addDanmaku(item(32, "b"));
    const placed = m.lines.findIndex((line) => line.danmakus.some((d) => d.text === "b"));
    expect(placed + 1).toBe(row);
    expect(m.lines[placed].y).toBe(row * DanmakuManager.lineHeight);
  });

  it("fills an emptied row before any row made after it", () => {
    const m = new DanmakuManager();
    m.addDanmaku(item(32, "short"));
    m.addDanmaku(item(100, "long"));
    expect(rowsOf(m).map(([, texts]) => texts)).toEqual([["short"], ["long"]]);
    // The short item is gone first: it leaves once x is below -32, the long one only below -100,
    // so the second row is still occupied when the first empties.
    while (m.lines[0].danmakus.length > 0) paint(m);
    expect(m.lines[1].danmakus.map((d) => d.text)).toEqual(["long"]);
    m.addDanmaku(item(32, "next"));
    expect(rowsOf(m).map(([, texts]) => texts)).toEqual([["next"], ["long"]]);
  });

  it("on a screen exactly 3 line heights high makes at most 2 rows and drops the rest", () => {
    useScreen(1920, 1080);
    const h = DanmakuManager.lineHeight;
    // The line height has to be read on a sized screen before a screen can be built from it; the
    // next check confirms that the new height did not alter it.
    useScreen(1920, 3 * h);
    expect(DanmakuManager.lineHeight).toBe(h);
    const m = new DanmakuManager();
    // Nothing is painted between the additions, so all four start at the right edge and none can
    // share a row. A third row would have its top at 3 * h, the very bottom of the screen.
    for (const text of ["a", "b", "c", "d"]) m.addDanmaku(item(50, text));
    expect(rowsOf(m)).toEqual([
      [h, ["a"]],
      [2 * h, ["b"]],
    ]);
    expect(m.usedHeight).toBe(2 * h);
  });
});

describe("SingleDanmakuPainter", () => {
  beforeEach(() => useScreen(5000, 2000));

  it("moves every item one step and draws it at its row's top, rows in order", () => {
    const m = new DanmakuManager();
    m.addDanmaku(item(32, "a"));
    m.addDanmaku(item(32, "b"));
    paint(m, 2);
    m.addDanmaku(item(32, "c"));
    const canvas = new RecordingCanvas();
    paint(m, 1, canvas);
    const h = DanmakuManager.lineHeight;
    // Two paints put "a" and "b" at 4968 before "c" joins the first row at 5000; the third takes
    // 16 off each. "c" is drawn before "b" although it was added later, because drawing goes row
    // by row.
    expect(canvas.calls).toEqual([
      ["a", 4952, h],
      ["c", 4984, h],
      ["b", 4952, 2 * h],
    ]);
    expect(new SingleDanmakuPainter(m).shouldRepaint()).toBe(true);
  });

  it("still moves and draws an item at x = -width, and removes it on the paint after", () => {
    const m = new DanmakuManager();
    const d = item(32, "a");
    m.addDanmaku(d);
    // The exit test is strict: -32 is not below -32, so the item still moves to -48 and is drawn.
    // The next paint finds -48 below -32 and drops it, while its empty row stays for reuse.
    d.x = -32;
    const first = new RecordingCanvas();
    paint(m, 1, first);
    expect(first.calls).toEqual([["a", -48, DanmakuManager.lineHeight]]);
    expect(m.lines[0].danmakus).toEqual([d]);
    const second = new RecordingCanvas();
    paint(m, 1, second);
    expect(second.calls).toEqual([]);
    expect(m.lines[0].danmakus).toEqual([]);
    expect(m.lines).toHaveLength(1);
  });
});
