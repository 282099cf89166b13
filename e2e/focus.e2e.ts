// The focus engine in Chromium: flows record where items were really drawn, lists and grids scroll
// the focused item into view by their formula, with a 200 ms tween driven outside the view.
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import type { Scenario } from "./fixtures/focus_fixture";
import { buildPage, openBuiltPage } from "./fixtures/serve_built_page";
import { launchBrowser } from "./harness";

/**
 * What the fixture's `info()` returns. `page.evaluate` hands back a serialised copy, so a value
 * read earlier does not change with later scrolling; the tests call `fx.info()` again after each
 * step.
 */
interface Info {
  scrollTop: number;
  scrollLeft: number;
  renders: number;
  /**
   * One entry per started tween, adding up since the mount. `target` is the formula's raw result
   * and may be negative, whereas `scrollTop` is what the browser made of it.
   */
  animations: { target: number; from: number; at: number }[];
  reportedOffsets: number[];
  focusedIndex: number | null;
  flowRecords: { index: number; centerX: number; line: number; posInLine: number }[];
}

let browser: Browser;
let page: Page;

beforeAll(async () => {
  const files = await buildPage(resolve(import.meta.dirname, "fixtures/focus_fixture.tsx"));
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await openBuiltPage(page, files, "__focus");
});

afterAll(async () => {
  await browser?.close();
});

const fx = {
  mount: (s: Scenario, keep = false) =>
    page.evaluate(([sc, k]) => (window as any).__focus.mount(sc, k), [s, keep] as const),
  focus: (path: number[]) => page.evaluate((p) => (window as any).__focus.focus(p), path),
  unfocus: () => page.evaluate(() => (window as any).__focus.unfocus()),
  info: (): Promise<Info> => page.evaluate(() => (window as any).__focus.info()),
  /** Waits for the frames, the after-paint pass and any 200 ms tween to end. */
  settle: (ms = 350) => page.waitForTimeout(ms),
};

const hundreds = (n: number) => Array.from({ length: n }, () => 100);

describe("auto-scrolling list", () => {
  beforeEach(async () => {
    await fx.mount({ kind: "vlist", heights: hundreds(20), viewHeight: 1000 });
    await fx.settle(50);
  });

  test("scrolls to the formula's target and back; the view holds a negative target at 0", async () => {
    await fx.focus([0, 11]); // bottom edge at 1200
    await fx.settle();
    let info = await fx.info();
    // The target is the item's bottom edge in the content less the view height: 1200 - 1000 = 200.
    expect(info.animations.map((a) => a.target)).toEqual([200]);
    expect(info.scrollTop).toBe(200);
    await fx.focus([0, 6]); // bottom edge at 700, 500 in the view scrolled to 200
    await fx.settle();
    info = await fx.info();
    // 700 - 1000 = -300 is animated as it stands; the browser's own limit on `scrollTop` stops the
    // list at 0.
    expect(info.animations.map((a) => a.target)).toEqual([200, -300]);
    expect(info.scrollTop).toBe(0);
  });

  test("a target of exactly 0 does not animate, whatever the position", async () => {
    await fx.focus([0, 9]); // bottom edge on the view's edge
    await fx.settle();
    expect((await fx.info()).animations).toEqual([]);
    await fx.focus([0, 11]);
    await fx.settle();
    await fx.focus([0, 9]); // 800 in the view scrolled to 200: 0 again
    await fx.settle();
    const info = await fx.info();
    // Returning to item 9 gives 1000 - 1000 = 0, which starts no tween, so the list stays at 200
    // and not at 0. A negative target, by contrast, does scroll back.
    expect(info.animations.map((a) => a.target)).toEqual([200]);
    expect(info.scrollTop).toBe(200);
  });

  test("extraOffset 180 rests the item's trailing edge 180 pixels before the view's", async () => {
    await fx.mount({ kind: "vlist", heights: hundreds(20), viewHeight: 1000, extraOffset: 180 });
    await fx.settle(50);
    await fx.focus([0, 11]);
    await fx.settle();
    const info = await fx.info();
    expect(info.scrollTop).toBe(380);
    const bottom = await page.evaluate(() => {
      const view = document.querySelector(".focus-auto-scroll")!.getBoundingClientRect();
      const item = document.querySelector(".focused")!.parentElement!.getBoundingClientRect();
      return view.bottom - item.bottom;
    });
    // With the list at 1200 - 1000 + 180 = 380, the item's bottom is drawn at 1200 - 380 = 820 of
    // the view's 1000, which leaves 180.
    expect(bottom).toBe(180);
  });

  test("a new tween replaces a running one; frames do not render the items", async () => {
    await fx.focus([0, 11]);
    await page.waitForTimeout(70);
    const rendersBefore = (await fx.info()).renders;
    // sample the offset on every frame while the second focus change replaces the first tween
    const samples = page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const el = document.querySelector(".focus-auto-scroll") as HTMLElement;
          const seen: number[] = [];
          // 450 ms outlasts the second 200 ms tween, so awaiting `samples` also waits for the list
          // to rest and no settle is needed before `info`.
          const end = performance.now() + 450;
          const tick = () => {
            seen.push(el.scrollTop);
            if (performance.now() < end) requestAnimationFrame(tick);
            else done(seen);
          };
          requestAnimationFrame(tick);
        }),
    );
    await fx.focus([0, 14]); // bottom edge at 1500
    const seen = await samples;
    const info = await fx.info();
    expect(info.animations.map((a) => a.target)).toEqual([200, 500]);
    // The new tween sets out from where the first had got to after about 70 ms, somewhere between
    // 0 and 200, not from either end.
    expect(info.animations[1].from).toBeGreaterThan(0);
    expect(info.animations[1].from).toBeLessThan(200);
    expect(info.scrollTop).toBe(500);
    // An offset that drops would mean the replaced tween still wrote its own values after the new
    // one had started.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    expect(seen.length).toBeGreaterThan(10);
    expect(info.renders - rendersBefore).toBe(2); // the item that lost and the one that gained focus
  });

  test("scrollToBegin jumps to 0 after the next frame", async () => {
    await fx.focus([0, 14]);
    await fx.settle();
    expect((await fx.info()).scrollTop).toBe(500);
    await fx.unfocus();
    // This is the one mount with `keep` set. The check needs the offset of 500 that the earlier
    // focus left, or there would be nothing to jump back from.
    await fx.mount({ kind: "vlist", heights: hundreds(20), viewHeight: 1000, scrollToBegin: true }, true);
    // 100 ms is shorter than a tween, so being at 0 by then points to a jump.
    await fx.settle(100);
    expect((await fx.info()).scrollTop).toBe(0);
  });

  test("a horizontal list follows the right key", async () => {
    await fx.mount({ kind: "hlist", widths: hundreds(20), viewWidth: 1000 });
    await fx.settle(50);
    await fx.focus([0, 0]);
    for (let i = 0; i < 11; i++) await page.keyboard.press("ArrowRight");
    await fx.settle();
    const info = await fx.info();
    expect(info.focusedIndex).toBe(11);
    expect(info.scrollLeft).toBe(200);
  });
});

describe("auto-scrolling grid", () => {
  test("reports every target through onScrollOffsetChange, also the one it does not animate", async () => {
    // Cells are 900 / 3 = 300 wide and, at ratio 3, 100 high, so row r asks for (r + 1) * 100 -
    // 500: -400 for the first row, 100 for the sixth.
    await fx.mount({ kind: "grid", count: 30, columns: 3, width: 900, ratio: 3, viewHeight: 500 });
    await fx.settle(50);
    await fx.focus([0, 0]);
    await fx.settle(100);
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press("ArrowDown");
      await fx.settle(100);
    }
    await fx.settle();
    const info = await fx.info();
    expect(info.focusedIndex).toBe(15);
    expect(info.reportedOffsets).toEqual([-400, -300, -200, -100, 0, 100]);
    expect(info.animations.map((a) => a.target)).toEqual([-400, -300, -200, -100, 100]);
    expect(info.scrollTop).toBe(100);
  });

  test("starts at its initial scroll offset", async () => {
    await fx.mount({
      kind: "grid",
      count: 30,
      columns: 3,
      width: 900,
      ratio: 3,
      viewHeight: 500,
      initialScrollOffset: 300,
    });
    await fx.settle(50);
    expect((await fx.info()).scrollTop).toBe(300);
  });
});

describe("flow", () => {
  // At a width of 600 the lines fill as 100 + 300 + 180 = 580, then 250 + 250 = 500, then 600
  // alone, which just fits.
  const widths = [100, 300, 180, 250, 250, 600];

  test("records the drawn centres and lines, an item drawn a little high included", async () => {
    await fx.mount({ kind: "flow", widths, width: 600, lineHeight: 60, raised: [3] });
    await fx.settle(100);
    const info = await fx.info();
    const layout: { index: number; centerX: number; top: number }[] = await page.evaluate(() =>
      (window as any).__focus.flowLayout(),
    );
    // The second line starts at 60; this makes sure item 3 really is drawn 4 pixels above it, or
    // the line numbers below would prove nothing about raised items.
    expect(layout[3].top).toBe(56);
    const records = [...info.flowRecords].sort((a, b) => a.index - b.index);
    expect(records.map((r) => r.centerX)).toEqual(layout.map((l) => l.centerX));
    expect(records.map((r) => [r.line, r.posInLine])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [1, 0],
      [1, 1],
      [2, 0],
    ]);
  });

  // Up and down pick the nearest centre on the neighbouring line. With lines starting at the left
  // edge, item 4 has its centre at 375, and going up it lies 115 from item 2 (490) but 125 from
  // item 1 (250). Left and right run on across line ends, and down from the last line stays put.
  test.each<[number, string, number]>([
    [2, "ArrowDown", 4],
    [0, "ArrowDown", 3],
    [4, "ArrowUp", 2],
    [5, "ArrowUp", 4],
    [2, "ArrowRight", 3],
    [3, "ArrowLeft", 2],
    [5, "ArrowDown", 5],
  ])("from %i, %s goes to %i", async (start, key, expected) => {
    await fx.mount({ kind: "flow", widths, width: 600, lineHeight: 60, raised: [3] });
    await fx.settle(100);
    await fx.focus([0, start]);
    await fx.settle(50);
    await page.keyboard.press(key);
    await fx.settle(50);
    expect((await fx.info()).focusedIndex).toBe(expected);
  });
});
