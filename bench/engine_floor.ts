/**
 * The floor of the focus engine's own figure (key -> end of render) on this machine: the least a
 * focus step among 200 memoised Preact cards can do — the card losing the focus and the one taking it
 * render again through their own state, one layer moves by a transform — timed as the bench page
 * times the engine, at 1x and 4x CPU, with cards of the client's shape (a picture, a title, a name and
 * a count, one more line when focused) and with cards of one text.
 * A tool for tracing; not part of `npm run bench`. Run: npx tsx bench/engine_floor.ts
 */
import { loadavg } from "node:os";
import { resolve } from "node:path";
import { buildPage, openBuiltPage } from "../e2e/fixtures/serve_built_page";
import { launchBrowser } from "../e2e/harness";
import { quantile } from "./key_to_frame";

const files = await buildPage(resolve(import.meta.dirname, "engine_floor_page.tsx"));
const browser = await launchBrowser();
try {
  for (const plain of [false, true]) {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await openBuiltPage(page, files, "__engineFloor");
    await page.evaluate((p) => (window as any).__engineFloor.mount(p), plain);
    const cdp = await page.context().newCDPSession(page);
    for (const rate of [1, 4]) {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      const steps: number[] = [];
      // 30 steps forward, 10 back, as the bench page's rows
      for (let i = 0; i < 120; i++) {
        steps.push(await page.evaluate((forward) => (window as any).__engineFloor.step(forward), i % 40 < 30));
        await page.waitForTimeout(100);
      }
      console.log(
        `${plain ? "cards of one text" : "cards of the client's shape"}, ${rate}x: step -> end of render ` +
          `median ${quantile(steps, 0.5).toFixed(2)} / p95 ${quantile(steps, 0.95).toFixed(2)} ms, load ${loadavg()[0].toFixed(1)}`,
      );
    }
    await page.close();
  }
} finally {
  await browser.close();
}
