// The home page in Chromium, by the remote's keys only, against a stand-in of its own (its faults
// then touch no other test file).
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, test } from "vitest";
import { HOME_PAGE_METHOD, HOME_PAGE_MODULE } from "../sim/platform/cgi/home_page";
import { startDevServer, type DevServer } from "../sim/platform/dev_server";
import { launchBrowser, openClient, waitForHomeFrame, type ClientPage } from "./harness";

type TestWindow = Window & {
  __simHost: {
    exitCode(): number | null;
    callsTo(channel: string, method?: string): { args: unknown }[];
  };
  __lumoraNav: { routeNames(): string[] };
};

let server: DevServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDevServer({ port: 0, log: () => {} });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

beforeEach(() => {
  server.platform.faults.clear();
});

async function open(): Promise<ClientPage> {
  return openClient(browser, server.origin + "/");
}

/** A box measured in the page: CSS pixels at 1920 wide are design pixels. */
async function box(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return { x: r.left, y: r.top, w: r.width, h: r.height, radius: s.borderTopLeftRadius, bg: s.backgroundImage };
    });
}

const routeNames = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.routeNames());

describe("home page frame", () => {
  test("shows the loading indicator, then the top bar, the tabs and 推荐 focused, at the design sizes", async () => {
    server.platform.faults.add({
      path: "/cgi-bin/vrk_async_fcgi",
      module: HOME_PAGE_MODULE,
      method: HOME_PAGE_METHOD,
      kind: "delay",
      ms: 1500,
    });
    const client = await open();
    const { page } = client;
    try {
      await page.getByRole("progressbar").waitFor({ timeout: 10_000 });
      await client.screenshot("home-loading");
      await waitForHomeFrame(page);
      expect(await page.locator(".top-usage-btn-text").allTextContents()).toEqual(["搜索", "登录", "历史"]);
      const tabs = await page.locator(".top-tab-item-name").allTextContents();
      expect(tabs.slice(0, 3)).toEqual(["分类", "关注", "推荐"]);
      expect(tabs.length).toBeGreaterThan(3);
      await client.screenshot("home-content");

      expect(await box(page, ".top-usage-bar")).toMatchObject({ y: 1, h: 140 });
      expect(await box(page, ".top-usage-btn")).toMatchObject({ x: 80, y: 61, h: 60, radius: "30px" });
      const logo = await box(page, ".top-usage-bar-logo");
      expect([logo.w, logo.h, logo.x + logo.w]).toEqual([143, 40, 1920 - 80]);
      const pill = await box(page, ".top-tab-item-pill");
      expect([pill.h, pill.radius]).toEqual([72, "40.5px"]);
      expect(pill.bg).toBe("linear-gradient(90deg, rgb(233, 196, 110), rgb(221, 172, 91))");
      expect(await box(page, ".top-tab")).toMatchObject({ y: 141, h: 80 });
      expect((await box(page, ".top-tab-item")).x).toBe(80);
      const pane = await box(page, ".home-page-bottom");
      expect([pane.y, pane.y + pane.h]).toEqual([141 + 80 + 16, 1080 - 56]);
    } finally {
      await client.close();
    }
  });

  test.each([
    [0, "搜索", "PageName.search_page"],
    [1, "登录", "PageName.personal_setting_page"],
    [2, "历史", "PageName.watch_history_page"],
  ])("button %i (%s) opens %s and back returns to it", async (index, text, route) => {
    const client = await open();
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      await client.press("up");
      for (let i = 0; i < index; i++) await client.press("right");
      await page.locator(`.top-usage-btn.focused:has-text("${text}")`).waitFor({ timeout: 5000 });
      if (index === 0) await client.screenshot("home-top-bar-focused");
      await client.press("ok");
      await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(["/", route]);
      await client.press("back");
      await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(["/"]);
      await page.locator(`.top-usage-btn.focused:has-text("${text}")`).waitFor({ timeout: 5000 });
      // back on a button returns to 推荐
      await client.press("back");
      await waitForHomeFrame(page, 5000);
    } finally {
      await client.close();
    }
  });

  test("two backs within three seconds close the app", async () => {
    const client = await open();
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      await client.press("back");
      await page.getByText("再次按「返回键」退出应用").waitFor({ timeout: 5000 });
      await client.screenshot("home-exit-hint");
      await client.press("back");
      await page.getByTestId("sim-app-closed").waitFor({ timeout: 5000 });
      expect(await page.evaluate(() => (window as unknown as TestWindow).__simHost.exitCode())).toBe(0);
      await client.screenshot("home-app-closed");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
