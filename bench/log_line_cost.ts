/**
 * Cost of one log line in headless Chromium with the CPU throttled 4x: the part a dispatch pays (the
 * call), and the batched write after the task (per line). Compares caller names injected by the
 * build with names parsed from a stack trace at each call. Run: npx tsx bench/log_line_cost.ts
 */
import { resolve } from "node:path";
import { build, type Rolldown } from "vite";
import { launchBrowser } from "../e2e/harness";
import { logCallerNames } from "../scripts/log_caller_names";

const ORIGIN = "http://bench.sim.test";

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function mean(xs: number[]): number {
  return xs.reduce((a, b) => a + b, 0) / xs.length;
}

function p95(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.95))];
}

async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: "warn",
    root: resolve(import.meta.dirname, ".."),
    plugins: [logCallerNames()],
    build: {
      write: false,
      target: "chrome87",
      minify: true,
      rollupOptions: { input: resolve(import.meta.dirname, "log_line_cost/page.ts"), output: { format: "es" } },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const first = Array.isArray(out) ? out[0] : out;
  const chunk = first.output.find((o) => o.type === "chunk" && o.isEntry);
  if (!chunk || chunk.type !== "chunk") throw new Error("no entry chunk");
  return chunk.code;
}

async function main(): Promise<void> {
  const code = await bundle();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === "/bench.js") return route.fulfill({ contentType: "text/javascript", body: code });
      return route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><script type="module" src="/bench.js"></script>`,
      });
    });
    await page.goto(`${ORIGIN}/`);
    await page.waitForFunction(() => "__logBench" in window);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    const rows: string[] = [];
    for (const [variant, lines, reps, print] of [
      ["injected", 10, 5, false], // warm-up
      ["stack", 10, 5, false],
      ["injected", 400, 30, false],
      ["stack", 400, 30, false],
      ["injected", 10, 200, false],
      ["stack", 10, 200, false],
      ["injected", 10, 200, true],
    ] as const) {
      const r = await page.evaluate(
        ([v, n, k, p]) =>
          (
            window as unknown as {
              __logBench: (
                v: string,
                n: number,
                k: number,
                p: boolean,
              ) => Promise<{ callMicros: number[]; flushSyncMicros: number[]; flushTotalMicros: number[] }>;
            }
          ).__logBench(v, n, k, p),
        [variant, lines, reps, print] as const,
      );
      if (reps === 5) continue;
      rows.push(
        `${variant.padEnd(8)} ${String(lines).padStart(3)} lines/batch x${String(reps).padEnd(3)}${print ? " console" : "        "}` +
          ` | call ${mean(r.callMicros).toFixed(2)} us (median ${median(r.callMicros).toFixed(1)}, p95 ${p95(r.callMicros).toFixed(1)})` +
          ` | flush, main thread ${mean(r.flushSyncMicros).toFixed(1)} us` +
          ` | flush to commit ${mean(r.flushTotalMicros).toFixed(1)} us per line`,
      );
    }
    console.log("log line cost, headless Chromium, CPU throttled 4x (means per line):");
    for (const row of rows) console.log("  " + row);
  } finally {
    await browser.close();
  }
}

await main();
