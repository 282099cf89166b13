// The account pane in Chromium against the stand-in, reached from the home page's 登录 by the remote's
// keys: both services' codes, a login by the simulated phone, the user card, the logout with its
// dialog; measured at 1920x1080.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { boxOf, useClient, pressLoginFromHome, watchToast, type ClientPage } from "./harness";

const openPage = useClient();

type TestWindow = Window & {
  /**
   * Only the part of the simulated host this test calls; confirm plays the phone scanning the code
   * of the given service.
   */
  __simHost: { qrLogin: { confirm(service: "tavo" | "zuno"): Promise<boolean> } };
};

/**
 * Put in front of the selectors so that a match has to lie in the settings route and not in
 * another page still in the document.
 */
const ROUTE = '[data-route="PageName.personal_setting_page"]';

/** From the home page: up to the top bar, right onto 登录, OK. */
async function openAccountPage(client: ClientPage): Promise<Page> {
  const { page } = client;
  await pressLoginFromHome(client);
  // The route can be there before its content, so the page is handed back only once the login pane
  // shows.
  await page.locator(`${ROUTE} [data-testid="qr-login-pane"]`).waitFor({ timeout: 10_000 });
  return page;
}

/**
 * Used on opening and again after the logout, where the codes coming back show that the pane is
 * logged out.
 */
async function bothCodes(page: Page): Promise<void> {
  await page.locator(`${ROUTE} [data-testid="qr-zuno"]`).waitFor({ timeout: 10_000 });
  await page.locator(`${ROUTE} [data-testid="qr-tavo"]`).waitFor({ timeout: 10_000 });
}

/**
 * The callback runs in the browser and can't see variables of this process, so the service goes in
 * as an argument.
 */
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
      expect(await boxOf(page, `${ROUTE} .qr-login-code`)).toMatchObject({ w: 400, h: 400 });
      expect(await boxOf(page, `${ROUTE} .qr-login-describe img`)).toMatchObject({ w: 300, h: 300 });
      expect(await boxOf(page, `${ROUTE} .qr-login-icon`)).toMatchObject({ w: 50, h: 50 });
      // The distance from the code's lower edge to the caption's upper edge. It relies on the code
      // being the element directly before the caption; rounding takes out fractions of a pixel.
      const gap = await page
        .locator(`${ROUTE} .qr-login-caption`)
        .first()
        .evaluate((el) => {
          const code = el.previousElementSibling!.getBoundingClientRect();
          return Math.round(el.getBoundingClientRect().top - code.bottom);
        });
      expect(gap).toBe(30);
      await client.screenshot("account-codes");

      // The watch starts before the confirm, since the tip may come up as soon as the scan is
      // accepted.
      const tip = watchToast(page, "Tavo账号登录中，请先喝杯茶～");
      expect(await confirm(page, "tavo")).toBe(true);
      // scanned: the login tip while the server login runs
      await page.getByText("Tavo账号登录中，请先喝杯茶～").waitFor({ timeout: 10_000 });
      await client.screenshot("account-scanned");
      await page.locator(`${ROUTE} [data-testid="account-card"]`).waitFor({ timeout: 10_000 });
      await tip.runOut();
      await client.screenshot("account-logged-in");
      expect(await boxOf(page, `${ROUTE} [data-testid="account-avatar"]`)).toMatchObject({
        w: 300,
        h: 300,
        radius: "50%",
      });
      expect(await boxOf(page, `${ROUTE} [data-testid="account-badge"]`)).toMatchObject({ w: 60, h: 60 });
      expect(await boxOf(page, `${ROUTE} [data-testid="account-level"]`)).toMatchObject({
        w: 80,
        h: 40,
        radius: "5px",
      });
      expect(await boxOf(page, `${ROUTE} [data-testid="account-logout"]`)).toMatchObject({
        w: 300,
        h: 80,
        radius: "50px",
      });
      // The icon tells which service the card belongs to; the same check after the second login
      // expects the other icon.
      expect(await page.locator(`${ROUTE} [data-testid="account-badge"]`).getAttribute("src")).toBe(
        "icons/tavo_icon_round.png",
      );
      // the account tab holds the focus; right leads into its pane, onto the logout button
      await client.press("right");
      await page.locator(`${ROUTE} [data-testid="account-logout"][data-focused="true"]`).waitFor();

      // 取消 only closes the dialog; the card keeps the focus on its logout button
      await client.press("ok");
      await page.locator('.custom-dialog-btn[data-focused="true"]:has-text("确定")').waitFor({ timeout: 5000 });
      await client.press("right");
      await page.locator('.custom-dialog-btn[data-focused="true"]:has-text("取消")').waitFor({ timeout: 5000 });
      await client.press("ok");
      // The next OK must not come before the dialog is gone, or it could land on the dialog
      // instead of the logout button.
      await expect.poll(() => page.locator(".custom-dialog").count(), { timeout: 5000 }).toBe(0);
      await page.locator(`${ROUTE} [data-testid="account-logout"][data-focused="true"]`).waitFor({ timeout: 5000 });

      // Second round, this time to log out: the dialog opens on 确定 again, although it was last
      // left through 取消, so OK alone confirms.
      await client.press("ok");
      await page.locator(".custom-dialog-title").waitFor();
      expect(await page.locator(".custom-dialog-title").textContent()).toBe("你真的确定要退出吗？");
      await page.locator('.custom-dialog-btn[data-focused="true"]:has-text("确定")').waitFor({ timeout: 5000 });
      await client.screenshot("account-logout-dialog");
      await client.press("ok");
      await bothCodes(page);
      await client.waitForConsole("logout delete cookie");
      await client.screenshot("account-codes-after-logout");

      // The second login runs on the same page straight after the logout, so it also shows that
      // the fresh codes work without reopening the pane.
      expect(await confirm(page, "zuno")).toBe(true);
      await page.locator(`${ROUTE} [data-testid="account-card"]`).waitFor({ timeout: 10_000 });
      expect(await page.locator(`${ROUTE} [data-testid="account-badge"]`).getAttribute("src")).toBe(
        "icons/zuno_icon_round.png",
      );
    } finally {
      // Runs after a failed expectation too, so a broken run leaves no client open.
      await client.close();
    }
  });
});
