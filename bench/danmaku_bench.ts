/**
 * Danmaku benchmark, headless Chromium at 1920x1080 with the CPU throttled 4x: the client's danmaku
 * layer with every row of its layout filled, and its painter with 1,000 comments on screen, each beside
 * the npm `danmaku` package's canvas engine holding as many comments; frame times from the presented
 * frames of a trace (viz "Display::FrameDisplayed"), ten seconds each. Then the heap after garbage
 * collection before and after ten minutes' worth of paints at 200 comments a second. Run: npm run bench
 *
 * The layer paints in a worker. The debugging protocol throttles the page, not its workers, so the
 * client's figures are taken with the worker slowed down four times by hand (a busy wait after each
 * frame and message, its raster included); the page's own painting (the tape, where there is no
 * worker) is printed beside them (bench/danmaku_ways.ts also runs the worker unslowed). The heap is
 * read in the page: there the soak runs the worker's painting code behind a stand-in worker.
 */
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { buildPage, openBuiltPage } from "../e2e/fixtures/serve_built_page";
import { launchBrowser } from "../e2e/harness";
import { quantile } from "./key_to_frame";

export interface FrameTimes {
  fps: number;
  medianMs: number;
  p95Ms: number;
  /** presented frames that came more than 16.7 ms after the one before */
  over16: number;
  /** of those, the ones that missed a display frame (more than 1.5 × 16.7 ms): the jitter of the
   * headless display's clock puts about half of the frames of a smooth 60 fps just above 16.7 ms */
  missed: number;
  frames: number;
  /** comments drawn per frame, median */
  onScreen: number;
}

export interface DanmakuBenchResult {
  rows: number;
  capacity: number;
  /** the worker slowed down four times by hand */
  fullLoad: FrameTimes;
  /** the layer painted in the page (the tape), where there is no worker */
  fullLoadInPage: FrameTimes;
  peerFullLoad: FrameTimes;
  stress: FrameTimes;
  peerStress: FrameTimes;
  heapGrowthMb: number;
}

const MEASURE_MS = 10_000;
const WORKER_4X = { worker: true, slowdown: 4 };
const FILL_MS = 7_000;

type Api = Record<string, (...args: any[]) => any>;
const call = <T>(page: Page, name: string, ...args: unknown[]): Promise<T> =>
  page.evaluate(([n, a]) => ((window as any).__danmakuBench as Api)[n as string](...(a as unknown[])), [name, args]);

/** Ten seconds of presented frames from a trace, and the draws per frame the page counted meanwhile. */
export async function frameTimes(page: Page, cdp: CDPSession): Promise<FrameTimes> {
  const shown: number[] = [];
  const onData = (e: { value: unknown }): void => {
    for (const ev of e.value as { name: string; ts: number }[])
      if (ev.name === "Display::FrameDisplayed") shown.push(ev.ts);
  };
  cdp.on("Tracing.dataCollected", onData);
  const done = new Promise<void>((r) => cdp.once("Tracing.tracingComplete", () => r()));
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: ["benchmark", "viz"] },
  });
  const draws = await call<number[]>(page, "drawsPerFrame", MEASURE_MS);
  await cdp.send("Tracing.end");
  await done;
  cdp.off("Tracing.dataCollected", onData);
  shown.sort((a, b) => a - b);
  const intervals = shown.slice(1).map((t, i) => (t - shown[i]) / 1000);
  const spanS = (shown[shown.length - 1] - shown[0]) / 1e6;
  return {
    fps: intervals.length / spanS,
    medianMs: quantile(intervals, 0.5),
    p95Ms: quantile(intervals, 0.95),
    over16: intervals.filter((d) => d > 16.7).length,
    missed: intervals.filter((d) => d > 1.5 * 16.7).length,
    frames: intervals.length,
    onScreen: quantile(draws, 0.5),
  };
}

async function measure(page: Page, cdp: CDPSession, start: () => Promise<unknown>): Promise<FrameTimes> {
  await start();
  await page.waitForTimeout(FILL_MS); // the screen fills
  const times = await frameTimes(page, cdp);
  await call(page, "stop");
  return times;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

export const describe = (name: string, t: FrameTimes): string =>
  `  ${name.padEnd(44)} ${t.fps.toFixed(1).padStart(5)} fps  frame median ${t.medianMs.toFixed(1).padStart(5)} ms  ` +
  `p95 ${t.p95Ms.toFixed(1).padStart(5)} ms  over 16.7 ms: ${t.over16} (a frame missed: ${t.missed}) of ${t.frames}  ` +
  `on screen ${t.onScreen}`;

export async function openDanmakuBench(): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const files = await buildPage(resolve(import.meta.dirname, "danmaku_bench_page.ts"));
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await openBuiltPage(page, files, "__danmakuBench");
  const cdp = await page.context().newCDPSession(page);
  return { page, cdp, close: () => browser.close() };
}

export async function runDanmakuBench(): Promise<DanmakuBenchResult> {
  const { page, cdp, close } = await openDanmakuBench();
  try {
    const lines = ["danmaku benchmark, headless Chromium, 1920x1080, CPU throttled 4x, ten seconds each:"];
    // the most comments the layout puts on screen: offered faster than any row frees up
    const { rows, max: capacity } = await call<{ rows: number; max: number }>(page, "layoutCapacity", 3000);
    lines.push(`  the layout's rows: ${rows}, the most comments on screen: ${capacity}`);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const full = await measure(page, cdp, () => call(page, "ours", 200, WORKER_4X));
    lines.push(describe("client, every row filled (200/s offered)", full));
    const inPage = await measure(page, cdp, () => call(page, "ours", 200, { worker: false }));
    lines.push(describe("  the same, painted in the page (no worker)", inPage));
    const peerFull = await measure(page, cdp, async () =>
      call(page, "peer", await call<number>(page, "peerRateFor", capacity)),
    );
    lines.push(describe(`danmaku package, ${capacity} on screen`, peerFull));
    const stress = await measure(page, cdp, () => call(page, "oursStress", 1000, WORKER_4X));
    lines.push(describe("client painter, 1,000 on screen", stress));
    const peerStress = await measure(page, cdp, async () =>
      call(page, "peer", await call<number>(page, "peerRateFor", 1000)),
    );
    lines.push(describe("danmaku package, 1,000 on screen", peerStress));
    lines.push(
      `  ratio client / package, frame p95: ${(full.p95Ms / peerFull.p95Ms).toFixed(2)} (full load), ` +
        `${(stress.p95Ms / peerStress.p95Ms).toFixed(2)} (1,000)`,
    );

    // heap: ten minutes' worth of paints (36,000 at 60 a second) at 200 comments a second, run back to
    // back; the first minute's worth warms up, the heap after GC is read before and after the rest
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    const soakStarted = Date.now();
    await call(page, "soak", 3600, 200, true);
    const before = await heapMb(cdp);
    await call(page, "soak", 36_000, 200, true);
    const after = await heapMb(cdp);
    const held = await call<number>(page, "soakOnScreen");
    lines.push(
      `  heap after GC: ${before.toFixed(2)} MB after one minute's paints, ${after.toFixed(2)} MB after ten more minutes' ` +
        `(36,000 paints, 120,000 comments offered, ${held} on screen at the end, ${((Date.now() - soakStarted) / 1000).toFixed(0)} s): ` +
        `growth ${(after - before).toFixed(2)} MB`,
    );
    console.log(lines.join("\n"));
    return {
      rows,
      capacity,
      fullLoad: full,
      fullLoadInPage: inPage,
      peerFullLoad: peerFull,
      stress,
      peerStress,
      heapGrowthMb: after - before,
    };
  } finally {
    await close();
  }
}
