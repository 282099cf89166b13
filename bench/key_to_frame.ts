/**
 * Key to presented frame read from Chromium's own event timing: a trace of the keys pressed through
 * the browser's input (trusted events), each key's "EventTiming" entry giving the time from the key
 * event to the frame that presented its effect, with the handler's and the frame's rendering work of
 * the same trace counted per key (layout, paint, layerize, raster).
 */
import { writeFileSync } from "node:fs";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { startTrace, type TraceEvent } from "./cdp_trace";

export interface KeyToFrame {
  keys: number;
  medianMs: number;
  p95Ms: number;
  /** Per key: how many of each rendering event the trace holds (key, frames and gap included). */
  perKey: Record<string, number>;
  /** Per key: the time those events took, ms (main thread and raster workers; throttled). */
  perKeyMs: Record<string, number>;
  /** The keys of each kind the plan names, in the plan's order (when every key has its entry). */
  byKind: Record<string, { keys: number; medianMs: number; p95Ms: number }>;
}

export function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
}

// "Layerize" runs on every frame and is cheap when only composited properties or repainted content
// changed; "PaintArtifactCompositor::Update" is the full layerization that a change of the painted
// structure (bounds, transforms, clips) costs
const COUNTED = ["Layout", "Paint", "Layerize", "PaintArtifactCompositor::Update", "RasterTask", "UpdateLayoutTree"];

/**
 * One key press: down, then up; a held key: downs `repeatMs` apart (auto-repeat), then up. `kind`
 * names what the key moves (the figures are also given per kind).
 */
export type KeyPlan = { key: string; hold?: { repeats: number; repeatMs: number }; kind?: string };

let traced = 0;

/** What a caller of `traceKeys` may add: more trace categories, and a look at the raw events. */
export interface TraceKeysOptions {
  categories?: string[];
  keep?: (events: TraceEvent[]) => void;
}

export async function traceKeys(
  page: Page,
  cdp: CDPSession,
  plan: KeyPlan[],
  gapMs: number,
  options: TraceKeysOptions = {},
): Promise<KeyToFrame> {
  // KEY_PROFILE=<prefix>: a JS CPU profile of the plan beside the trace
  const profile = process.env.KEY_PROFILE;
  if (profile) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
    await cdp.send("Profiler.start");
  }
  const endTrace = await startTrace(cdp, [
    "devtools.timeline",
    "disabled-by-default-devtools.timeline",
    "blink",
    "cc",
    ...(options.categories ?? []),
  ]);
  let presses = 0;
  const kinds: string[] = [];
  for (const step of plan) {
    if (step.hold) {
      for (let i = 0; i < step.hold.repeats; i++) {
        await page.keyboard.down(step.key);
        presses++;
        kinds.push(step.kind ?? "");
        await page.waitForTimeout(step.hold.repeatMs);
      }
      await page.keyboard.up(step.key);
    } else {
      await page.keyboard.down(step.key);
      await page.keyboard.up(step.key);
      presses++;
      kinds.push(step.kind ?? "");
    }
    await page.waitForTimeout(gapMs);
  }
  const events = await endTrace();
  options.keep?.(events);
  const run = ++traced;
  if (profile) {
    const { profile: p } = await cdp.send("Profiler.stop");
    writeFileSync(`${profile}-${run}.cpuprofile`, JSON.stringify(p));
  }
  // KEY_TRACE_OUT=<prefix>: the raw events of each traced plan, for bench/key_trace_steps.ts
  const out = process.env.KEY_TRACE_OUT;
  if (out) writeFileSync(`${out}-${run}.json`, JSON.stringify(events));

  // the browser's event timing: one async entry per event, its duration from the event's time stamp
  // to the presentation of the next frame after its handlers
  const timed: Array<{ at: number; ms: number }> = [];
  for (const e of events) {
    if (e.name !== "EventTiming" || e.ph !== "b") continue;
    const data = e.args?.data;
    if (data?.type !== "keydown") continue;
    const d = Number(data.duration);
    if (Number.isFinite(d)) timed.push({ at: e.ts, ms: d });
  }
  timed.sort((a, b) => a.at - b.at);
  const durations = timed.map((t) => t.ms);
  const byKind: KeyToFrame["byKind"] = {};
  if (durations.length === kinds.length) {
    const grouped = new Map<string, number[]>();
    kinds.forEach((kind, i) => {
      if (kind !== "") grouped.set(kind, [...(grouped.get(kind) ?? []), durations[i]]);
    });
    for (const [kind, xs] of grouped) {
      byKind[kind] = { keys: xs.length, medianMs: quantile(xs, 0.5), p95Ms: quantile(xs, 0.95) };
    }
  }
  const counts: Record<string, number> = {};
  const times: Record<string, number> = {};
  for (const e of events) {
    if (e.ph !== "X" || !COUNTED.includes(e.name)) continue;
    counts[e.name] = (counts[e.name] ?? 0) + 1;
    times[e.name] = (times[e.name] ?? 0) + (e.dur ?? 0) / 1000;
  }
  const perKey: Record<string, number> = {};
  const perKeyMs: Record<string, number> = {};
  for (const name of COUNTED) {
    perKey[name] = Number(((counts[name] ?? 0) / Math.max(1, presses)).toFixed(2));
    perKeyMs[name] = Number(((times[name] ?? 0) / Math.max(1, presses)).toFixed(2));
  }
  return {
    keys: durations.length,
    medianMs: quantile(durations, 0.5),
    p95Ms: quantile(durations, 0.95),
    perKey,
    perKeyMs,
    byKind,
  };
}

/** One keydown's EventTiming window on the trace clock: begin = the event's time stamp, end = the presentation. */
export interface KeyWindow {
  start: number;
  end: number;
  duration: number;
}

/** Each keydown's EventTiming window, in time order. Ids are used again over a trace, so begins and ends are paired in time order. */
export function keyWindows(events: TraceEvent[]): KeyWindow[] {
  const begins = new Map<string, TraceEvent | null>();
  const windows: KeyWindow[] = [];
  const timings = events
    .filter((e) => e.name === "EventTiming" && (e.ph === "b" || e.ph === "e"))
    .sort((a, b) => a.ts - b.ts || (a.ph === "e" ? -1 : 1));
  for (const e of timings) {
    const id = e.id2?.local ?? e.id ?? "";
    if (e.ph === "b") begins.set(id, e.args?.data?.type === "keydown" ? e : null);
    else {
      const b = begins.get(id);
      begins.delete(id);
      if (b) windows.push({ start: b.ts, end: e.ts, duration: Number(b.args!.data.duration) });
    }
  }
  return windows.sort((a, b) => a.start - b.start);
}

/** Adds a style sheet to every page of the context once its document is parsed (style trials). */
export async function addStyleSheet(context: BrowserContext, css: string): Promise<void> {
  await context.addInitScript((text: string) => {
    document.addEventListener("DOMContentLoaded", () => {
      const style = document.createElement("style");
      style.textContent = text;
      document.head.appendChild(style);
    });
  }, css);
}
