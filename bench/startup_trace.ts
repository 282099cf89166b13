/**
 * Traces one cold start of the simulation build (a new browser context, CPU 4x) and prints where the
 * time goes: the main thread's tasks (script parse and compile, evaluation, timers, messages, layout,
 * paint), the resources with their start and end, the client's log lines and the host's messages as
 * they happened, each in ms from navigation start. A tool for finding a start-up's costs; not part
 * of `npm run bench`. Run after `npm run build`: npx tsx bench/startup_trace.ts; TRACE_OUT=<file>
 * writes the raw trace events as JSON (loadable in the browser's performance panel). The simulated
 * host runs out of the page as the bench measures the client (`deviceLikeUrl`); HOST_IN_PAGE=1 traces
 * the page as `npm start` serves it. PROFILE=1 samples the main thread's JavaScript as well and ends
 * with its time before the mark by script, which shows what of it is the simulated host's (the
 * sampling slows the start about twice: compare shares, not times).
 */
import { writeFileSync } from "node:fs";
import { startDevServer } from "../e2e/fixtures/dev_server";
import { launchBrowser } from "../e2e/harness";
import { startTrace, type TraceEvent } from "./cdp_trace";
import { deviceLikeUrl, FOCUSED_TAB_OBSERVER, readStartUp } from "./startup_and_size";

const server = await startDevServer();
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  const page = await context.newPage();
  // the client's console lines with their time, and the host port's traffic, both from the page itself;
  // read once the start is over (reading the page through the driver injects a script into it)
  await page.addInitScript(`
    (() => {
      const lines = (window.__traceLines = []);
      for (const level of ["log", "info", "warn", "error"]) {
        const original = console[level].bind(console);
        console[level] = (...args) => {
          lines.push([performance.now(), args.map(String).join(" ").slice(0, 140)]);
          original(...args);
        };
      }
      const post = MessagePort.prototype.postMessage;
      MessagePort.prototype.postMessage = function (data, ...rest) {
        lines.push([performance.now(), "port post " + String(data).slice(0, 120)]);
        return post.call(this, data, ...rest);
      };
    })();
  `);
  await page.addInitScript(FOCUSED_TAB_OBSERVER);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const endTrace = await startTrace(cdp, [
    "devtools.timeline",
    "disabled-by-default-devtools.timeline",
    "v8",
    "v8.execute",
    "disabled-by-default-v8.compile",
    // the sampling profiler slows the start about twice: on request only
    ...(process.env.PROFILE === "1" ? ["disabled-by-default-v8.cpu_profiler"] : []),
    "blink.user_timing",
    "loading",
    "toplevel",
  ]);
  await page.goto(process.env.HOST_IN_PAGE === "1" ? server.baseUrl : deviceLikeUrl(server.baseUrl), {
    waitUntil: "commit",
  });
  const timing = await readStartUp(cdp);
  const result = await page.evaluate(() => ({
    lines: (window as any).__traceLines as [number, string][],
    origin: performance.timeOrigin,
    marks: performance.getEntriesByType("mark").map((m) => [m.startTime, "mark " + m.name] as [number, string]),
    paints: performance.getEntriesByType("paint").map((m) => [m.startTime, m.name] as [number, string]),
    resources: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map(
      (r) =>
        [r.startTime, `resource ${r.name.replace(/^https?:\/\/[^/]+/, "")} ${r.duration.toFixed(0)} ms`] as [
          number,
          string,
        ],
    ),
  }));
  const events = await endTrace();
  if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, JSON.stringify({ traceEvents: events }));

  // trace times are µs on the browser's clock; the navigation's start is the origin
  // the page's main thread: the renderer thread that parsed the page's HTML
  const parse = events.find(
    (e) => e.name === "ParseHTML" && String(e.args?.beginData?.url ?? "").startsWith(server.baseUrl),
  );
  const renderer = parse?.pid;
  const main = parse?.tid;
  const nav = events.find(
    (e) =>
      e.pid === renderer &&
      e.name === "navigationStart" &&
      String(e.args?.data?.documentLoaderURL ?? "").startsWith(server.baseUrl),
  );
  const t0 = nav ? nav.ts : Math.min(...events.map((e) => e.ts));
  const byName = new Map<string, number>();
  const timeline: [number, string][] = [];
  for (const e of events) {
    if (e.pid !== renderer || e.tid !== main || e.ph !== "X") continue;
    const ms = (e.dur ?? 0) / 1000;
    byName.set(e.name, (byName.get(e.name) ?? 0) + ms);
    if (e.name === "RunTask" && ms >= 4) timeline.push([(e.ts - t0) / 1000, `task ${ms.toFixed(1)} ms`]);
    if (
      [
        "EvaluateScript",
        "v8.compileModule",
        "v8.evaluateModule",
        "ParseHTML",
        "FunctionCall",
        "Layout",
        "Paint",
      ].includes(e.name) &&
      ms >= 2
    ) {
      const what = e.args?.data?.url ?? e.args?.data?.functionName ?? e.args?.fileName ?? "";
      timeline.push([
        (e.ts - t0) / 1000,
        `  ${e.name} ${ms.toFixed(1)} ms ${String(what).replace(/^https?:\/\/[^/]+/, "")}`,
      ]);
    }
  }
  const pageLines = [...result.lines, ...result.marks, ...result.paints, ...result.resources];
  for (const [t, text] of pageLines) timeline.push([t, "page: " + text]);
  timeline.sort((a, b) => a[0] - b[0]);
  for (const [t, text] of timeline) console.log(`${t.toFixed(1).padStart(8)}  ${text}`);
  console.log(
    `\nmark "home-tab-focused" at ${timing.markMs?.toFixed(0) ?? "none"} ms; seen from outside at ${timing.observedMs.toFixed(0)} ms`,
  );
  if (timing.markMs !== null && process.env.PROFILE === "1") {
    console.log("main thread JavaScript before the mark by script, sampled (ms):");
    for (const [script, ms] of scriptTimes(events, renderer, main, t0, timing.markMs))
      console.log(`  ${script.padEnd(60)} ${ms.toFixed(1)}`);
  }
  console.log("main thread totals (ms):");
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${name.padEnd(40)} ${ms.toFixed(1)}`);
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}

/**
 * The main thread's sampled time from navigation start to `untilMs`, by the script of the sampled
 * function (its own time; the engine's own entries, such as parsing, idle and the collector, by name).
 */
function scriptTimes(
  events: TraceEvent[],
  pid: number | undefined,
  tid: number | undefined,
  t0: number,
  untilMs: number,
) {
  const profile = events.find((e) => e.name === "Profile" && e.pid === pid && e.tid === tid);
  const nodes = new Map<number, { callFrame: { url?: string; functionName: string }; parent?: number }>();
  const samples: number[] = [];
  const deltas: number[] = [];
  for (const e of events) {
    if (e.name !== "ProfileChunk" || e.pid !== pid || e.id !== profile?.id) continue;
    const data = e.args?.data ?? {};
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    samples.push(...(data.cpuProfile?.samples ?? []));
    deltas.push(...(data.timeDeltas ?? []));
  }
  const byScript = new Map<string, number>();
  let at = Number(profile?.args?.data?.startTime ?? 0);
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i];
    const ms = (at - t0) / 1000;
    if (ms < 0 || ms > untilMs) continue;
    const frame = nodes.get(samples[i])?.callFrame;
    const script = frame?.url ? frame.url.replace(/^https?:\/\/[^/]+/, "") : `(${frame?.functionName ?? "?"})`;
    byScript.set(script, (byScript.get(script) ?? 0) + (deltas[i + 1] ?? 0) / 1000);
  }
  return [...byScript].sort((a, b) => b[1] - a[1]).slice(0, 12);
}
