/**
 * Which change of the page makes a frame run the full layerization: on the game grid (200 cards) of
 * the real client, each probe (a script run in the page) is run a few times, a frame apart, in a
 * trace; printed per probe: layouts, paints, full layerizations and their ms. A tool for tracing;
 * not part of `npm run bench`.
 * Run: npx tsx bench/frame_probe.ts [built client dir]; PROBES="name;name" runs those, in that order.
 */
import { resolve } from "node:path";
import { launchBrowser } from "../e2e/harness";
import { startDevServer } from "../sim/platform/dev_server";
import { startTrace } from "./cdp_trace";
import { GAME_GRID_PAGE, openGameGrid } from "./game_grid_key_to_frame";

const dir = resolve(process.argv[2] ?? "build/sim-client");
const PAGE = GAME_GRID_PAGE;

const LAYER = `${PAGE} .more-game-grid > .focus-layer`;
const place = "'translate3d(' + (i % 2 ? 0 : 520) + 'px, ' + i + 'px, 0)'";
const probes: Record<string, string> = {
  nothing: "",
  "layer transform (style)": `document.querySelector('${LAYER}').style.transform = ${place};`,
  "layer transform (held by an animation)": `const l = document.querySelector('${LAYER}'); const t = ${place}; l.style.transform = t; window.__held?.cancel(); window.__held = l.animate([{ transform: t }, { transform: t }], { duration: 1, fill: 'forwards' });`,
  "layer transform (held by a long animation)": `const l = document.querySelector('${LAYER}'); const t = ${place}; l.style.transform = t; window.__held?.cancel(); window.__held = l.animate([{ transform: t }, { transform: t }], { duration: 1e9 });`,
  idle: "",
  "layer title from another card": `const cells = document.querySelectorAll('${PAGE} .more-game-cell:not([data-focus-layer-item]) .live-item-title'); document.querySelector('${LAYER} .live-item-title').textContent = cells[i % 2 ? 10 : 11].textContent;`,
  "layer title of another width, over a still box": `const t = document.querySelector('${LAYER} .live-item-title'); let b = t.querySelector('i'); if (!b) { b = document.createElement('i'); b.style.cssText = 'display:block;height:40px;margin-bottom:-40px;background-image:linear-gradient(rgba(0,0,0,0),rgba(0,0,0,0))'; } t.textContent = i % 2 ? 'A' : 'BBBBBBBBBB'; t.prepend(b);`,
  "layer title: transparent text / text": `const t = document.querySelector('${LAYER} .live-item-title'); let b = t.querySelector('i'); if (!b) { b = document.createElement('i'); b.style.cssText = 'display:block;height:40px;margin-bottom:-40px;background-image:linear-gradient(rgba(0,0,0,0),rgba(0,0,0,0))'; } if (i % 2) { t.textContent = 'ABCDEFG'; t.style.color = ''; } else { t.textContent = '\u00a0'; t.style.color = 'transparent'; } t.prepend(b);`,
  "layer title: no text / text": `const t = document.querySelector('${LAYER} .live-item-title'); let b = t.querySelector('i'); if (!b) { b = document.createElement('i'); b.style.cssText = 'display:block;height:40px;margin-bottom:-40px;background-image:linear-gradient(rgba(0,0,0,0),rgba(0,0,0,0))'; } t.textContent = i % 2 ? 'ABCDEFG' : ''; t.style.color = ''; t.prepend(b);`,
  "layer title of another width": `document.querySelector('${LAYER} .live-item-title').textContent = i % 2 ? 'A' : 'BBBBBBBBBB';`,
  "layer cover from another card": `const cells = document.querySelectorAll('${PAGE} .more-game-cell:not([data-focus-layer-item]) .live-item-card'); document.querySelector('${LAYER} .live-item-card').style.backgroundImage = cells[i % 2 ? 10 : 11].style.backgroundImage;`,
  "layer label removed / back": `const l = document.querySelector('${LAYER} .live-item-label'); if (l) { window.__label = l; l.remove(); } else document.querySelector('${LAYER} .live-item-card').prepend(window.__label);`,
  "grid scrolled by 10 px": `document.querySelector('${PAGE} .more-game-grid').scrollTop += i % 2 ? 10 : -10;`,
  "grid scrolled by a row": `document.querySelector('${PAGE} .more-game-grid').scrollTop += i % 2 ? 316 : -316;`,
  "grid scrolled down by rows": `document.querySelector('${PAGE} .more-game-grid').scrollTop += 316;`,
  "a cell's title": `document.querySelectorAll('${PAGE} .more-game-cell [class*=title]')[10].textContent = i % 2 ? 'AAAA' : 'BBBB';`,
};

const server = await startDevServer({ port: 0, distDir: dir, log: () => {} });
const browser = await launchBrowser();
try {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  const page = await context.newPage();
  await page.goto(server.origin + "/");
  await openGameGrid(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  const order = process.env.PROBES ? process.env.PROBES.split(";") : Object.keys(probes);
  for (const name of order) {
    const body = probes[name];
    const end = await startTrace(cdp, ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink", "cc"]);
    const runs = 6;
    for (let i = 0; i < runs; i++) {
      await page.evaluate(`(() => { const i = ${i}; ${body} })()`);
      await page.waitForTimeout(150);
    }
    const events = await end();
    const sum = (n: string) => {
      const xs = events.filter((e) => e.ph === "X" && e.name === n);
      return `${(xs.length / runs).toFixed(1)} (${(xs.reduce((a, e) => a + (e.dur ?? 0), 0) / 1000 / runs).toFixed(2)} ms)`;
    };
    const frames = events.filter(
      (e) =>
        e.name === "ProxyMain::BeginMainFrame" ||
        e.name === "LayerTreeHostImpl::PrepareToDraw" ||
        e.name === "DrawFrame",
    ).length;
    console.log(
      `${name.padEnd(24)} frames ${(frames / runs).toFixed(1)} Layout ${sum("Layout")}  Paint ${sum("Paint")}  full layerize ${sum("PaintArtifactCompositor::Update")}  Raster ${sum("RasterTask")}`,
    );
  }
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
