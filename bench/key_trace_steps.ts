/**
 * Where a key's time goes, from a trace that `traceKeys` wrote (KEY_TRACE_OUT=<prefix> on a bench run):
 * for each keydown, the renderer main thread's work from the key's time stamp to the frame that
 * presented it, summed by event name, and the median of those sums over the keys. A tool for tracing;
 * not part of `npm run bench`.
 * Run: npx tsx bench/key_trace_steps.ts <trace.json> [keys to list one by one]
 * KEY_TIMELINE=1 prints one line a key instead: each task of the main thread that overlaps the key's
 * window, ms from the key's time stamp and its length, named by what it ran (the key's dispatch, a
 * frame with its animation-frame callbacks, style, layout, prepaint, paint, full layerize and commit, a
 * message, timer or idle task, a collection): what a slow key met that a fast one did not.
 */
import { readFileSync } from "node:fs";
import type { TraceEvent } from "./cdp_trace";
import { keyWindows, quantile } from "./key_to_frame";

const file = process.argv[2];
const listed = Number(process.argv[3] ?? 3);
const events = JSON.parse(readFileSync(file, "utf8")) as TraceEvent[];

const WATCHED = new Set([
  "EventDispatch",
  "FunctionCall",
  "TimerFire",
  "FireAnimationFrame",
  "RunMicrotasks",
  "V8.GC_SCAVENGER",
  "MinorGC",
  "MajorGC",
  "ProxyMain::BeginMainFrame",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "PaintArtifactCompositor::Update",
  "Commit",
  "ThreadControllerImpl::RunTask",
  "RunTask",
  "ParseHTML",
  "HitTest",
  "ScheduleStyleRecalculation",
  "InvalidateLayout",
  "XHRReadyStateChange",
]);

const dispatch = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "keydown");
if (!dispatch) throw new Error("no keydown in the trace");
const main = { pid: dispatch.pid, tid: dispatch.tid };
const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X" && WATCHED.has(e.name));

const windows = keyWindows(events);

const WHAT = [
  "EventDispatch",
  "MessagePort::Accept",
  "TimerFire",
  "FireIdleCallback",
  "XHRReadyStateChange",
  "MinorGC",
  "MajorGC",
];
const FRAME_PARTS: Array<[string, string]> = [
  ["raf", "FireAnimationFrame"],
  ["style", "UpdateLayoutTree"],
  ["layout", "Layout"],
  ["prepaint", "PrePaint"],
  ["paint", "LocalFrameView::RunPaintLifecyclePhase"],
  ["layerize", "PaintArtifactCompositor::Update"],
  ["commit", "Commit"],
];

/** One line a key: the main thread's tasks that overlap its window, and what each ran. */
function timeline(): void {
  const all = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === "X")
    .sort((a, b) => a.ts - b.ts);
  const tasks: TraceEvent[] = [];
  let end = 0;
  for (const t of all) {
    if (t.name !== "RunTask" || t.ts < end) continue;
    tasks.push(t);
    end = t.ts + (t.dur ?? 0);
  }
  const describe = (t: TraceEvent): string => {
    const inner = all.filter((e) => e.ts >= t.ts && e.ts < t.ts + (t.dur ?? 0));
    const ms = (name: string) => inner.filter((e) => e.name === name).reduce((a, e) => a + (e.dur ?? 0), 0) / 1000;
    if (inner.some((e) => e.name === "ProxyMain::BeginMainFrame"))
      return `frame(${FRAME_PARTS.map(([label, name]) => `${label} ${ms(name).toFixed(1)}`).join(", ")})`;
    const names = WHAT.filter((name) => inner.some((e) => e.name === name)).map((name) =>
      name === "EventDispatch"
        ? [...new Set(inner.filter((e) => e.name === name).map((e) => e.args?.data?.type))].join("/")
        : name,
    );
    return names.join("+") || "task";
  };
  windows.forEach((w, i) => {
    const overlapping = tasks.filter((t) => t.ts + (t.dur ?? 0) > w.start && t.ts < w.end && (t.dur ?? 0) > 300);
    const parts = overlapping.map(
      (t) => `${((t.ts - w.start) / 1000).toFixed(0)}:${((t.dur ?? 0) / 1000).toFixed(1)} ${describe(t)}`,
    );
    console.log(`key ${String(i).padStart(2)} ${w.duration.toFixed(0).padStart(4)} ms  ${parts.join(" | ")}`);
  });
}

if (process.env.KEY_TIMELINE) {
  timeline();
  process.exit(0);
}

const sums: Record<string, number[]> = {};
windows.forEach((w, i) => {
  const inside = onMain.filter((e) => e.ts >= w.start && e.ts < w.end);
  const byName: Record<string, number> = {};
  for (const e of inside) byName[e.name] = (byName[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  for (const name of WATCHED) (sums[name] ??= []).push(byName[name] ?? 0);
  if (i < listed) {
    console.log(`key ${i}: ${w.duration.toFixed(1)} ms`);
    for (const e of inside.filter((x) => (x.dur ?? 0) > 300))
      console.log(
        `  +${((e.ts - w.start) / 1000).toFixed(1).padStart(6)} ${e.name.padEnd(36)} ${((e.dur ?? 0) / 1000).toFixed(2)} ms`,
      );
  }
});
console.log(
  `${windows.length} keys, median key -> frame ${quantile(
    windows.map((w) => w.duration),
    0.5,
  ).toFixed(1)} ms`,
);
console.log("main-thread work inside a key's window, median / p95 over the keys, ms:");
for (const [name, xs] of Object.entries(sums).sort((a, b) => quantile(b[1], 0.5) - quantile(a[1], 0.5))) {
  if (quantile(xs, 0.95) < 0.2) continue;
  console.log(
    `  ${name.padEnd(36)} ${quantile(xs, 0.5).toFixed(2).padStart(7)} ${quantile(xs, 0.95).toFixed(2).padStart(7)}`,
  );
}
