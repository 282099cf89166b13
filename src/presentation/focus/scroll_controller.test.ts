// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import { ScrollController } from "./scroll_controller";

/** A scroller whose offset is clamped to [0, max] as a browser's is, counting reads of it. */
function scroller(max: number): { el: HTMLElement; reads: () => number; scrollBy: (offset: number) => void } {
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
    // someone else scrolls it: the browser fires a scroll event afterwards
    scrollBy: (to: number) => {
      offset = to;
      el.dispatchEvent(new Event("scroll"));
    },
  };
}

let frames: FrameRequestCallback[] = [];
let now = 0;

function runFrames(ms: number): void {
  for (let t = 0; t <= ms; t += 16) {
    now += 16;
    const due = frames;
    frames = [];
    due.forEach((f) => f(now));
  }
}

beforeEach(() => {
  frames = [];
  vi.spyOn(performance, "now").mockImplementation(() => now);
  vi.stubGlobal("requestAnimationFrame", (f: FrameRequestCallback) => frames.push(f));
  vi.stubGlobal("cancelAnimationFrame", () => (frames = []));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("ScrollController", () => {
  test("a scroll that starts after a write or a scroll reads no offset, and starts where the element is", () => {
    const s = scroller(1000);
    const c = new ScrollController("vertical");
    c.element = s.el;

    c.jumpTo(5000); // beyond the range: the element holds 1000
    let before = s.reads();
    c.animateTo(200);
    expect(s.reads() - before).toBe(0);
    frames.shift()!((now += 16)); // first frame of the tween: from the held 1000, not 5000
    expect(s.el.scrollTop).toBeLessThanOrEqual(1000);
    expect(s.el.scrollTop).toBeGreaterThan(200);
    runFrames(300);
    expect(s.el.scrollTop).toBe(200);

    s.scrollBy(600); // scrolled by someone else
    before = s.reads();
    c.animateTo(0);
    expect(s.reads() - before).toBe(0);
    frames.shift()!((now += 16));
    const first = s.el.scrollTop;
    expect(first).toBeGreaterThan(200);
    expect(first).toBeLessThanOrEqual(600);
  });

  test("another element is read once, then kept", () => {
    const a = scroller(1000);
    const b = scroller(1000);
    b.scrollBy(300);
    const c = new ScrollController("vertical");
    c.element = a.el;
    c.jumpTo(500);
    c.element = b.el;
    expect(c.offset).toBe(300);
    expect(c.offset).toBe(300);
    expect(b.reads()).toBe(1);
    a.scrollBy(100); // the old element is no longer heard
    expect(c.offset).toBe(300);
  });
});
