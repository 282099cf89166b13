/**
 * The floor of key to presented frame on this machine and browser: the same trace method as the
 * benchmark (`traceKeys`, 1920x1080, software raster) on pages that do almost nothing on a key — a
 * keydown with no handler work, one small composited box moved by transform, one short text changed
 * — beside the client's game grid, at 1x and 4x CPU. The real pages' own floor: "home-step" and
 * "grid-step" (the home's small cards, the game grid) with every key stopped before the client sees it
 * and the focused scroller's focus layer moved by a transform onto the next item down and back, as a
 * step moves it; "home-layer" and "grid-layer" move it 8 px right and down instead, which takes the
 * layer's box past the edge of the home's small-card list: the list's scrollable overflow grows, so
 * each such key repaints the list and the page and lays out its layers again, which no step does;
 * "home-text" and "grid-text" change one short text of its focused look instead. For each key, where the time between the event
 * and the presentation goes: the event reaching the renderer, its dispatch, the wait for the next
 * main frame, the main frame, the commit, the compositor's draw and the display's draw and swap.
 * A tool for tracing; not part of `npm run bench`.
 * Run: npx tsx bench/key_floor.ts [built client dir]; FLOOR_PAGES="empty,box,text,grid" (or any of
 * home-step, home-layer, home-text, grid-step, grid-layer, grid-text) and
 * FLOOR_RATES="1,4" choose; FLOOR_LIST=<n> prints the first n keys' events one by one.
 */
import { loadavg } from "node:os";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { launchBrowser } from "../e2e/harness";
import { startDevServer } from "../sim/platform/dev_server";
import type { TraceEvent } from "./cdp_trace";
import { openGameGrid } from "./game_grid_key_to_frame";
import { waitForHomeFrame } from "../e2e/harness";
import { deviceLikeUrl } from "./startup_and_size";
import { keyWindows, quantile, traceKeys, type KeyPlan, type KeyWindow } from "./key_to_frame";

const dir = resolve(process.argv[2] ?? "build/sim-client");
const pages = (process.env.FLOOR_PAGES ?? "empty,box,text,grid").split(",");
const rates = (process.env.FLOOR_RATES ?? "1,4").split(",").map(Number);
const listed = Number(process.env.FLOOR_LIST ?? 0);

const STILL_PAGES: Record<string, string> = {
  empty: `<body style="margin:0;background:#123"><script>addEventListener("keydown", () => {});</script></body>`,
  box:
    `<body style="margin:0;background:#123"><div id="b" style="position:absolute;left:100px;top:100px;width:60px;` +
    `height:60px;background:#fa0;will-change:transform"></div><script>let i = 0; addEventListener("keydown", () => {` +
    ` i++; document.getElementById("b").style.transform = "translate3d(" + (i % 10) * 40 + "px,0,0)"; });</script></body>`,
  text:
    `<body style="margin:0;background:#123;color:#fff;font:32px sans-serif"><span id="t">0</span><script>let i = 0;` +
    ` addEventListener("keydown", () => { i++; document.getElementById("t").textContent = "key " + i; });</script></body>`,
};

/**
 * On a real page, a key that the client never sees: a capturing listener stops it and does only
 * `what` to the focused scroller's focus layer — "step" moves it by a transform onto the next item
 * down (its own height further) and back, "layer" 8 px right and down and back, "text" changes one
 * short text of the look it shows. The frame then holds the real page's layers
 * and paint, and nothing of the client's handling.
 */
const REAL_PAGE_KEY = (what: string): void => {
  const layers = Array.from(document.querySelectorAll<HTMLElement>(".focus-layer")).filter(
    (l) => l.childElementCount > 0,
  );
  const layer = layers[layers.length - 1];
  const base = layer.style.transform;
  const texts = Array.from(layer.querySelectorAll<HTMLElement>("*")).filter(
    (e) => e.childElementCount === 0 && (e.textContent ?? "").length > 0,
  );
  const text = texts[0];
  // read once, before the keys: the next item down begins one layer's height further
  const down = layer.getBoundingClientRect().height;
  let i = 0;
  addEventListener(
    "keydown",
    (e) => {
      e.stopImmediatePropagation();
      e.preventDefault();
      i++;
      if (what === "step") layer.style.transform = i % 2 === 0 ? base : base + ` translate3d(0, ${down}px, 0)`;
      else if (what === "layer") layer.style.transform = i % 2 === 0 ? base : base + " translate3d(8px, 8px, 0)";
      else text.textContent = "第" + i + "号";
    },
    true,
  );
};

// the grid's plan (keys 250 ms apart, then held); the still pages get the same keys
function plan(): KeyPlan[] {
  const p: KeyPlan[] = [];
  for (let i = 0; i < 12; i++) p.push({ key: "ArrowDown" });
  for (let i = 0; i < 6; i++) p.push({ key: "ArrowUp" });
  for (let i = 0; i < 4; i++) p.push({ key: "ArrowRight" }, { key: "ArrowLeft" });
  p.push({ key: "ArrowDown", hold: { repeats: 12, repeatMs: 50 } });
  p.push({ key: "ArrowUp", hold: { repeats: 12, repeatMs: 50 } });
  return p;
}

function threadNames(events: TraceEvent[]): Map<string, string> {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  }
  return names;
}

const first = (xs: TraceEvent[], from: number, to: number, pick: (e: TraceEvent) => boolean): TraceEvent | undefined =>
  xs.find((e) => e.ts >= from && e.ts < to && pick(e));

/**
 * The phases of each key, ms from the event's time stamp: dispatch start / end on the renderer's main
 * thread, the main frame after it (begin, end), the compositor's draw of that frame, the display's
 * draw and swap; the rest up to the presentation is the wait for the swap's completion.
 */
function phases(events: TraceEvent[], windows: KeyWindow[]): Record<string, number[]> {
  const names = threadNames(events);
  const dispatches = events.filter(
    (e) => e.ph === "X" && e.name === "EventDispatch" && e.args?.data?.type === "keydown",
  );
  if (dispatches.length === 0) return {};
  const main = `${dispatches[0].pid}:${dispatches[0].tid}`;
  const byThread = (pick: (name: string) => boolean) =>
    events.filter((e) => e.ph === "X" && pick(names.get(`${e.pid}:${e.tid}`) ?? "")).sort((a, b) => a.ts - b.ts);
  const onMain = events.filter((e) => e.ph === "X" && `${e.pid}:${e.tid}` === main).sort((a, b) => a.ts - b.ts);
  const rendererPid = dispatches[0].pid;
  const compositor = byThread((n) => n === "Compositor").filter((e) => e.pid === rendererPid);
  const viz = byThread((n) => n === "VizCompositorThread");
  const out: Record<string, number[]> = {};
  const put = (name: string, ms: number | undefined) => {
    if (ms !== undefined && Number.isFinite(ms)) (out[name] ??= []).push(ms);
  };
  for (const w of windows) {
    const end = w.end + 1;
    const d = first(dispatches, w.start, end, () => true);
    if (!d) continue;
    const dEnd = d.ts + (d.dur ?? 0);
    const frame = first(onMain, dEnd, end, (e) => e.name === "ProxyMain::BeginMainFrame");
    const frameEnd = frame ? frame.ts + (frame.dur ?? 0) : undefined;
    const draw =
      frameEnd !== undefined
        ? first(
            compositor,
            frameEnd,
            end,
            (e) => e.name === "LayerTreeHostImpl::PrepareToDraw" || e.name === "ProxyImpl::ScheduledActionDraw",
          )
        : undefined;
    const drawEnd = draw ? draw.ts + (draw.dur ?? 0) : undefined;
    const vizDraw =
      drawEnd !== undefined ? first(viz, drawEnd, end, (e) => e.name === "Display::DrawAndSwap") : undefined;
    const ms = (t: number | undefined) => (t === undefined ? undefined : (t - w.start) / 1000);
    put("total", w.duration);
    put("dispatch start", ms(d.ts));
    put("dispatch end", ms(dEnd));
    put("main frame begin", ms(frame?.ts));
    put("main frame end", ms(frameEnd));
    put("compositor draw begin", ms(draw?.ts));
    put("display draw+swap begin", ms(vizDraw?.ts));
    put("display draw+swap end", ms(vizDraw ? vizDraw.ts + (vizDraw.dur ?? 0) : undefined));
    put("main frame ms", frame?.dur !== undefined ? frame.dur / 1000 : undefined);
    put("display draw+swap ms", vizDraw?.dur !== undefined ? vizDraw.dur / 1000 : undefined);
  }
  return out;
}

function listKeys(events: TraceEvent[], windows: KeyWindow[], n: number): void {
  const names = threadNames(events);
  const xs = events.filter((e) => e.ph === "X" && (e.dur ?? 0) > 200).sort((a, b) => a.ts - b.ts);
  windows.slice(0, n).forEach((w, i) => {
    console.log(`  key ${i}: ${w.duration.toFixed(1)} ms`);
    for (const e of xs.filter((x) => x.ts >= w.start - 2000 && x.ts < w.end + 500)) {
      const thread = (names.get(`${e.pid}:${e.tid}`) ?? `${e.tid}`).slice(0, 22);
      console.log(
        `    +${((e.ts - w.start) / 1000).toFixed(1).padStart(6)} ${thread.padEnd(22)} ${e.name.slice(0, 46).padEnd(46)} ${((e.dur ?? 0) / 1000).toFixed(2)}`,
      );
    }
  });
}

async function measure(browser: Browser, origin: string, name: string, rate: number): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  try {
    const page: Page = await context.newPage();
    if (name === "grid" || name.startsWith("grid-")) {
      await page.goto(origin + "/");
      await openGameGrid(page);
      if (name !== "grid") await page.evaluate(REAL_PAGE_KEY, name.slice(5));
    } else if (name.startsWith("home-")) {
      await page.goto(deviceLikeUrl(origin + "/"));
      await waitForHomeFrame(page);
      await page.waitForTimeout(1500);
      for (const key of ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowRight"]) {
        await page.keyboard.press(key);
        await page.waitForTimeout(300);
      }
      await page.evaluate(REAL_PAGE_KEY, name.slice(5));
    } else {
      await page.setContent(STILL_PAGES[name]);
      await page.waitForTimeout(500);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    let kept: TraceEvent[] = [];
    const r = await traceKeys(page, cdp, plan(), 250, {
      categories: ["viz", "gpu", "toplevel"],
      keep: (events) => (kept = events),
    });
    const windows = keyWindows(kept);
    const p = phases(kept, windows);
    const load = loadavg()[0].toFixed(1);
    console.log(
      `${name} ${rate}x: median ${r.medianMs.toFixed(1)} / p95 ${r.p95Ms.toFixed(1)} ms, keys ${r.keys}, load ${load}; ` +
        `per key Paint ${r.perKeyMs.Paint} ms, full layerize ${r.perKeyMs["PaintArtifactCompositor::Update"]} ms, ` +
        `Raster ${r.perKeyMs.RasterTask} ms`,
    );
    console.log("  ms from the event, median / p95 over the keys:");
    for (const [phase, xs] of Object.entries(p)) {
      console.log(
        `    ${phase.padEnd(26)} ${quantile(xs, 0.5).toFixed(1).padStart(6)} ${quantile(xs, 0.95).toFixed(1).padStart(6)}  (${xs.length})`,
      );
    }
    if (listed > 0) listKeys(kept, windows, listed);
  } finally {
    await context.close();
  }
}

const server = await startDevServer({ port: 0, distDir: dir, log: () => {} });
const browser = await launchBrowser();
try {
  for (const rate of rates) for (const name of pages) await measure(browser, server.origin, name, rate);
} finally {
  await browser.close();
  await server.close();
}
