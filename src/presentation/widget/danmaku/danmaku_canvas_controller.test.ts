/*
 * Runs the danmaku controller without a browser: frames pass only when the fake ticker is told to
 * tick, the beat waits on fake timers, and the feed is a set of mocks. Building a controller
 * captures its message callback in `decode`, so a test builds, starts, pushes message text through
 * `decode` and then ticks to see what was painted. The module variables are shared by the tests
 * and, apart from `decode`, made anew before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from "vitest";
import { GlobalConfig } from "../../../config/global_config";
import { Danmaku } from "../../../danmaku/danmaku";
import { DanmakuManager } from "../../../danmaku/danmaku_manager";
import { LogLevel } from "../../../log/log_level";
import { LogUtil } from "../../../log/log_util";
import { Adapt } from "../../../util/adapt";
import { argbToCss } from "../../theme/color";
import { recordingContext } from "../../../../test/support/recording_canvas_context.test_util";
import { DanmakuCanvasController, type FrameTicker } from "./danmaku_canvas_controller";

class FakeTicker implements FrameTicker {
  private next = 1;
  readonly pending = new Map<number, () => void>();
  request(callback: () => void): number {
    this.pending.set(this.next, callback);
    return this.next++;
  }
  cancel(handle: number): void {
    this.pending.delete(handle);
  }
  tick(): void {
    // The callbacks are copied and the map emptied before any of them runs, because the paint loop
    // asks for its next frame from inside its callback. Clearing afterwards would lose that
    // request, and walking the live map would reach the new entry too and never end.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback();
  }
}

let feed: { start: Mock<() => void>; stop: Mock<() => void>; heartbeat: Mock<() => void> };
/**
 * Set by `makeFeed` while the controller is constructed, so `controller()` has to run before a
 * test may call it.
 */
let decode: (text: string) => void;
let ticker: FakeTicker;
let logs: [LogLevel, string][];
let order: string[];

function controller(): DanmakuCanvasController {
  return new DanmakuCanvasController(42, {
    ticker,
    makeFeed: (anchorId, d) => {
      expect(anchorId).toBe(42);
      decode = d;
      return feed;
    },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  Adapt.resetForTests(() => ({ width: 5000, height: 2000 }));
  GlobalConfig.resetForTests();
  Danmaku.resetForTests();
  DanmakuManager.resetForTests();
  order = [];
  feed = {
    start: vi.fn(() => void order.push("start")),
    stop: vi.fn(() => void order.push("stop")),
    heartbeat: vi.fn(() => undefined),
  };
  ticker = new FakeTicker();
  logs = [];
  // Log texts go into the same `order` list as the feed's start and stop, which lets the dispose
  // test check how the two interleave.
  vi.spyOn(LogUtil, "record").mockImplementation((level, _c, _m, text) => {
    logs.push([level, String(text)]);
    order.push(String(text));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Adapt.resetForTests();
  GlobalConfig.resetForTests();
  Danmaku.resetForTests();
  DanmakuManager.resetForTests();
});

const comments = (...texts: string[]): string =>
  JSON.stringify({ op: 3, data: [{ danmakus: texts.map((content) => ({ content })) }] });

describe("DanmakuCanvasController", () => {
  it("starts the feed and paints the feed's comments one step further on every frame", () => {
    const c = controller();
    const { context, raw, calls, texts } = recordingContext();
    c.start(context);
    expect(feed.start).toHaveBeenCalledTimes(1);
    decode(comments("一", "二"));
    ticker.tick();
    ticker.tick();
    const h = DanmakuManager.lineHeight;
    // Items enter at the right edge, x 5000, and move before they are drawn: 5000 - 16 = 4984 on
    // the first frame, 4968 on the second.
    expect(texts()).toEqual([
      ["一", 4984, h],
      ["二", 4984, 2 * h],
      ["一", 4968, h],
      ["二", 4968, 2 * h],
    ]);
    expect(calls.filter((c) => c[0] === "clearRect")).toHaveLength(2);
    expect([raw.fillStyle, raw.textBaseline, raw.shadowColor, raw.shadowOffsetY]).toEqual([
      argbToCss(0xffffffff),
      "top",
      argbToCss(0x7f000000),
      Adapt.px(2),
    ]);
  });

  it("beats the feed on op 2 at once and on op 8 after its interval", () => {
    controller().start(recordingContext().context);
    decode('{"op":2,"subscribeAck":{}}');
    expect(feed.heartbeat).toHaveBeenCalledTimes(1);
    decode('{"op":8,"heartbeatInterval":15}');
    // The interval of 15 counts in seconds: nothing more at 14,999 ms, the second beat at 15,000
    // ms.
    vi.advanceTimersByTime(14_999);
    expect(feed.heartbeat).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(feed.heartbeat).toHaveBeenCalledTimes(2);
  });

  it("dispose logs, stops the frames and the feed, and cancels the pending beat", () => {
    const c = controller();
    const { context, texts } = recordingContext();
    c.start(context);
    decode('{"op":8}');
    decode(comments("一"));
    // Forgets the "start" entry, so the list holds only what dispose does.
    order = [];
    c.dispose();
    expect(order).toEqual(["dispose", "stop", "heartbeat dispose"]);
    expect(ticker.pending.size).toBe(0);
    ticker.tick();
    vi.advanceTimersByTime(60_000);
    expect([texts(), feed.heartbeat.mock.calls.length]).toEqual([[], 0]);
    // A second dispose returns early, so the feed is still stopped only once.
    c.dispose();
    expect(feed.stop).toHaveBeenCalledTimes(1);
  });

  it("moves the items without a drawing context, so rows free up as on screen", () => {
    const c = controller();
    c.start(null);
    decode(comments("一"));
    const before = c.manager.lines[0].danmakus[0].x;
    ticker.tick();
    expect(c.manager.lines[0].danmakus[0].x).toBe(before - Danmaku.BASE_STEP);
  });
});
