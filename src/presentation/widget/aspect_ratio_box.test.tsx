// @vitest-environment jsdom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AspectRatioBox, fitAspectRatio } from "./aspect_ratio_box";

describe("fitAspectRatio", () => {
  it.each([
    [1920, 1080, 16 / 9, 1920, 1080],
    [1920, 1080, 4 / 3, 1440, 1080],
    [1000, 1000, 2, 1000, 500],
    [1000, 1000, 0.5, 500, 1000],
    [800, 600, 0, 800, 600],
    [800, 600, Number.NaN, 800, 600],
  ])("%d x %d at %d gives %d x %d", (w, h, ratio, width, height) => {
    expect(fitAspectRatio(w, h, ratio)).toEqual({ width, height });
  });
});

describe("AspectRatioBox", () => {
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it("sizes its inner box from the parent's size and again when the ratio changes", () => {
    let notify: (rect: { width: number; height: number }) => void = () => undefined;
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(cb: (entries: { contentRect: { width: number; height: number } }[]) => void) {
          notify = (rect) => cb([{ contentRect: rect }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    const view = render(<AspectRatioBox ratio={16 / 9}>video</AspectRatioBox>);
    const inner = () => view.container.querySelector<HTMLElement>(".aspect-ratio-box-inner")!;
    act(() => notify({ width: 1920, height: 1080 }));
    expect([inner().style.width, inner().style.height]).toEqual(["1920px", "1080px"]);
    view.rerender(<AspectRatioBox ratio={1}>video</AspectRatioBox>);
    expect([inner().style.width, inner().style.height]).toEqual(["1080px", "1080px"]);
    expect(inner().textContent).toBe("video");
  });
});
