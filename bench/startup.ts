/**
 * Cold start-up alone: `runs` cold starts (default 7) to the client's "home-tab-focused" mark with the
 * outside observation beside it, their median, and the load average before and after. Not part of
 * `npm test`; run after `npm run build`: npx tsx bench/startup.ts [runs]
 */
import { loadavg } from "node:os";
import { startDevServer } from "../e2e/fixtures/dev_server";
import { launchBrowser } from "../e2e/harness";
import { quantile } from "./key_to_frame";
import { startToFocusedTab, type StartUpTiming } from "./startup_and_size";

const runs = Number(process.argv[2] ?? 7);
const load = (): string =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(" ");
const before = load();
const server = await startDevServer();
const browser = await launchBrowser();
const timings: StartUpTiming[] = [];
try {
  for (let i = 0; i < runs; i++) timings.push(await startToFocusedTab(browser, server.baseUrl));
} finally {
  await browser.close();
  await server.stop();
}
const marks = timings.map((t) => t.markMs).filter((m): m is number => m !== null);
const observed = timings.map((t) => t.observedMs);
const show = (xs: number[]): string => xs.map((x) => x.toFixed(0)).join(" ");
console.log(
  `mark "home-tab-focused", ms: ${show(marks)}; median ${marks.length ? quantile(marks, 0.5).toFixed(0) : "none"}`,
);
console.log(`observed from outside, ms: ${show(observed)}; median ${quantile(observed, 0.5).toFixed(0)}`);
console.log(`load average before ${before}, after ${load()}`);
