/**
 * Key to presented frame of the tab keys that open a game pane on the real home page (the client
 * against the simulated host, out of the page): the first game's grid paged down to 160 rooms and
 * left deep down (the pane reopens there), the next two game tabs visited once so that their rooms are
 * in the store, then tab keys back and forth between the three, a second apart, each mounting a pane
 * and its grid: "tab" a pane of 40 rooms at its top, "tab, paged pane" the first game's 160 rooms at
 * its offset. A tool for the cost of a pane's mount; not part of `npm run bench`.
 */
import type { Browser, Page } from "playwright-core";
import { waitForHomeFrame } from "../e2e/harness";
import { traceKeys, type KeyPlan, type KeyToFrame } from "./key_to_frame";

async function pressAndWait(page: Page, key: string, ms: number): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(ms);
}

export async function gamePaneKeyToFrame(browser: Browser, baseUrl: string): Promise<KeyToFrame> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await waitForHomeFrame(page);
    const rooms = page.locator(".more-game-tab .live-item-card").first();
    // 推荐 → the first game, into its grid and 45 rows down (its rooms paged to 160), back to its tab
    await pressAndWait(page, "ArrowRight", 0);
    await rooms.waitFor({ timeout: 10_000 });
    await pressAndWait(page, "ArrowDown", 300);
    await pressAndWait(page, "ArrowRight", 300);
    for (let i = 0; i < 45; i++) await pressAndWait(page, "ArrowDown", 80);
    await pressAndWait(page, "Escape", 800);
    // the next two games, each pane's first page of rooms loaded
    for (let i = 0; i < 2; i++) {
      await pressAndWait(page, "ArrowRight", 0);
      await rooms.waitFor({ timeout: 10_000 });
      await page.waitForTimeout(800);
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // from the third game tab: left twice to the first, right twice back, three times over
    const plan: KeyPlan[] = [];
    for (let i = 0; i < 3; i++) {
      plan.push(
        { key: "ArrowLeft", kind: "tab" },
        { key: "ArrowLeft", kind: "tab, paged pane" },
        { key: "ArrowRight", kind: "tab" },
        { key: "ArrowRight", kind: "tab" },
      );
    }
    return await traceKeys(page, cdp, plan, 1000);
  } finally {
    await context.close();
  }
}
