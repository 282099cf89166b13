/**
 * The focus benchmark's cards driven by the spatial-navigation library @noriginmedia/norigin-spatial-navigation
 * (a development dependency of the benchmark only), traced the same way as the client's own pages: keys
 * through the browser's input, 250 ms apart and held, key to presented frame from the browser's event
 * timing; headless Chromium, CPU throttled 4x. Run: npm run bench
 */
import { resolve } from "node:path";
import { buildPage, openBuiltPage } from "../e2e/fixtures/serve_built_page";
import { launchBrowser } from "../e2e/harness";
import { tracedPlan } from "./focus_bench";
import { traceKeys, type KeyToFrame } from "./key_to_frame";

export interface PeerFocusBenchResult {
  rows: KeyToFrame;
  grid: KeyToFrame;
}

export async function runPeerFocusBench(): Promise<PeerFocusBenchResult> {
  const files = await buildPage(resolve(import.meta.dirname, "peer_focus_bench_page.tsx"));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    await openBuiltPage(page, files, "__peerFocusBench");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const run = async (kind: "rows" | "grid", forward: string, back: string): Promise<KeyToFrame> => {
      await page.evaluate((k) => (window as any).__peerFocusBench.mount(k), kind);
      await page.evaluate(() => (window as any).__peerFocusBench.focusFirst());
      await page.waitForTimeout(300);
      for (const key of [forward, back, forward, back]) {
        await page.keyboard.press(key); // warm-up
        await page.waitForTimeout(250);
      }
      const frames = await traceKeys(page, cdp, tracedPlan(forward, back), 250);
      const focused = (await page.evaluate(() => (window as any).__peerFocusBench.focused())) as number;
      if (focused < 0) throw new Error(`the library lost the focus in the ${kind}`);
      return frames;
    };
    const rows = await run("rows", "ArrowRight", "ArrowLeft");
    const grid = await run("grid", "ArrowDown", "ArrowUp");
    console.log(
      [
        "peer focus benchmark (@noriginmedia/norigin-spatial-navigation), the same cards, CPU throttled 4x:",
        `  rows: key -> presented frame (trace) ${JSON.stringify(rows)}`,
        `  grid: key -> presented frame (trace) ${JSON.stringify(grid)}`,
      ].join("\n"),
    );
    return { rows, grid };
  } finally {
    await browser.close();
  }
}
