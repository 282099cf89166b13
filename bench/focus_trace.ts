/**
 * Traces a few focus steps of the focus benchmark's page with CDP tracing and sums, per step, the
 * main-thread and compositor rendering events (style, layout, paint, layerize, commit, raster) and
 * the painted areas. A tool for finding where a frame goes; not part of `npm run bench`.
 * Run: npx tsx bench/focus_trace.ts [rows|grid] [steps]; XCSS=<css> adds a style sheet to the page,
 * TRACE_OUT=<file> writes the raw events and the step timings as JSON.
 */
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { buildPage, openBuiltPage } from "../e2e/fixtures/serve_built_page";
import { launchBrowser } from "../e2e/harness";
import { startTrace } from "./cdp_trace";

const kind = (process.argv[2] ?? "rows") as "rows" | "grid";
const steps = Number(process.argv[3] ?? 12);
const watched = [
  "EventDispatch",
  "FunctionCall",
  "FireAnimationFrame",
  "UpdateLayoutTree",
  "RecalcStyle",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "Commit",
  "UpdateLayer",
  "RasterTask",
  "PaintArtifactCompositor::Update",
  "ProxyMain::BeginMainFrame",
  "LocalFrameView::RunPostLifecycleSteps",
  "LayerTreeHostImpl::PrepareToDraw",
  "DisplayScheduler::DrawAndSwap",
  "SoftwareRenderer::DrawFrame",
  "Display::DrawAndSwap",
];

const files = await buildPage(resolve(import.meta.dirname, "focus_bench_page.tsx"));
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  await openBuiltPage(page, files, "__focusBench");
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  if (process.env.XCSS) await page.addStyleTag({ content: process.env.XCSS });
  await page.evaluate((k) => (window as any).__focusBench.mount(k), kind);
  await page.evaluate(() => (window as any).__focusBench.focusFirst());
  await page.waitForTimeout(400);
  const endTrace = await startTrace(cdp, [
    "devtools.timeline",
    "disabled-by-default-devtools.timeline",
    "disabled-by-default-devtools.timeline.frame",
    "blink",
    "cc",
    "viz",
    "benchmark",
  ]);
  const key = kind === "rows" ? "ArrowRight" : "ArrowDown";
  const marks: { t0: number; paint: number }[] = [];
  for (let i = 0; i < steps; i++) {
    const r = await page.evaluate(async (k) => {
      const t0 = performance.timeOrigin + performance.now();
      const res = await (window as any).__focusBench.step(k);
      return { t0, paint: res.paint };
    }, key);
    marks.push(r);
    await page.waitForTimeout(250);
  }
  const events = await endTrace();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify({ marks, events }));

  // the renderer's main thread: the thread that ran the key's EventDispatch
  const dispatch = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "keydown");
  const mainTid = dispatch?.tid;
  const rendererPid = dispatch?.pid;
  const sums = new Map<string, { n: number; ms: number; main: number }>();
  let paintArea = 0;
  let paints = 0;
  const clips: string[] = [];
  for (const e of events) {
    if (e.ph !== "X" || !watched.includes(e.name)) continue;
    const s = sums.get(e.name) ?? { n: 0, ms: 0, main: 0 };
    s.n++;
    s.ms += (e.dur ?? 0) / 1000;
    if (e.tid === mainTid) s.main += (e.dur ?? 0) / 1000;
    sums.set(e.name, s);
    if (e.name === "Paint" && e.pid === rendererPid) {
      const clip = e.args?.data?.clip as number[] | undefined;
      if (clip) {
        const xs = [clip[0], clip[2], clip[4], clip[6]];
        const ys = [clip[1], clip[3], clip[5], clip[7]];
        const w = Math.max(...xs) - Math.min(...xs);
        const h = Math.max(...ys) - Math.min(...ys);
        paintArea += w * h;
        paints++;
        if (clips.length < 12) clips.push(`${w}x${h}@${Math.min(...xs)},${Math.min(...ys)}`);
      }
    }
  }
  console.log(`${kind}: ${steps} steps traced (key, tween frames and gaps included); per step:`);
  for (const [name, s] of [...sums].sort((a, b) => b[1].ms - a[1].ms))
    console.log(
      `  ${name.padEnd(40)} n ${(s.n / steps).toFixed(1).padStart(6)}  ms ${(s.ms / steps).toFixed(2).padStart(7)}  main ${(s.main / steps).toFixed(2).padStart(7)}`,
    );
  console.log(
    `  painted area per step ${(paintArea / steps / 1e6).toFixed(2)} Mpx in ${(paints / steps).toFixed(1)} paints`,
  );
  console.log(`  first clips: ${clips.join("  ")}`);
  console.log(`  key -> next paint: ${marks.map((m) => m.paint.toFixed(1)).join(" ")}`);
} finally {
  await browser.close();
}
