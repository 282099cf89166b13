/**
 * Cold start-up alone: `runs` cold starts (default 7) of each form to the client's "home-tab-focused"
 * mark with the outside observation beside it, their medians, and the load average before and after.
 * Two forms, taken in turn: the simulated host out of the client's page in a process of its own (as a
 * device runs its native host: the client's figure) and the page as `npm start` serves it (the host's
 * script and message handling on the client's main thread). Not part of `npm test`; run after
 * `npm run build`: npx tsx bench/startup.ts [runs]
 */
import { loadavg } from "node:os";
import { startDevServer } from "../e2e/fixtures/dev_server";
import { launchBrowser } from "../e2e/harness";
import { quantile } from "./key_to_frame";
import { deviceLikeUrl, startToFocusedTab, type StartUpTiming } from "./startup_and_size";

const runs = Number(process.argv[2] ?? 7);
const load = (): string =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(" ");
const before = load();
const server = await startDevServer();
const browser = await launchBrowser();
const forms = [
  ["host out of the page (device-like)", deviceLikeUrl(server.baseUrl)],
  ["host in the page", server.baseUrl],
] as const;
const timings: StartUpTiming[][] = forms.map(() => []);
try {
  for (let i = 0; i < runs; i++)
    for (const [f, [, url]] of forms.entries()) timings[f].push(await startToFocusedTab(browser, url));
} finally {
  await browser.close();
  await server.stop();
}
const show = (xs: number[]): string => xs.map((x) => x.toFixed(0)).join(" ");
for (const [f, [name]] of forms.entries()) {
  const marks = timings[f].map((t) => t.markMs).filter((m): m is number => m !== null);
  const observed = timings[f].map((t) => t.observedMs);
  console.log(
    `${name}: mark "home-tab-focused", ms: ${show(marks)}; median ${marks.length ? quantile(marks, 0.5).toFixed(0) : "none"}`,
  );
  console.log(`${name}: observed from outside, ms: ${show(observed)}; median ${quantile(observed, 0.5).toFixed(0)}`);
}
console.log(`load average before ${before}, after ${load()}`);
