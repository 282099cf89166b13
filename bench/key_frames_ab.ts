/**
 * Key to presented frame on the real home page and the game pane's 200-card grid for one or more
 * builds of the client, alternated in the same minutes (a tool for comparing two changes on a shared
 * machine; not part of `npm run bench`).
 * Run: npx tsx bench/key_frames_ab.ts [rounds] [built client dir ...] (default: build/sim-client);
 * e.g. copy build/sim-client to /tmp/before before a change, build, then
 * `npx tsx bench/key_frames_ab.ts 2 /tmp/before build/sim-client`.
 */
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { launchBrowser } from "../e2e/harness";
import { startDevServer } from "../sim/platform/dev_server";
import { gameGridKeyToFrame } from "./game_grid_key_to_frame";
import { homeKeyToFrame } from "./home_key_to_frame";
import type { KeyToFrame } from "./key_to_frame";

const rounds = Number(process.argv[2] ?? 1);
const dirs = process.argv.length > 3 ? process.argv.slice(3) : ["build/sim-client"];
const load = (): string => loadavg()[0].toFixed(1);
const line = (r: KeyToFrame): string => {
  const n = r.perKey;
  const ms = r.perKeyMs;
  const f = (name: string) => `${n[name]} (${ms[name]} ms)`;
  return (
    `median ${r.medianMs.toFixed(1)} / p95 ${r.p95Ms.toFixed(1)} ms, keys ${r.keys}; per key Layout ${f("Layout")}, ` +
    `Paint ${f("Paint")}, layerize ${f("PaintArtifactCompositor::Update")}, Raster ${f("RasterTask")}, ` +
    `style ${f("UpdateLayoutTree")}`
  );
};

const browser = await launchBrowser();
try {
  for (let round = 0; round < rounds; round++) {
    for (const dir of dirs) {
      const server = await startDevServer({ port: 0, distDir: resolve(dir), log: () => {} });
      try {
        const before = load();
        const home = await homeKeyToFrame(browser, server.origin + "/");
        const grid = await gameGridKeyToFrame(browser, server.origin + "/");
        const t = new Date().toISOString().slice(11, 16);
        console.log(`${t} ${dir} load ${before} -> ${load()}`);
        console.log(`  home: ${line(home)}`);
        console.log(`  grid: ${line(grid)} cards ${grid.cards}`);
      } finally {
        await server.close();
      }
    }
  }
} finally {
  await browser.close();
}
