/**
 * Key to presented frame on the real home page (the client against the simulated host): from the
 * focused 推荐 tab along the tabs, down into the recommend pane's categories, then along its small
 * cards, keys 250 ms apart and held.
 */
import type { Browser } from "playwright-core";
import { waitForHomeFrame } from "../e2e/harness";
import { traceKeys, type KeyPlan, type KeyToFrame } from "./key_to_frame";

export async function homeKeyToFrame(browser: Browser, baseUrl: string): Promise<KeyToFrame> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await waitForHomeFrame(page);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const plan: KeyPlan[] = [];
    // along the top tabs and back (each tab shows its pane), down into the categories and along them,
    // right into the category's small cards and down and up along them, then the same held
    for (let i = 0; i < 3; i++) plan.push({ key: "ArrowRight" });
    for (let i = 0; i < 3; i++) plan.push({ key: "ArrowLeft" });
    for (let i = 0; i < 3; i++) plan.push({ key: "ArrowDown" });
    plan.push({ key: "ArrowRight" });
    for (let i = 0; i < 8; i++) plan.push({ key: "ArrowDown" });
    for (let i = 0; i < 8; i++) plan.push({ key: "ArrowUp" });
    plan.push({ key: "ArrowDown", hold: { repeats: 12, repeatMs: 50 } });
    plan.push({ key: "ArrowUp", hold: { repeats: 12, repeatMs: 50 } });
    return await traceKeys(page, cdp, plan, 250);
  } finally {
    await context.close();
  }
}
