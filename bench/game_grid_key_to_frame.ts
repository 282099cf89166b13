/**
 * Key to presented frame on a game's grid of the real client (the client against the simulated host):
 * the secondary live page of the classify pane's first game, its grid filled to 200 cards by paging
 * down, then keys 250 ms apart and held in the middle of the grid.
 */
import type { Browser, Page } from "playwright-core";
import { waitForHomeFrame } from "../e2e/harness";
import { traceKeys, type KeyPlan, type KeyToFrame } from "./key_to_frame";

export const GAME_GRID_PAGE = '[data-route="PageName.secondary_live_page"]';
// the grid's cell boxes (built near the view only; the focus layer draws a copy of the focused one)
const CELLS = `${GAME_GRID_PAGE} .more-game-grid > div:first-child > div`;
const CARDS_WANTED = 200;

async function pressAndWait(page: Page, key: string, ms: number): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(ms);
}

/**
 * From the home page just opened: 分类 → the first game → its secondary page, its grid paged down to
 * 200 cards, then back to the middle of the grid; gives the number of cards.
 */
export async function openGameGrid(page: Page): Promise<number> {
  await waitForHomeFrame(page);
  // 分类 → the first game → its secondary page
  await pressAndWait(page, "ArrowLeft", 200);
  await pressAndWait(page, "ArrowLeft", 200);
  await page.locator(".clarify-game").first().waitFor({ timeout: 10_000 });
  await pressAndWait(page, "ArrowDown", 300);
  await pressAndWait(page, "ArrowRight", 300);
  await page.locator(".clarify-game.focused").waitFor({ timeout: 5000 });
  await pressAndWait(page, "Enter", 300);
  await page.locator(`${GAME_GRID_PAGE} .live-item-card`).first().waitFor({ timeout: 10_000 });
  await pressAndWait(page, "ArrowRight", 300);
  await page.locator(`${GAME_GRID_PAGE} .live-item.focused`).waitFor({ timeout: 5000 });
  // page down until the grid holds 200 cards (each page of 40 is asked for near the end)
  for (let i = 0; i < 200 && (await page.locator(CELLS).count()) < CARDS_WANTED; i++) {
    await pressAndWait(page, "ArrowDown", 80);
  }
  const cards = await page.locator(CELLS).count();
  // back to the middle of the grid
  for (let i = 0; i < 35; i++) await pressAndWait(page, "ArrowUp", 60);
  await page.waitForTimeout(1000);
  return cards;
}

export async function gameGridKeyToFrame(browser: Browser, baseUrl: string): Promise<KeyToFrame & { cards: number }> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    const cards = await openGameGrid(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const plan: KeyPlan[] = [];
    for (let i = 0; i < 12; i++) plan.push({ key: "ArrowDown" });
    for (let i = 0; i < 6; i++) plan.push({ key: "ArrowUp" });
    for (let i = 0; i < 4; i++) plan.push({ key: "ArrowRight" }, { key: "ArrowLeft" });
    plan.push({ key: "ArrowDown", hold: { repeats: 12, repeatMs: 50 } });
    plan.push({ key: "ArrowUp", hold: { repeats: 12, repeatMs: 50 } });
    return { ...(await traceKeys(page, cdp, plan, 250)), cards };
  } finally {
    await context.close();
  }
}
