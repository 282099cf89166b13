// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../log/log_util";
import { Adapt, type WindowSize } from "./adapt";

let size: WindowSize;
const info = vi.fn();

// The source closure reads `size` on each call, so a case can swap the window after this reset. A
// source other than the browser's also keeps `Adapt` from listening for resizes.
beforeEach(() => {
  size = { width: 1920, height: 1080 };
  Adapt.resetForTests(() => size);
  info.mockReset();
  vi.spyOn(LogUtil, "record").mockImplementation((_level, _c, _m, text) => info(text));
  // `resetForTests` clears only the module's state; the property on the document would otherwise
  // carry over into the next case.
  document.documentElement.style.removeProperty("--px");
});

afterEach(() => Adapt.resetForTests());

describe("Adapt", () => {
  it.each([
    [{ width: 1920, height: 1080 }, 40, 40, "screen width:1920.0 height: 1080.0"],
    [{ width: 960, height: 540 }, 40, 20, "screen width:960.0 height: 540.0"],
    [{ width: 1080, height: 1920 }, 40, 40, "screen width:1920.0 height: 1080.0"],
    [{ width: 1280.5, height: 720 }, 1920, 1280.5, "screen width:1280.5 height: 720.0"],
  ])("window %o: px(%d) = %d", (window, design, logical, line) => {
    // The larger side counts as the width, so 1080x1920 gives the ratio 1920 / 1920 = 1, and
    // 960x540 gives 0.5, turning 40 into 20.
    size = window;
    expect(Adapt.px(design)).toBe(logical);
    expect([Adapt.screenW(), Adapt.screenH()]).toEqual([
      Math.max(window.width, window.height),
      Math.min(window.width, window.height),
    ]);
    expect(info.mock.calls).toEqual([[line]]);
  });

  it("freezes the ratio at the first px and sets --px once", () => {
    size = { width: 960, height: 540 };
    Adapt.px(1);
    expect(document.documentElement.style.getPropertyValue("--px")).toBe("0.5px");
    size = { width: 1920, height: 1080 };
    expect(Adapt.px(40)).toBe(20);
    expect(Adapt.screenW()).toBe(960);
    expect(info).toHaveBeenCalledTimes(1);
  });

  // Before the freeze, `screenW` and `screenH` each keep the raw side they read. `px` then
  // overwrites both: 1280 / 1920 * 1920 = 1280.
  it("reads the window for screenW before any px, without the exchange, and px re-reads it", () => {
    size = { width: 1080, height: 1920 };
    expect(Adapt.screenW()).toBe(1080);
    expect(Adapt.screenH()).toBe(1920);
    size = { width: 1280, height: 720 };
    expect(Adapt.px(1920)).toBe(1280);
    expect([Adapt.screenW(), Adapt.screenH()]).toEqual([1280, 720]);
  });

  it("does not freeze on a window of size 0: design pixels pass through until a size is known", () => {
    size = { width: 0, height: 0 };
    expect(Adapt.px(40)).toBe(40);
    expect(Adapt.isReady).toBe(false);
    // The 0 kept here is falsy, so it does not count as a known width.
    expect(Adapt.screenW()).toBe(0);
    expect(info).not.toHaveBeenCalled();
    size = { width: 960, height: 540 };
    expect(Adapt.px(40)).toBe(20);
    expect(Adapt.isReady).toBe(true);
    expect(Adapt.screenW()).toBe(960);
  });

  it("freezes on the first resize that brings a size", () => {
    // The retry on resize is armed only while the source is the browser's own window, so the
    // injected one must go first.
    Adapt.resetForTests(); // the real window
    Object.defineProperty(window, "innerWidth", { value: 0, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: 0, configurable: true });
    Adapt.px(1);
    expect(Adapt.isReady).toBe(false);
    Object.defineProperty(window, "innerWidth", { value: 1280, configurable: true });
    Object.defineProperty(window, "innerHeight", { value: 720, configurable: true });
    // Dispatching runs the listener synchronously, so the ratio is frozen by the next line.
    window.dispatchEvent(new Event("resize"));
    expect(Adapt.isReady).toBe(true);
    expect(document.documentElement.style.getPropertyValue("--px")).toBe(`${1280 / 1920}px`);
  });
});
