import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Danmaku } from "../../../danmaku/danmaku";
import { Adapt } from "../../../util/adapt";
import { useDanmakuScreen } from "../../../../test/support/danmaku_screen.test_util";
import { recordingContext } from "../../../../test/support/recording_canvas_context.test_util";
import { servePaintWorker, type FromPaintWorker, type PaintWorkerScope } from "./danmaku_paint_worker_scope";
import { TILE_WIDTH } from "./tape_danmaku_canvas";

const ratio = 2;

/** The strips the worker makes: each a canvas recording what is drawn on it. */
let strips: FakeCanvas[];
class FakeCanvas {
  readonly recording = recordingContext();
  constructor(
    readonly width: number,
    readonly height: number,
    private readonly hasContext = true,
  ) {
    strips?.push(this);
  }
  getContext(): CanvasRenderingContext2D | null {
    if (!this.hasContext) return null;
    // the worker measures its texts on a canvas of its own too: one em a character
    return Object.assign(this.recording.context, {
      measureText: (text: string) => ({
        width: 40 * [...text].length,
        fontBoundingBoxAscent: 40,
        fontBoundingBoxDescent: 10,
      }),
    });
  }
}

function worker() {
  const posted: FromPaintWorker[] = [];
  const frames: (() => void)[] = [];
  const scope: PaintWorkerScope = {
    onmessage: null,
    postMessage: (m) => void posted.push(m),
    requestAnimationFrame: (callback) => frames.push(callback),
    cancelAnimationFrame: () => undefined,
  };
  servePaintWorker(scope);
  const send = (data: unknown): void => scope.onmessage?.({ data });
  const tick = (): void => frames.splice(0).forEach((f) => f());
  return { posted, frames, send, tick };
}

// the page's screen is 1920x1080; the worker has no window and takes the size it is sent
useDanmakuScreen(0, 0);
beforeEach(() => {
  strips = [];
  vi.stubGlobal("OffscreenCanvas", FakeCanvas);
});
afterEach(() => vi.unstubAllGlobals());

describe("servePaintWorker", () => {
  it("paints the comments sent after the screen, in order, one fixed step a frame, by copying the tape's strips", () => {
    const screen = new FakeCanvas(1920 * ratio, 1080 * ratio);
    strips = [];
    // a strip drawn over the screen with blending would leave the last frame's pixels under it
    const blends: string[] = [];
    const raw = screen.recording.raw;
    const draw = raw.drawImage;
    raw.drawImage = (...a: [unknown, ...number[]]) => {
      blends.push(raw.globalCompositeOperation);
      draw(...a);
    };
    const w = worker();
    w.send({ type: "start", canvas: screen, screen: { width: 1920, height: 1080 }, ratio });
    w.send({ type: "add", texts: ["一", "二"] });
    expect(w.posted).toEqual([{ type: "ready" }]);
    expect([Adapt.screenW(), Adapt.screenH()]).toEqual([1920, 1080]);

    // per frame, what the screen was given
    const frames: unknown[][][] = [];
    for (let f = 0; f < 3; f++) {
      w.tick();
      frames.push(screen.recording.calls.splice(0));
    }
    // each text drawn once on the tape (on each strip it spans), in order, the first row's above the
    // second's, both with the shadow
    const drawn = strips.flatMap((s) => s.recording.calls.filter((c) => c[0] === "fillText"));
    const onTape = strips.filter((s) => s.width === TILE_WIDTH);
    expect(onTape.map((s) => s.recording.texts().map((t) => t[0]))).toEqual([
      ["一", "二"],
      ["一", "二"],
    ]);
    expect(drawn[0][3] as number).toBeLessThan(drawn[1][3] as number);
    expect(drawn.every((c) => c[6] !== 0)).toBe(true);
    // each frame covers the whole screen once: strips copied as they are (clipped to their stretch) at
    // their place on the tape less its shift, the fixed steps so far at whole device pixels, and the
    // rest cleared; the first frame shows nothing yet (the texts come in off the right edge)
    frames.forEach((calls, f) => {
      const shift = Math.round((f + 1) * Danmaku.BASE_STEP * ratio);
      const stretches: [number, number][] = [];
      calls.forEach((c, i) => {
        if (c[0] === "clearRect") stretches.push([c[1] as number, c[3] as number]);
        if (c[0] !== "drawImage") return;
        const [, image, x, y] = c;
        expect(strips).toContain(image);
        expect([((x as number) + shift) % TILE_WIDTH, y]).toEqual([0, 0]);
        expect(calls.slice(i - 4, i).map((c) => c[0])).toEqual(["save", "beginPath", "rect", "clip"]);
        expect(calls[i + 1]).toEqual(["restore"]);
        const clip = calls[i - 2];
        stretches.push([clip[1] as number, clip[3] as number]);
      });
      expect(calls.some((c) => c[0] === "drawImage")).toBe(f > 0);
      stretches.sort((a, b) => a[0] - b[0]);
      let x = 0;
      for (const [from, w] of stretches) {
        expect(from).toBe(x);
        x += w;
      }
      expect(x).toBe(1920 * ratio);
    });
    expect(new Set(blends)).toEqual(new Set(["copy"]));
  });

  it("wipes a comment once it has left the screen, and copies nothing once its strips have passed", () => {
    const screen = new FakeCanvas(1920 * ratio, 1080 * ratio);
    const w = worker();
    w.send({ type: "start", canvas: screen, screen: { width: 1920, height: 1080 }, ratio });
    w.send({ type: "add", texts: ["一"] });
    let frames = 0;
    const crossing = Math.ceil((1920 + 200) / Danmaku.BASE_STEP) + 2;
    while (frames++ < crossing) w.tick();
    const wiped = strips.flatMap((s) => s.recording.calls.filter((c) => c[0] === "clearRect"));
    expect(wiped.length).toBeGreaterThan(0);
    screen.recording.calls.length = 0;
    w.tick();
    expect(screen.recording.calls.filter((c) => c[0] === "drawImage")).toEqual([]);
  });

  it("answers failed to a screen it cannot draw on, paints nothing and lays out nothing", () => {
    const w = worker();
    w.send({ type: "start", canvas: new FakeCanvas(10, 10, false), screen: { width: 1920, height: 1080 }, ratio });
    w.send({ type: "add", texts: ["一"] });
    expect(w.posted).toEqual([{ type: "failed" }]);
    expect(w.frames).toEqual([]);
  });
});
