/**
 * Key to presented frame on the real home page and the game pane's 200-card grid for one or more
 * builds of the client, alternated in the same minutes (a tool for comparing two changes on a shared
 * machine; not part of `npm run bench`).
 * Run: npx tsx bench/key_frames_ab.ts [rounds] [built client dir ...] (default: build/sim-client);
 * e.g. copy build/sim-client to /tmp/before before a change, build, then
 * `npx tsx bench/key_frames_ab.ts 2 /tmp/before build/sim-client`. XCSS=<css> adds a style sheet to
 * every page (to try a style before changing the code); a dir given as <dir>+xcss gets it, others not
 * (XCSS applies to all when no dir names it). PAGES=home or PAGES=grid measures one page only;
 * PAGES=panes measures the tab keys that mount a game pane (bench/game_pane_key_to_frame.ts).
 * The home page runs with the simulated host out of the page, as `npm run bench` reports it;
 * HOME_HOST=page runs it in the page, HOME_HOST=both gives both.
 */
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { launchBrowser } from "../e2e/harness";
import { startDevServer } from "../sim/platform/dev_server";
import { gameGridKeyToFrame } from "./game_grid_key_to_frame";
import { gamePaneKeyToFrame } from "./game_pane_key_to_frame";
import { homeKeyToFrame } from "./home_key_to_frame";
import { addStyleSheet, type KeyToFrame } from "./key_to_frame";
import { deviceLikeUrl } from "./startup_and_size";

const rounds = Number(process.argv[2] ?? 1);
const dirs = process.argv.length > 3 ? process.argv.slice(3) : ["build/sim-client"];
// PAGES=home or PAGES=grid measures one of them
const pages = (process.env.PAGES ?? "home,grid").split(",");
const homeHost = process.env.HOME_HOST ?? "process";
const load = (): string => loadavg()[0].toFixed(1);
const line = (r: KeyToFrame): string => {
  const n = r.perKey;
  const ms = r.perKeyMs;
  const f = (name: string) => `${n[name]} (${ms[name]} ms)`;
  return (
    `median ${r.medianMs.toFixed(1)} / p95 ${r.p95Ms.toFixed(1)} ms, keys ${r.keys}; per key Layout ${f("Layout")}, ` +
    `Paint ${f("Paint")}, layerize ${f("PaintArtifactCompositor::Update")}, Raster ${f("RasterTask")}, ` +
    `style ${f("UpdateLayoutTree")}` +
    Object.entries(r.byKind)
      .map(
        ([kind, k]) => `\n    ${kind}: median ${k.medianMs.toFixed(1)} / p95 ${k.p95Ms.toFixed(1)} ms (${k.keys} keys)`,
      )
      .join("")
  );
};

const browser = await launchBrowser();
const extraCss = process.env.XCSS ?? "";
const anyMarked = dirs.some((d) => d.endsWith("+xcss"));
let styled = false;
const newContext = browser.newContext.bind(browser);
browser.newContext = async (options) => {
  const context = await newContext(options);
  if (styled && extraCss !== "") {
    await addStyleSheet(context, extraCss);
  }
  return context;
};
try {
  for (let round = 0; round < rounds; round++) {
    for (const given of dirs) {
      const dir = given.replace(/\+xcss$/, "");
      styled = anyMarked ? given.endsWith("+xcss") : true;
      const server = await startDevServer({ port: 0, distDir: resolve(dir), log: () => {} });
      try {
        const before = load();
        const url = server.origin + "/";
        const measureHome = pages.includes("home");
        const home = measureHome && homeHost !== "page" ? await homeKeyToFrame(browser, deviceLikeUrl(url)) : null;
        const homeInPage = measureHome && homeHost !== "process" ? await homeKeyToFrame(browser, url) : null;
        const grid = pages.includes("grid") ? await gameGridKeyToFrame(browser, server.origin + "/") : null;
        const panes = pages.includes("panes") ? await gamePaneKeyToFrame(browser, deviceLikeUrl(url)) : null;
        const t = new Date().toISOString().slice(11, 16);
        console.log(`${t} ${given} load ${before} -> ${load()}`);
        if (home) console.log(`  home: ${line(home)}`);
        if (homeInPage) console.log(`  home, host in the page: ${line(homeInPage)}`);
        if (grid) console.log(`  grid: ${line(grid)} cards ${grid.cards}`);
        if (panes) console.log(`  game pane tab keys: ${line(panes)}`);
      } finally {
        await server.close();
      }
    }
  }
} finally {
  await browser.close();
}
