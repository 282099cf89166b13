/**
 * Key to presented frame on the real home page (the client against the simulated host): from the
 * focused 推荐 tab along the tabs, down into the recommend pane's categories, then along its small
 * cards, keys 250 ms apart and held. The figure a device's user sees is taken with the simulated host
 * out of the page (`deviceLikeUrl`): on a device the host and its players are native, off the page's
 * main thread, and the preview video is a surface the page does not raster. With the host in the page
 * (the plain URL, as `npm start` serves it) its answers to the preview's calls and the stand-in
 * <video> share the client's thread and raster.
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
    // right into the category's small cards and down and up along them, then the same held, then onto
    // the large card and back, twice
    for (let i = 0; i < 3; i++) plan.push({ key: "ArrowRight", kind: "tab" });
    for (let i = 0; i < 3; i++) plan.push({ key: "ArrowLeft", kind: "tab" });
    for (let i = 0; i < 3; i++) plan.push({ key: "ArrowDown", kind: "category" });
    plan.push({ key: "ArrowRight", kind: "small card" });
    for (let i = 0; i < 8; i++) plan.push({ key: "ArrowDown", kind: "small card" });
    for (let i = 0; i < 8; i++) plan.push({ key: "ArrowUp", kind: "small card" });
    plan.push({ key: "ArrowDown", hold: { repeats: 12, repeatMs: 50 }, kind: "small card" });
    plan.push({ key: "ArrowUp", hold: { repeats: 12, repeatMs: 50 }, kind: "small card" });
    for (let i = 0; i < 2; i++) {
      plan.push({ key: "ArrowRight", kind: "large card" });
      plan.push({ key: "ArrowLeft", kind: "large card" });
    }
    return await traceKeys(page, cdp, plan, 250);
  } finally {
    await context.close();
  }
}
