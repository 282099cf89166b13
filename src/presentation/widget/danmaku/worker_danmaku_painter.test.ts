// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../../../log/log_util";
import { useDanmakuScreen } from "../../../../test/support/danmaku_screen.test_util";
import { DanmakuCanvasController, type FrameTicker } from "./danmaku_canvas_controller";
import { startLayerIn } from "./danmaku_canvas_view";
import type { ToPaintWorker } from "./danmaku_paint_worker_scope";
import { resetPaintWorkersForTests, type PaintWorker } from "./worker_danmaku_painter";

/** A worker that records what it is sent (and what is handed over with it). */
function fakeWorker() {
  // Kept in call order, with the transfer list beside the message rather than inside it, so a test
  // can check both what came first and what was handed over.
  const sent: { message: ToPaintWorker; transfer?: Transferable[] }[] = [];
  let terminated = false;
  const worker: PaintWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (message, transfer) => void sent.push({ message, transfer }),
    terminate: () => void (terminated = true),
  };
  return {
    worker,
    sent,
    terminated: () => terminated,
    // Goes through the handler that the painter's constructor sets on the worker; as long as no
    // painter has taken the worker, `answer` and `crash` do nothing.
    answer: (type: "ready" | "failed") => worker.onmessage?.({ data: { type } }),
    crash: () => worker.onerror?.({ preventDefault: () => undefined }),
  };
}

const screen = { placeholder: "the screen canvas" } as unknown as OffscreenCanvas;
/**
 * Ignores the callback it is given, so no frame ever runs from it and the tests look at comments
 * that are laid out but not animated.
 */
const ticker: FrameTicker = { request: () => 1, cancel: () => undefined };
/**
 * Belongs to the feed made last: once a second room has made its feed, `decode` no longer reaches
 * the first one.
 */
let decode: (text: string) => void;
const comments = (...texts: string[]): string =>
  JSON.stringify({ op: 3, data: [{ danmakus: texts.map((content) => ({ content })) }] });

function room(): DanmakuCanvasController {
  return new DanmakuCanvasController(7, {
    ticker,
    makeFeed: (_id, d) => {
      decode = d;
      return { start: () => undefined, stop: () => undefined, heartbeat: () => undefined };
    },
  });
}

/** The texts laid out in the page, row by row. */
const inPage = (c: DanmakuCanvasController): string[] =>
  c.manager.lines.flatMap((line) => line.danmakus.map((d) => d.text));

/**
 * The extra brackets keep one inner array per "add" message, since flatMap flattens a single
 * level; the grouping into messages therefore stays visible, and the "start" message drops out.
 */
const adds = (sent: { message: ToPaintWorker }[]): string[][] =>
  sent.flatMap(({ message }) => (message.type === "add" ? [message.texts] : []));

useDanmakuScreen(1920, 1080);
beforeEach(() => {
  // The finding about workers is held at module level, so without this a failure in one test would
  // keep every later test from starting a worker.
  resetPaintWorkersForTests();
  vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
  // Empty classes are enough: the platform check only looks at their `typeof`, and the worker
  // itself comes from the factory each test passes in.
  vi.stubGlobal("Worker", class {});
  vi.stubGlobal("OffscreenCanvas", class {});
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => screen;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Assigned directly and not through a spy, so restoring the mocks does not undo it; it has to be
  // deleted by hand.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

describe("the danmaku layer's paint worker", () => {
  it("gets the screen first, then the comments in the feed's order, one message per task", async () => {
    const w = fakeWorker();
    const box = document.createElement("div");
    const c = room();
    startLayerIn(box, c, () => w.worker);
    expect(w.sent[0]).toEqual({
      message: { type: "start", canvas: screen, screen: { width: 1920, height: 1080 }, ratio: 1 },
      transfer: [screen],
    });
    expect(box.querySelectorAll("canvas")).toHaveLength(1);
    decode(comments("一", "二"));
    decode(comments("三"));
    // Lets the microtask queued by "一" run. "二" and "三" were added before it, so all three leave
    // in one message, while "四" finds an empty queue and starts a second.
    await Promise.resolve();
    decode(comments("四"));
    await Promise.resolve();
    expect(adds(w.sent)).toEqual([["一", "二", "三"], ["四"]]);
    // nothing is laid out in the page
    expect(inPage(c)).toEqual([]);

    c.dispose();
    // After disposal this comment must go nowhere, so the count of "add" messages stays at 2.
    decode(comments("五"));
    await Promise.resolve();
    expect([w.terminated(), box.querySelectorAll("canvas").length, adds(w.sent).length]).toEqual([true, 0, 2]);
  });

  it.each([
    ["cannot load its file", (w: ReturnType<typeof fakeWorker>) => w.crash()],
    ["cannot draw on the screen", (w: ReturnType<typeof fakeWorker>) => w.answer("failed")],
  ])(
    "that %s hands every comment it was given back to the page, in order, and is not tried again",
    async (_case, fail) => {
      const w = fakeWorker();
      const box = document.createElement("div");
      const c = room();
      startLayerIn(box, c, () => w.worker);
      decode(comments("一", "二"));
      await Promise.resolve();
      decode(comments("三"));
      // At this point "一" and "二" are sent but unconfirmed and "三" is still pending, so the page
      // gets those two followed by "三". The flush already queued for "三" then finds the painter
      // done and posts nothing, which is why only one "add" is seen below.
      fail(w);
      decode(comments("四"));
      await Promise.resolve();
      expect(inPage(c)).toEqual(["一", "二", "三", "四"]);
      expect(adds(w.sent)).toEqual([["一", "二"]]);
      // its canvas gives way to the page's own
      expect([w.terminated(), box.querySelectorAll("canvas").length]).toEqual([true, 1]);

      const makeWorker = vi.fn(() => fakeWorker().worker);
      const next = room();
      startLayerIn(document.createElement("div"), next, makeWorker);
      // No wait is needed before the check: without a worker the comment is laid out in the page
      // at once.
      decode(comments("五"));
      expect([makeWorker.mock.calls.length, inPage(next)]).toEqual([0, ["五"]]);
    },
  );

  it("once painting, keeps no comment back, and a late failure hands back only those not sent yet", async () => {
    const w = fakeWorker();
    const c = room();
    startLayerIn(document.createElement("div"), c, () => w.worker);
    decode(comments("一"));
    await Promise.resolve();
    // Drops the kept "一" and ends the keeping, so "二" is sent without being remembered. Only "三",
    // still pending at the crash, can come back.
    w.answer("ready");
    decode(comments("二"));
    await Promise.resolve();
    decode(comments("三"));
    w.crash();
    expect(inPage(c)).toEqual(["三"]);
  });

  it.each([
    ["no worker", globalThis as object, "Worker"],
    ["no canvas to hand over", HTMLCanvasElement.prototype as object, "transferControlToOffscreen"],
  ])("is not asked for where the platform has %s, and the platform is asked once", (_case, owner, name) => {
    let asked = 0;
    // Taken after the setup has put its stubs in place, so what is put back at the end is the
    // stub, which the teardown then removes as usual.
    const real = Object.getOwnPropertyDescriptor(owner, name);
    Object.defineProperty(owner, name, {
      configurable: true,
      // A getter rather than a plain undefined, so that each look at the property is counted. The
      // first layer's check reads it once and stores the answer; the second layer must use that
      // answer, leaving the count at 1.
      get: () => {
        asked++;
        return undefined;
      },
    });
    try {
      const makeWorker = vi.fn(() => fakeWorker().worker);
      for (const text of ["一", "二"]) {
        const c = room();
        const box = document.createElement("div");
        startLayerIn(box, c, makeWorker);
        decode(comments(text));
        expect([inPage(c), box.querySelectorAll("canvas").length]).toEqual([[text], 1]);
      }
      expect([makeWorker.mock.calls.length, asked]).toEqual([0, 1]);
    } finally {
      if (real) Object.defineProperty(owner, name, real);
    }
  });
});
