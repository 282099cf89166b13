/**
 * Traces one cold start of the simulation build (a new browser context, CPU 4x) and prints where the
 * time goes: the main thread's tasks (script parse and compile, evaluation, timers, messages, layout,
 * paint), the resources with their start and end, the client's log lines and the host's messages as
 * they happened, each in ms from navigation start. A tool for finding a start-up's costs; not part
 * of `npm run bench`. Run after `npm run build`: npx tsx bench/startup_trace.ts; TRACE_OUT=<file>
 * writes the raw trace events as JSON (loadable in the browser's performance panel).
 */
import { writeFileSync } from "node:fs";
import { startDevServer } from "../e2e/fixtures/dev_server";
import { launchBrowser } from "../e2e/harness";
import { startTrace } from "./cdp_trace";
import { FOCUSED_TAB_OBSERVER, readStartUp } from "./startup_and_size";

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
    "blink.user_timing",
    "loading",
    "toplevel",
  ]);
  await page.goto(server.baseUrl, { waitUntil: "commit" });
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
  console.log("main thread totals (ms):");
  for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 25))
    console.log(`  ${name.padEnd(40)} ${ms.toFixed(1)}`);
  await context.close();
} finally {
  await browser.close();
  await server.stop();
}
