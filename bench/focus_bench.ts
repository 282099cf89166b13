/**
 * Focus benchmark: key event to the end of its render and to the next painted frame, on a page of
 * four rows of 50 live cards and on a grid of 200 cards, in headless Chromium with the CPU throttled
 * 4x. Also counts, per step, the item renders, the layout reads (getBoundingClientRect) with the time
 * they took, and the layouts Chromium ran (CDP LayoutCount). Run: npm run bench
 */
import { resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { buildPage, openBuiltPage } from "../e2e/fixtures/serve_built_page";
import { launchBrowser } from "../e2e/harness";
import { quantile, traceKeys, type KeyPlan, type KeyToFrame } from "./key_to_frame";

/**
 * The figures come from two separate runs on the same mounted page: engineP95Ms from the steps
 * timed inside the page, rows and grid from the key traces taken after them.
 */
export interface FocusBenchResult {
  /** Key to the end of its render, p95, the worse of rows and grid. */
  engineP95Ms: number;
  rows: KeyToFrame;
  grid: KeyToFrame;
}

/** Keys 250 ms apart along one axis and back, then the same held (auto-repeat every 50 ms). */
export function tracedPlan(forward: string, back: string): KeyPlan[] {
  // Twelve presses forward and six back leave a net six moves forward before the first hold
  // starts, so both holds begin away from the point where the plan started.
  const plan: KeyPlan[] = [];
  for (let i = 0; i < 12; i++) plan.push({ key: forward });
  for (let i = 0; i < 6; i++) plan.push({ key: back });
  plan.push({ key: forward, hold: { repeats: 12, repeatMs: 50 } });
  plan.push({ key: back, hold: { repeats: 12, repeatMs: 50 } });
  return plan;
}

/**
 * The times count in milliseconds from just before the key is dispatched in the page. The page's
 * step() supplies everything down to focused; the last three fields are differences of Chromium's
 * own counters, read around the step.
 */
interface StepResult {
  handler: number;
  render: number;
  paint: number;
  raf: number;
  renders: number;
  rectReads: number;
  rectMs: number;
  focused: number;
  layouts: number;
  layoutMs: number;
  styleMs: number;
}

/**
 * An empty list gives NaN (0 / 0), so callers must pass at least one step.
 */
const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;

/**
 * Chromium's counters are running totals, so a single reading says nothing about one key; runSteps
 * subtracts two. The durations arrive in seconds, hence the factor 1000: 0.0042 becomes 4.2 ms. A
 * metric absent from the reply counts as 0.
 */
async function renderingMetrics(cdp: CDPSession): Promise<{ layouts: number; layoutMs: number; styleMs: number }> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    layouts: get("LayoutCount"),
    layoutMs: get("LayoutDuration") * 1000,
    styleMs: get("RecalcStyleDuration") * 1000,
  };
}

/**
 * Runs the keys strictly one after another. The page's step() resolves only after its frames are
 * done, and the gap is waited on top of that, so the real distance between two keys is longer than
 * gapMs.
 */
async function runSteps(page: Page, cdp: CDPSession, keys: string[], gapMs: number): Promise<StepResult[]> {
  const results: StepResult[] = [];
  for (const key of keys) {
    const before = await renderingMetrics(cdp);
    const r = (await page.evaluate((k) => (window as any).__focusBench.step(k), key)) as Omit<StepResult, "layouts">;
    // let the 200 ms scroll tween run out before the next key
    await page.waitForTimeout(gapMs);
    // The second reading comes after the gap, so layouts run by the scroll tween are charged to
    // the key that started it. A LayoutCount of 10 before and 13 after gives 3 for this step.
    const after = await renderingMetrics(cdp);
    results.push({
      ...r,
      layouts: after.layouts - before.layouts,
      layoutMs: after.layoutMs - before.layoutMs,
      styleMs: after.styleMs - before.styleMs,
    });
  }
  return results;
}

/**
 * Turns one run into printable lines and returns them, so that the caller can keep them back until
 * both runs have succeeded. The steps must not be empty, as the means and maxima have no sensible
 * value then.
 */
function report(name: string, steps: StepResult[]): string[] {
  // Two decimals, padded to six characters so that the columns line up: 3.14159 prints as 3.14
  // with two spaces before it.
  const f = (x: number) => x.toFixed(2).padStart(6);
  const row = (label: string, xs: number[]) =>
    `    ${label.padEnd(28)} median ${f(quantile(xs, 0.5))}  p95 ${f(quantile(xs, 0.95))}  max ${f(Math.max(...xs))}`;
  // The "frame start -> painted" row subtracts within each step before taking quantiles, so its
  // median need not equal the difference between the medians of the two rows above it.
  return [
    `  ${name}: ${steps.length} steps`,
    row(
      "key -> end of handler, ms",
      steps.map((s) => s.handler),
    ),
    row(
      "key -> end of render, ms",
      steps.map((s) => s.render),
    ),
    row(
      "key -> next paint, ms",
      steps.map((s) => s.paint),
    ),
    row(
      "  of which: key -> frame start",
      steps.map((s) => s.raf),
    ),
    row(
      "  frame start -> painted",
      steps.map((s) => s.paint - s.raf),
    ),
    row(
      "style recalc per step, ms",
      steps.map((s) => s.styleMs),
    ),
    row(
      "layout per step, ms",
      steps.map((s) => s.layoutMs),
    ),
    `    item renders per step        mean ${mean(steps.map((s) => s.renders)).toFixed(2)}  max ${Math.max(...steps.map((s) => s.renders))}`,
    `    layout reads per step        mean ${mean(steps.map((s) => s.rectReads)).toFixed(2)}  max ${Math.max(...steps.map((s) => s.rectReads))}` +
      `  (time in them: mean ${mean(steps.map((s) => s.rectMs)).toFixed(3)} ms, max ${Math.max(...steps.map((s) => s.rectMs)).toFixed(3)} ms)`,
    `    Chromium layouts per step    mean ${mean(steps.map((s) => s.layouts)).toFixed(2)}  max ${Math.max(...steps.map((s) => s.layouts))}` +
      `  (key, tween frames and gap included)`,
  ];
}

/**
 * Measures the rows first and the grid second, in one page and one browser. In each half the order
 * matters: mount, focus, settle, warm up, timed steps, then the trace, which goes on from wherever
 * the steps left the focus.
 */
export async function runFocusBench(): Promise<FocusBenchResult> {
  const files = await buildPage(resolve(import.meta.dirname, "focus_bench_page.tsx"));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await openBuiltPage(page, files, "__focusBench");
    const cdp = await page.context().newCDPSession(page);
    // The metrics domain has to be enabled before renderingMetrics reads its counters. Throttling
    // starts after the page has loaded, so it slows the mounts and the steps but not the loading.
    await cdp.send("Performance.enable");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const lines: string[] = ["focus benchmark, headless Chromium, CPU throttled 4x, keys 250 ms apart:"];

    // Each row gets 30 moves right and 10 back, a net 20. With three moves down between the rows
    // and three up at the end, that makes 4 * 40 + 3 + 3 = 166 steps.
    const rowKeys: string[] = [];
    for (let row = 0; row < 4; row++) {
      for (let i = 0; i < 30; i++) rowKeys.push("ArrowRight");
      for (let i = 0; i < 10; i++) rowKeys.push("ArrowLeft");
      // The fourth row has no row below it, so it gets no move down.
      if (row < 3) rowKeys.push("ArrowDown");
    }
    for (let i = 0; i < 3; i++) rowKeys.push("ArrowUp");
    const mountRows = (await page.evaluate(() => (window as any).__focusBench.mount("rows"))) as number;
    await page.evaluate(() => (window as any).__focusBench.focusFirst());
    await page.waitForTimeout(300);
    // The results are dropped: the first keys after a mount also pay for code that has not run
    // before. The moves come in opposite pairs so that the timed run starts near where the focus
    // was placed.
    await runSteps(page, cdp, ["ArrowRight", "ArrowLeft", "ArrowRight", "ArrowLeft"], 250); // warm-up
    const rows = await runSteps(page, cdp, rowKeys, 250);
    lines.push(`  four rows of 50 cards: first render and paint ${mountRows.toFixed(0)} ms`);
    lines.push(...report("rows", rows));
    const rowsFrames = await traceKeys(page, cdp, tracedPlan("ArrowRight", "ArrowLeft"), 250);
    lines.push(`    key -> presented frame (trace) ${JSON.stringify(rowsFrames)}`);

    // The grid has 4 columns and 50 rows. Forty moves down stay inside it, while ten to the right
    // exceed the three a row offers, so presses against the edge are timed too. The total is 40 +
    // 10 + 10 + 25 = 85 steps.
    const gridKeys: string[] = [];
    for (let i = 0; i < 40; i++) gridKeys.push("ArrowDown");
    for (let i = 0; i < 10; i++) gridKeys.push("ArrowRight");
    for (let i = 0; i < 10; i++) gridKeys.push("ArrowLeft");
    for (let i = 0; i < 25; i++) gridKeys.push("ArrowUp");
    // Mounting the grid replaces the rows in the same page, so the rows' trace must be finished by
    // now.
    const mountGrid = (await page.evaluate(() => (window as any).__focusBench.mount("grid"))) as number;
    await page.evaluate(() => (window as any).__focusBench.focusFirst());
    await page.waitForTimeout(300);
    await runSteps(page, cdp, ["ArrowDown", "ArrowUp", "ArrowDown", "ArrowUp"], 250);
    const grid = await runSteps(page, cdp, gridKeys, 250);
    lines.push(`  grid of 200 cards: first render and paint ${mountGrid.toFixed(0)} ms`);
    lines.push(...report("grid", grid));
    // The page reports -1 when no node holds the focus. Keys that move nothing would look like
    // very quick steps, so a lost focus fails the run here, before any of the collected lines are
    // printed.
    const last = grid[grid.length - 1];
    if (last.focused < 0) throw new Error("the grid lost the focus");
    const gridFrames = await traceKeys(page, cdp, tracedPlan("ArrowDown", "ArrowUp"), 250);
    lines.push(`    key -> presented frame (trace) ${JSON.stringify(gridFrames)}`);
    console.log(lines.join("\n"));
    // The p95 is taken per run and the worse one is returned: 6 ms for rows and 9 ms for grid give
    // 9. Pooling the steps would let the 166 row steps hide a slow grid of 85.
    const renderP95 = (steps: StepResult[]) =>
      quantile(
        steps.map((s) => s.render),
        0.95,
      );
    return { engineP95Ms: Math.max(renderP95(rows), renderP95(grid)), rows: rowsFrames, grid: gridFrames };
  } finally {
    // Runs on failure as well, so a thrown error does not leave the browser process behind.
    await browser.close();
  }
}
