/**
 * Home page benchmark: the real client on the stand-in, driven by the remote's keys through the
 * recommend pane and down a game grid of 200 cards, in headless Chromium with the CPU throttled 4x.
 * Per key: key to the end of its handler, to the end of its render (the last DOM change of the
 * step), to the next painted frame; Chromium's layouts; layout reads (getBoundingClientRect); and the
 * focusable items whose DOM changed. Also: navigation to the first painted, focused 推荐 tab, cold.
 */
import type { CDPSession, Page } from "playwright-core";
import { startDevServer } from "../sim/platform/dev_server";
import { launchBrowser } from "../e2e/harness";

interface Step {
  handler: number;
  render: number;
  paint: number;
  rectReads: number;
  items: number;
  layouts: number;
}

const ITEM_CELLS = [
  "top-usage-btn-cell",
  "top-tab-cell",
  "left-tab-bar-cell",
  "small-card-cell",
  "huge-card-cell",
  "more-game-cell",
  "clarify-game-cell",
];

/** Probes installed before the client: layout reads, DOM changes by item, the first painted 推荐 focus. */
function probes(cells: string[]): void {
  const w = window as unknown as Record<string, unknown>;
  const probe = { rectReads: 0, lastChange: 0, items: new Set<Element>(), firstFocus: 0 };
  w.__homeProbe = probe;
  const rect = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    probe.rectReads++;
    return rect.call(this);
  };
  const cellOf = (node: Node | null): Element | null => {
    let el = node instanceof Element ? node : (node?.parentElement ?? null);
    while (el !== null) {
      for (const c of cells) if (el.classList.contains(c)) return el;
      el = el.parentElement;
    }
    return null;
  };
  new MutationObserver((records) => {
    probe.lastChange = performance.now();
    for (const r of records) {
      const cell = cellOf(r.target);
      if (cell !== null) probe.items.add(cell);
    }
    if (probe.firstFocus === 0) {
      const tab = document.querySelector(".top-tab-item.focused");
      if (tab !== null && tab.textContent === "推荐") {
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => (probe.firstFocus = performance.now());
          ch.port2.postMessage(null);
        });
        probe.firstFocus = -1;
      }
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** The probes as a page script (the TypeScript loader names functions with a helper of its own). */
function probeScript(): { content: string } {
  return { content: `var __name = (f) => f; (${probes.toString()})(${JSON.stringify(ITEM_CELLS)});` };
}

/** One key in the page: its timings and counts (the layouts are added by the caller). */
async function pageStep(page: Page, key: string): Promise<Omit<Step, "layouts">> {
  return page.evaluate(async (k) => {
    const probe = (window as unknown as { __homeProbe: { rectReads: number; lastChange: number; items: Set<Element> } })
      .__homeProbe;
    probe.rectReads = 0;
    probe.lastChange = 0;
    probe.items.clear();
    const t0 = performance.now();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
    const handler = performance.now() - t0;
    const paint = await new Promise<number>((r) =>
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => r(performance.now() - t0);
        ch.port2.postMessage(null);
      }),
    );
    const render = probe.lastChange === 0 ? handler : probe.lastChange - t0;
    return { handler, render, paint, rectReads: probe.rectReads, items: probe.items.size };
  }, key);
}

async function layoutCount(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === "LayoutCount")?.value ?? 0;
}

async function steps(page: Page, cdp: CDPSession, keys: string[], gapMs = 300): Promise<Step[]> {
  const out: Step[] = [];
  for (const key of keys) {
    const before = await layoutCount(cdp);
    const r = await pageStep(page, key);
    await page.waitForTimeout(gapMs);
    out.push({ ...r, layouts: (await layoutCount(cdp)) - before });
  }
  return out;
}

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))];
}
const mean = (xs: number[]): number => xs.reduce((a, b) => a + b, 0) / xs.length;

function report(name: string, s: Step[]): string[] {
  const f = (x: number) => x.toFixed(2).padStart(6);
  const row = (label: string, xs: number[]) =>
    `    ${label.padEnd(30)} median ${f(quantile(xs, 0.5))}  p95 ${f(quantile(xs, 0.95))}  max ${f(Math.max(...xs))}`;
  return [
    `  ${name}: ${s.length} steps`,
    row(
      "key -> end of handler, ms",
      s.map((x) => x.handler),
    ),
    row(
      "key -> end of render, ms",
      s.map((x) => x.render),
    ),
    row(
      "key -> next paint, ms",
      s.map((x) => x.paint),
    ),
    `    layout reads per step            mean ${mean(s.map((x) => x.rectReads)).toFixed(2)}  max ${Math.max(...s.map((x) => x.rectReads))}`,
    `    items changed in the DOM per step mean ${mean(s.map((x) => x.items)).toFixed(2)}  max ${Math.max(...s.map((x) => x.items))}`,
    `    Chromium layouts per step         mean ${mean(s.map((x) => x.layouts)).toFixed(2)}  max ${Math.max(...s.map((x) => x.layouts))}  (key, scroll frames and gap)`,
  ];
}

async function openHome(page: Page, origin: string, cdp: CDPSession): Promise<number> {
  await cdp.send("Performance.enable");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(origin + "/");
  await page.waitForFunction(
    () => {
      const p = (window as unknown as { __homeProbe?: { firstFocus: number } }).__homeProbe;
      return p !== undefined && p.firstFocus > 0;
    },
    undefined,
    { timeout: 30_000 },
  );
  return page.evaluate(() => (window as unknown as { __homeProbe: { firstFocus: number } }).__homeProbe.firstFocus);
}

export async function runHomeBench(): Promise<void> {
  const server = await startDevServer({ port: 0, log: () => {} });
  const browser = await launchBrowser();
  try {
    const lines = ["home page benchmark, the real client on the stand-in, headless Chromium, CPU throttled 4x:"];

    const cold = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
    const coldPage = await cold.newPage();
    await coldPage.addInitScript(probeScript());
    const coldStart = await openHome(coldPage, server.origin, await cold.newCDPSession(coldPage));
    lines.push(`  navigation -> first painted, focused 推荐 tab (cold): ${coldStart.toFixed(0)} ms`);
    await cold.close();

    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
    const page = await context.newPage();
    await page.addInitScript(probeScript());
    const cdp = await context.newCDPSession(page);
    const warmStart = await openHome(page, server.origin, cdp);
    lines.push(`  navigation -> first painted, focused 推荐 tab (second load): ${warmStart.toFixed(0)} ms`);
    await page.locator(".small-card").first().waitFor();
    await page.waitForTimeout(1000);

    // recommend pane: into the categories and through them, to the cards and down, the large card and back
    const recommend = [
      "ArrowDown",
      ...Array(4).fill("ArrowDown"),
      ...Array(4).fill("ArrowUp"),
      "ArrowRight",
      ...Array(8).fill("ArrowDown"),
      ...Array(6).fill("ArrowUp"),
      "ArrowRight",
      "ArrowLeft",
      ...Array(4).fill("ArrowDown"),
      "ArrowLeft",
      "ArrowDown",
      "ArrowUp",
    ];
    lines.push(...report("recommend pane", await steps(page, cdp, recommend)));

    // the first game's tab: its grid, down until 200 cards are loaded and the focus is past them
    for (let i = 0; i < 12 && (await page.locator(".top-tab-item.focused").count()) === 0; i++) {
      await pageStep(page, "ArrowUp");
      await page.waitForTimeout(300);
    }
    await pageStep(page, "ArrowRight");
    await page.locator(".more-game-tab .live-item-card").first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await steps(page, cdp, ["ArrowDown", "ArrowRight"]);
    const grid: Step[] = [];
    for (let i = 0; i < 80; i++) {
      grid.push(...(await steps(page, cdp, ["ArrowDown"])));
      const count = await page.locator(".more-game-cell").count();
      const row = await page.evaluate(() => {
        const cells = [...document.querySelectorAll(".more-game-cell")];
        return Math.floor(cells.findIndex((c) => c.querySelector(".live-item.focused") !== null) / 3);
      });
      if (count >= 200 && row >= Math.ceil(200 / 3) - 1) break;
    }
    const cards = await page.locator(".more-game-cell").count();
    lines.push(...report(`game grid (${cards} cards loaded)`, grid));
    console.log(lines.join("\n"));
  } finally {
    await browser.close();
    await server.close();
  }
}
