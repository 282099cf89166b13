/**
 * Cold start-up of one or more builds of the client, alternated start by start in the same minutes (a
 * tool for comparing two changes on a shared machine; not part of `npm run bench`): the device-like
 * form's "home-tab-focused" mark (`?simHost=process`, CPU 4x, a new context each start), its median
 * per build and the load average.
 * Run: npx tsx bench/startup_ab.ts [starts] [built client dir ...] (default: build/sim-client);
 * e.g. copy build/sim-client to /tmp/before before a change, build, then
 * `npx tsx bench/startup_ab.ts 11 /tmp/before build/sim-client`.
 */
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { launchBrowser } from "../e2e/harness";
import { startDevServer, type DevServer } from "../sim/platform/dev_server";
import { quantile } from "./key_to_frame";
import { deviceLikeUrl, startToFocusedTab } from "./startup_and_size";

const starts = Number(process.argv[2] ?? 9);
const dirs = process.argv.length > 3 ? process.argv.slice(3) : ["build/sim-client"];
const load = (): string =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(" ");

const before = load();
const servers: DevServer[] = [];
for (const dir of dirs) servers.push(await startDevServer({ port: 0, distDir: resolve(dir), log: () => {} }));
const browser = await launchBrowser();
const marks: number[][] = dirs.map(() => []);
try {
  for (let i = 0; i < starts; i++) {
    // the order turns each round, so that neither build always starts after the other
    for (let k = 0; k < dirs.length; k++) {
      const d = (i + k) % dirs.length;
      const t = await startToFocusedTab(browser, deviceLikeUrl(servers[d].origin + "/"));
      if (t.markMs !== null) marks[d].push(t.markMs);
    }
  }
} finally {
  await browser.close();
  for (const s of servers) await s.close();
}
for (const [d, dir] of dirs.entries()) {
  const xs = marks[d];
  const sorted = [...xs].sort((a, b) => a - b);
  console.log(
    `${dir}: median ${xs.length ? quantile(xs, 0.5).toFixed(0) : "none"} ms of ${xs.length}; ` +
      `sorted ${sorted.map((x) => x.toFixed(0)).join(" ")}`,
  );
}
console.log(`load average before ${before}, after ${load()}`);
