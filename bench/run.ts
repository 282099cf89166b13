/**
 * `npm run bench`: the benchmarks of the client, one after the other (not part of `npm test`), ending
 * with one line `BENCH {…}` of the summary figures. Figures not measured yet are null.
 */
import { execSync } from "node:child_process";
import { loadavg } from "node:os";
import { launchBrowser } from "../e2e/harness";
import { startDevServer } from "../e2e/fixtures/dev_server";
import { runDanmakuBench } from "./danmaku_bench";
import { runFocusBench } from "./focus_bench";
import { gameGridKeyToFrame } from "./game_grid_key_to_frame";
import { runHomeBench } from "./home_bench";
import { homeKeyToFrame } from "./home_key_to_frame";
import { quantile } from "./key_to_frame";
import { runLiveRoomBench } from "./live_room_bench";
import { runPeerFocusBench } from "./peer_focus_bench";
import { deviceLikeUrl, firstLoadKb, startToFocusedTab } from "./startup_and_size";

const started = Date.now();
const round = (x: number | null): number | null => (x === null || !Number.isFinite(x) ? null : Number(x.toFixed(2)));
// the machine may be shared: the load beside each figure says how far to trust its timing
const load = (): string =>
  loadavg()
    .map((x) => x.toFixed(1))
    .join(" ");
console.log(`load average before: ${load()} (${execSync("nproc").toString().trim()} cores)`);

const focus = await runFocusBench();
console.log(`load average after the focus benchmark: ${load()}`);
const peer = await runPeerFocusBench();
console.log(`load average after the peer focus benchmark: ${load()}`);
const side = (name: string, ours: { medianMs: number; p95Ms: number }, theirs: { medianMs: number; p95Ms: number }) =>
  `  ${name}: client median ${ours.medianMs.toFixed(1)} / p95 ${ours.p95Ms.toFixed(1)} ms, library median ` +
  `${theirs.medianMs.toFixed(1)} / p95 ${theirs.p95Ms.toFixed(1)} ms; client / library ` +
  `${(ours.medianMs / theirs.medianMs).toFixed(2)} (median), ${(ours.p95Ms / theirs.p95Ms).toFixed(2)} (p95)`;
console.log(
  [
    "key -> presented frame, the client's focus engine beside @noriginmedia/norigin-spatial-navigation, same cards:",
    side("rows", focus.rows, peer.rows),
    side("grid", focus.grid, peer.grid),
  ].join("\n"),
);
await runHomeBench();
await runLiveRoomBench();
console.log(`load average after the home and live room benchmarks: ${load()}`);

const danmaku = await runDanmakuBench();
console.log(`load average after the danmaku benchmark: ${load()}`);

const server = await startDevServer();
const browser = await launchBrowser();
let home;
let gameGrid;
const starts: number[] = [];
try {
  const observed: number[] = [];
  const inPage: number[] = [];
  for (let i = 0; i < 5; i++) {
    // the client as a device runs it: the simulated host in a process of its own
    const t = await startToFocusedTab(browser, deviceLikeUrl(server.baseUrl));
    // the client's own mark; the outside observation stands in only for a client without it
    starts.push(t.markMs ?? t.observedMs);
    observed.push(t.observedMs);
    // beside it, the page as `npm start` serves it: the simulated host on the client's main thread
    const p = await startToFocusedTab(browser, server.baseUrl);
    inPage.push(p.markMs ?? p.observedMs);
  }
  const ms = (xs: number[]) => xs.map((s) => s.toFixed(0)).join(" ");
  console.log(
    `start-up to the focused 推荐 tab, cold, CPU 4x, host out of the page, ms: ${ms(starts)} (observed from outside: ${ms(observed)}); ` +
      `host in the page: ${ms(inPage)}, median ${quantile(inPage, 0.5).toFixed(0)}; load average ${load()}`,
  );
  // the client as a device runs it (the host out of the page), then beside it the page as `npm start` serves it
  home = await homeKeyToFrame(browser, deviceLikeUrl(server.baseUrl));
  console.log(
    `home page, key to presented frame, host out of the page: ${JSON.stringify(home)}; load average ${load()}`,
  );
  const homeInPage = await homeKeyToFrame(browser, server.baseUrl);
  console.log(
    `home page, key to presented frame, host in the page: ${JSON.stringify(homeInPage)}; load average ${load()}`,
  );
  gameGrid = await gameGridKeyToFrame(browser, server.baseUrl);
  console.log(`a game's 200-card grid, key to presented frame: ${JSON.stringify(gameGrid)}; load average ${load()}`);
} finally {
  await browser.close();
  await server.stop();
}

const summary = {
  homeKeyToFrameMedianMs: round(home.medianMs),
  homeKeyToFrameP95Ms: round(home.p95Ms),
  gridKeyToFrameMedianMs: round(gameGrid.medianMs),
  gridKeyToFrameP95Ms: round(gameGrid.p95Ms),
  peerGridKeyToFrameP95Ms: round(peer.grid.p95Ms),
  engineP95Ms: round(focus.engineP95Ms),
  startToFocusedTabMs: round(quantile(starts, 0.5)),
  firstLoadKb: round(firstLoadKb()),
  danmakuFullLoadFps: round(danmaku.fullLoad.fps),
  danmakuFrameP95Ms: round(danmaku.fullLoad.p95Ms),
  peerDanmakuFrameP95Ms: round(danmaku.peerFullLoad.p95Ms),
  danmakuHeapGrowthMb: round(danmaku.heapGrowthMb),
};
console.log(`whole run ${((Date.now() - started) / 1000).toFixed(0)} s; load average ${load()}`);
console.log("BENCH " + JSON.stringify(summary));
