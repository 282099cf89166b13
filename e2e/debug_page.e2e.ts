// The debug page and the focus test page in Chromium, by the remote's keys only, in the simulation's
// client built with debugging on (build/sim-client-debug/), against a stand-in of its own.
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startDevServer, type DevServer } from "../sim/platform/dev_server";
import { boxOf, launchBrowser, openClient, waitForHomeFrame, type ClientPage } from "./harness";

type TestWindow = Window & { __lumoraNav: { routeNames(): string[] } };

/**
 * Shared by both tests, which each open and close a client of their own on it.
 */
let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDevServer({
    port: 0,
    distDir: resolve(import.meta.dirname, "../build/sim-client-debug"),
    log: () => {},
  });
  browser = await launchBrowser();
});

afterAll(async () => {
  // If the setup failed part way, one or both are still undefined; the optional calls keep the
  // teardown from throwing over that.
  await browser?.close();
  await server?.close();
});

/**
 * The open routes from the bottom up, so the last name is the page on top.
 */
const routeNames = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.routeNames());

/** The first element's background image (the gold gradient of a focused tile). */
const backgroundOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundImage);

/**
 * Matches only while the named tile has the focus, so waiting for it checks where the focus went.
 */
const focusedTile = (name: string) => `.debug-item.focused[data-name="${name}"]`;
const toast = (text: string) => `.toast-box:has-text("${text}")`;

/** From the home page's 推荐 tab up to the top bar and right to 调试, then OK. */
async function openDebugPage(client: ClientPage): Promise<void> {
  const { page } = client;
  await waitForHomeFrame(page);
  await client.press("up");
  // Up lands on 搜索; three steps right pass 登录 and 历史 and end on 调试.
  for (let i = 0; i < 3; i++) await client.press("right");
  await page.locator('.top-usage-btn.focused:has-text("调试")').waitFor({ timeout: 5000 });
  await client.press("ok");
  await page.locator(focusedTile("切换环境")).waitFor({ timeout: 5000 });
}

describe("debug page", () => {
  test("调试 opens the page with 切换环境 focused; 支持手机点击 toggles with its toast; the dialog closes by either button", async () => {
    const client = await openClient(browser, server.origin + "/");
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      expect(await page.locator(".top-usage-btn-text").allTextContents()).toEqual(["搜索", "登录", "历史", "调试"]);
      await openDebugPage(client);
      expect(await routeNames(page)).toEqual(["/", "PageName.debug_page"]);
      expect(await page.locator(".debug-item").evaluateAll((els) => els.map((e) => e.textContent))).toEqual([
        "切换环境",
        "支持手机点击",
        "打开弹窗",
        "测试焦点",
      ]);
      await client.screenshot("debug-page");

      const title = await boxOf(page, ".debug-page-title");
      expect([title.x, title.y]).toEqual([80, 60]);
      const tile = await boxOf(page, focusedTile("切换环境"));
      expect([tile.h, tile.x, tile.radius]).toEqual([80, 20, "40px"]);
      // The title's height is measured, as it depends on the font: a title 50 high would put the
      // tile at 60 + 50 + 30 + 20 = 160.
      expect(tile.y).toBe(60 + title.h + 30 + 20);
      expect(await backgroundOf(page, focusedTile("切换环境"))).toBe(
        "linear-gradient(90deg, rgb(233, 196, 110), rgb(221, 172, 91))",
      );
      const other = await boxOf(page, '.debug-item[data-name="支持手机点击"]');
      // The second tile starts 40 after the right edge of the first: with a first tile 200 wide,
      // at 20 + 200 + 40 = 260.
      expect([other.h, other.x]).toEqual([80, tile.x + tile.w + 40]);
      expect(await backgroundOf(page, '.debug-item[data-name="支持手机点击"]')).toBe("none");

      await client.press("right");
      await page.locator(focusedTile("支持手机点击")).waitFor();
      // The first OK switches to TV mode, so the click mode was on when the page opened. The
      // second OK turns it on again, which is why the stored value checked further down contains
      // true.
      await client.press("ok");
      await page.locator(toast("切换到「TV模式」")).waitFor({ timeout: 3000 });
      await client.screenshot("debug-page-toast-tv");
      await client.press("ok");
      await page.locator(toast("切换到「手机点击模式」")).waitFor({ timeout: 3000 });

      // Each round starts on 支持手机点击 and goes right to 打开弹窗; the left at its end restores that
      // start for the next round. The dialog opens on 确定, so only the 取消 round needs a step right.
      for (const button of ["确定", "取消"]) {
        await client.press("right");
        await page.locator(focusedTile("打开弹窗")).waitFor();
        await client.press("ok");
        await page.locator('.custom-dialog-title-text:has-text("测试弹框")').waitFor({ timeout: 3000 });
        if (button === "确定") await client.screenshot("debug-page-dialog");
        else await client.press("right");
        await page.locator(`.custom-dialog-btn.focused:has-text("${button}")`).waitFor();
        await client.press("ok");
        await page.locator(".custom-dialog").waitFor({ state: "detached" });
        // Closing the dialog must not take the page below with it.
        expect(await routeNames(page)).toEqual(["/", "PageName.debug_page"]);
        await page.locator(focusedTile("打开弹窗")).waitFor();
        await client.press("left");
      }

      // leaving stores the switches; opening again focuses the first tile
      await client.press("back");
      await expect.poll(() => routeNames(page)).toEqual(["/"]);
      expect(await page.evaluate(() => localStorage.getItem("lumora.sp_debug_click"))).toContain("true");
      // No arrow key is needed: back on the home page the focus is on 调试 again, so OK alone
      // reopens the page.
      await client.press("ok");
      await page.locator(focusedTile("切换环境")).waitFor({ timeout: 5000 });
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("测试焦点 opens the focus test page; the arrows move the browser's focus through its row and grid", async () => {
    const client = await openClient(browser, server.origin + "/");
    const { page } = client;
    // Returns the texts of all focused buttons, so comparing with a list of one also proves that
    // no second button claims the focus.
    const focused = () => page.locator('.colorful-button[data-focused="true"]').allTextContents();
    try {
      await openDebugPage(client);
      for (let i = 0; i < 3; i++) await client.press("right");
      await page.locator(focusedTile("测试焦点")).waitFor();
      await client.press("ok");
      await page.locator('[data-testid="test-focus-page"]').waitFor({ timeout: 5000 });
      expect(await routeNames(page)).toEqual(["/", "PageName.debug_page", "PageName.test_focus_page"]);
      await expect.poll(focused).toEqual(["按钮list0"]);
      expect(await page.locator(".test-focus-list .colorful-button").count()).toBe(20);
      expect(await page.locator(".test-focus-grid .colorful-button").count()).toBe(500);
      expect(await page.locator(".test-focus-grid .colorful-button").first().textContent()).toBe("u:按钮gird0");
      await client.screenshot("test-focus-page");

      const button = await boxOf(page, ".test-focus-grid .colorful-button");
      expect([button.w, button.h, button.x]).toEqual([200, 100, 20]);
      const list = await boxOf(page, ".test-focus-list");
      expect(list.h).toBe(200);
      // Six buttons cover the five columns and the first button of the next row, which has to
      // start at the left again.
      const lefts = await page
        .locator(".test-focus-grid .colorful-button")
        .evaluateAll((els) => els.slice(0, 6).map((e) => Math.round(e.getBoundingClientRect().left)));
      // Five columns share 1920 less four gaps of 8: 1888 / 5 = 377.6. Each column starts 385.6
      // after the last and its button sits 20 further in, giving 20, 406, 791, 1177, 1562 and then
      // 20 again.
      const column = (1920 - 4 * 8) / 5;
      expect(lefts).toEqual([0, 1, 2, 3, 4, 0].map((c) => Math.round(c * (column + 8) + 20)));

      await client.press("right");
      await expect.poll(focused).toEqual(["按钮list1"]);
      // down goes to the grid button below (the second column overlaps the row's second button)
      await client.press("down");
      await expect.poll(focused).toEqual(["按钮gird1"]);
      await client.press("right");
      await client.press("right");
      await expect.poll(focused).toEqual(["按钮gird3"]);
      // The grid counts from 0 in rows of five, so down adds 5 and up takes 5 away: 3 to 8 here,
      // and later 7 to 27 in four steps and back to 22.
      await client.press("down");
      await expect.poll(focused).toEqual(["按钮gird8"]);
      await client.press("left");
      await expect.poll(focused).toEqual(["按钮gird7"]);
      for (let i = 0; i < 4; i++) await client.press("down");
      await expect.poll(focused).toEqual(["按钮gird27"]);
      await client.screenshot("test-focus-page-grid");
      await client.press("up");
      await expect.poll(focused).toEqual(["按钮gird22"]);
      // back up to the row, then to its last button: right from there finds no button and the focus stays
      for (let i = 0; i < 5; i++) await client.press("up");
      await expect.poll(async () => (await focused())[0]?.startsWith("按钮list")).toBe(true);
      // Twenty steps reach the last of the 20 buttons from any place in the row; the surplus ones
      // already push against its end.
      for (let i = 0; i < 20; i++) await client.press("right");
      await expect.poll(focused).toEqual(["按钮list19"]);
      await client.press("right");
      // A poll would pass at once, as the text is right before the key does anything; the pause
      // gives a wrong move time to show.
      await page.waitForTimeout(100);
      expect(await focused()).toEqual(["按钮list19"]);

      await client.press("back");
      await expect.poll(() => routeNames(page)).toEqual(["/", "PageName.debug_page"]);
      // Going back returns the focus to the tile that opened the test page, not to the first one.
      await page.locator(focusedTile("测试焦点")).waitFor();
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
