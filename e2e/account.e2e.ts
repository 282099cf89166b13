// The account pane in Chromium against the stand-in: both services' codes, a login with each service
// by the simulated phone, the user card, and the logout with its dialog; measured at 1920x1080.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { NavigationTestHooks } from "../sim/client/navigation_test_hooks";
import { useClient, type ClientPage } from "./harness";

const openPage = useClient();

type TestWindow = Window & {
  __lumoraNav: NavigationTestHooks;
  __simHost: { qrLogin: { confirm(service: "tavo" | "zuno"): Promise<boolean> } };
};

const ROUTE = '[data-route="PageName.personal_setting_page"]';

async function openAccountPage(client: ClientPage): Promise<Page> {
  const { page } = client;
  await page.waitForFunction(() => (window as unknown as TestWindow).__lumoraNav !== undefined);
  await page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.pushNamed("PageName.personal_setting_page"));
  await page.locator(`${ROUTE} [data-testid="qr-login-pane"]`).waitFor({ timeout: 10_000 });
  return page;
}

/** The element's box in CSS pixels, and its corner radius. */
async function box(page: Page, selector: string): Promise<{ w: number; h: number; r: string }> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return { w: Math.round(rect.width), h: Math.round(rect.height), r: getComputedStyle(el).borderTopLeftRadius };
    });
}

async function bothCodes(page: Page): Promise<void> {
  await page.locator(`${ROUTE} [data-testid="qr-zuno"]`).waitFor({ timeout: 10_000 });
  await page.locator(`${ROUTE} [data-testid="qr-tavo"]`).waitFor({ timeout: 10_000 });
}

const confirm = (page: Page, service: "tavo" | "zuno") =>
  page.evaluate((s) => (window as unknown as TestWindow).__simHost.qrLogin.confirm(s), service);

describe("account pane", () => {
  test("codes, a login by each service, the user card and the logout", async () => {
    const client = await openPage();
    try {
      const page = await openAccountPage(client);
      await bothCodes(page);
      expect(await page.locator(`${ROUTE} .qr-login-caption`).allTextContents()).toEqual([
        "知遥扫码登录",
        "Tavo扫码登录",
      ]);
      expect(await box(page, `${ROUTE} .qr-login-code`)).toMatchObject({ w: 400, h: 400 });
      expect(await box(page, `${ROUTE} .qr-login-describe img`)).toMatchObject({ w: 300, h: 300 });
      expect(await box(page, `${ROUTE} .qr-login-icon`)).toMatchObject({ w: 50, h: 50 });
      await client.screenshot("account-codes");

      expect(await confirm(page, "tavo")).toBe(true);
      await page.locator(`${ROUTE} [data-testid="account-card"]`).waitFor({ timeout: 10_000 });
      await client.screenshot("account-logged-in");
      expect(await box(page, `${ROUTE} [data-testid="account-avatar"]`)).toMatchObject({ w: 300, h: 300, r: "50%" });
      expect(await box(page, `${ROUTE} [data-testid="account-badge"]`)).toMatchObject({ w: 60, h: 60 });
      expect(await box(page, `${ROUTE} [data-testid="account-level"]`)).toMatchObject({ w: 80, h: 40, r: "5px" });
      expect(await box(page, `${ROUTE} [data-testid="account-logout"]`)).toMatchObject({ w: 300, h: 80, r: "50px" });
      expect(await page.locator(`${ROUTE} [data-testid="account-badge"]`).getAttribute("src")).toBe(
        "icons/tavo_icon_round.png",
      );
      // the account tab holds the focus; right leads into its pane, onto the logout button
      await client.press("right");
      await page.locator(`${ROUTE} [data-testid="account-logout"][data-focused="true"]`).waitFor();

      await client.press("ok");
      await page.locator(".custom-dialog-title").waitFor();
      expect(await page.locator(".custom-dialog-title").textContent()).toBe("你真的确定要退出吗？");
      await client.screenshot("account-logout-dialog");
      await client.press("ok");
      await bothCodes(page);
      await client.waitForConsole("logout delete cookie");

      expect(await confirm(page, "zuno")).toBe(true);
      await page.locator(`${ROUTE} [data-testid="account-card"]`).waitFor({ timeout: 10_000 });
      expect(await page.locator(`${ROUTE} [data-testid="account-badge"]`).getAttribute("src")).toBe(
        "icons/zuno_icon_round.png",
      );
    } finally {
      await client.close();
    }
  });
});
