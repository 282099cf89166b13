// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ScrollController } from "./scroll_controller";

/**
 * A scroller that holds its offset within [0, max] as a browser does, counting reads of the offset;
 * `shrink` stands for content that got shorter, which pulls the offset back at once.
 */
function scroller(max: number): { el: HTMLElement; reads: () => number; shrink: (to: number) => void } {
  const el = document.createElement("div");
  let offset = 0;
  let reads = 0;
  Object.defineProperty(el, "scrollTop", {
    get: () => {
      reads++;
      return offset;
    },
    set: (v: number) => {
      offset = Math.min(max, Math.max(0, v));
    },
  });
  return {
    el,
    reads: () => reads,
    shrink: (to: number) => {
      max = to;
      offset = Math.min(max, offset);
    },
  };
}

let frames: FrameRequestCallback[] = [];
let now = 0;

/** Runs one animation frame 16 ms on and returns the element's offset after it. */
function frame(el: HTMLElement): number {
  now += 16;
  const due = frames;
  frames = [];
  due.forEach((f) => f(now));
  return el.scrollTop;
}

/** Runs frames until no animation asks for one, returning the offsets written. */
function settle(el: HTMLElement): number[] {
  const seen: number[] = [];
  while (frames.length > 0) seen.push(frame(el));
  return seen;
}

beforeEach(() => {
  frames = [];
  vi.spyOn(performance, "now").mockImplementation(() => now);
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", (id: number) => {
    if (id !== 0) frames = [];
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const isDescending = (xs: number[]): boolean => xs.every((x, i) => i === 0 || x < xs[i - 1]);

describe("ScrollController", () => {
  test("asking for a scroll reads no offset; the tween starts where the element is in its first frame", () => {
    const s = scroller(1000);
    const c = new ScrollController("vertical");
    c.element = s.el;
    c.jumpTo(5000); // beyond the range: the element holds 1000
    expect(c.target).toBe(5000);

    const before = s.reads();
    c.animateTo(200);
    expect(s.reads()).toBe(before);
    expect(c.target).toBe(200);
    expect(c.isAnimating).toBe(true);

    const path = settle(s.el);
    expect(path[0]).toBeLessThan(1000);
    expect(path[0]).toBeGreaterThan(900);
    expect(isDescending(path)).toBe(true);
    expect(path[path.length - 1]).toBe(200);
    expect(path.length).toBe(13); // 200 ms of 16 ms frames
    expect(c.isAnimating).toBe(false);
  });

  test("content that shrinks in the task that starts a scroll: the tween moves from the held offset, never stalls", () => {
    const s = scroller(1000);
    const c = new ScrollController("vertical");
    c.element = s.el;
    c.jumpTo(1000);
    s.shrink(500);
    c.animateTo(200);
    const path = settle(s.el);
    expect(path[0]).toBeLessThanOrEqual(500);
    expect(isDescending(path)).toBe(true);
    expect(path[path.length - 1]).toBe(200);
  });

  test("a new target while a tween runs goes on from where it is, and a jump stops it", () => {
    const s = scroller(2000);
    const c = new ScrollController("vertical");
    c.element = s.el;
    c.animateTo(1000);
    for (let i = 0; i < 4; i++) frame(s.el);
    const at = s.el.scrollTop;
    expect(at).toBeGreaterThan(0);
    expect(at).toBeLessThan(1000);

    c.animateTo(0);
    const back = settle(s.el);
    expect(back[0]).toBeLessThan(at);
    expect(back[0]).toBeGreaterThan(at * 0.9);
    expect(back[back.length - 1]).toBe(0);

    c.animateTo(1500);
    frame(s.el);
    c.jumpTo(300);
    expect(c.isAnimating).toBe(false);
    expect(settle(s.el)).toEqual([]);
    expect(s.el.scrollTop).toBe(300);
    expect(c.target).toBe(300);
  });
});
