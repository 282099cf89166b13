/**
 * Key to presented frame of the tab keys that open a game pane on the real home page (the client
 * against the simulated host, out of the page): the first three game tabs visited once so that their
 * rooms are in the store, then tab keys back and forth between them, a second apart, each mounting a
 * pane and its grid. A tool for the cost of a pane's mount; not part of `npm run bench`.
 */
import type { Browser } from "playwright-core";
import { waitForHomeFrame } from "../e2e/harness";
import { traceKeys, type KeyPlan, type KeyToFrame } from "./key_to_frame";

export async function gamePaneKeyToFrame(browser: Browser, baseUrl: string): Promise<KeyToFrame> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await waitForHomeFrame(page);
    // 推荐 → the first three game tabs, each pane's first page of rooms loaded
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("ArrowRight");
      await page.locator(".more-game-tab .live-item-card").first().waitFor({ timeout: 10_000 });
      await page.waitForTimeout(800);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // from the third game tab: left twice to the first, right twice back, three times over
    const plan: KeyPlan[] = [];
    for (let i = 0; i < 3; i++) {
      for (const key of ["ArrowLeft", "ArrowLeft", "ArrowRight", "ArrowRight"]) plan.push({ key, kind: "tab" });
    }
    return await traceKeys(page, cdp, plan, 1000);
  } finally {
    await context.close();
  }
}
