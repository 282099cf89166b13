// The personal settings page in Chromium against the stand-in, by the remote's keys alone: the tabs
// following the focus, the update pane with its download dialog and the installation, the forced
// prompt on the home page, the feedback and about panes; measured at 1920x1080.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { useClient, pressLoginFromHome, waitForHomeFrame, type ClientPage } from "./harness";

const openPage = useClient();
/**
 * Prefix for the selectors on this page, which keeps them from matching similar elements of the
 * home page that may still be in the document. Dialogs are looked up without it.
 */
const ROUTE = '[data-route="PageName.personal_setting_page"]';

type TestWindow = Window & {
  __simHost: {
    exitCode(): number | null;
    download: { installs(): { id: number; fileName: string }[] };
    qrLogin: { confirm(service: "tavo" | "zuno"): Promise<boolean> };
  };
};

/** The element's box in CSS pixels and its corner radius. */
async function box(page: Page, selector: string): Promise<{ w: number; h: number; r: string }> {
  // The locator waits for the element to appear, so a missing one rejects with a timeout instead
  // of giving an empty box. The size is the drawn one, transforms included.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const rect = el.getBoundingClientRect();
      return { w: Math.round(rect.width), h: Math.round(rect.height), r: getComputedStyle(el).borderTopLeftRadius };
    });
}

/** From the home page's 推荐 tab: up to the top bar, right to 登录, OK. */
async function openSettings(client: ClientPage): Promise<void> {
  const { page } = client;
  await pressLoginFromHome(client);
  // Reaching the page root is all this promises; the tests wait for their own tab or pane after
  // it.
  await page.locator(`${ROUTE} [data-testid="personal-setting-page"]`).waitFor({ timeout: 5000 });
}

/**
 * These two selectors look at the two sides of the page: which tab has the focus, and which pane
 * is shown at the right. :has-text matches part of the text, so the tab's name needn't be its
 * whole content.
 */
const focusedTab = (name: string) => `${ROUTE} .left-tab-bar-item.focused:has-text("${name}")`;
const pane = (type: string) => `${ROUTE} [data-testid="personal-setting-right"][data-pane="${type}"]`;

describe("personal settings", () => {
  test("登录 opens the page on 个人账号; the pane follows the focus; the tab bar's looks", async () => {
    const client = await openPage();
    const { page } = client;
    try {
      await openSettings(client);
      await page.locator(focusedTab("个人账号")).waitFor({ timeout: 5000 });
      await page.locator(pane("account")).waitFor();
      // The child combinator limits the names to cells directly in the list, and the array fixes
      // their order, on which the counted down presses in these tests rely.
      expect(
        await page
          .locator(`${ROUTE} .left-tab-bar-list > .left-tab-bar-cell .left-tab-bar-item-name`)
          .allTextContents(),
      ).toEqual(["个人账号", "关于我们", "意见反馈", "更新升级"]);
      expect(await box(page, `${ROUTE} .left-tab-bar`)).toMatchObject({ w: 276 });
      expect(await box(page, `${ROUTE} .left-tab-bar-item`)).toMatchObject({ h: 110 });
      await page.locator(`${ROUTE} [data-testid="qr-login-pane"]`).waitFor({ timeout: 10_000 });

      // Walks the list one step down, one further, one back, then two down to the last tab and one
      // up again, so panes are seen changing in both directions.
      await client.press("down");
      await page.locator(pane("aboutUs")).waitFor({ timeout: 5000 });
      // Polls because the version text may be filled in after the pane appears; a digit must
      // follow the word, so the bare label isn't enough.
      await expect.poll(() => page.locator(`${ROUTE} .about-us-version`).textContent()).toMatch(/^版本\d/);
      expect(await box(page, `${ROUTE} [data-testid="about-us-logo"]`)).toMatchObject({ w: 215, h: 274 });
      await client.press("down");
      await page.locator(pane("feedBack")).waitFor({ timeout: 5000 });
      await client.press("up");
      await page.locator(pane("aboutUs")).waitFor({ timeout: 5000 });
      // the selected tab shows its marker while the focus is inside the pane
      await client.screenshot("settings-about");
      // Two presses with no wait between them: the pane has to end up on the last tab even when
      // the focus passes quickly over another.
      await client.press("down");
      await client.press("down");
      await page.locator(pane("update")).waitFor({ timeout: 5000 });
      await client.press("up");
      await page.locator(pane("feedBack")).waitFor({ timeout: 5000 });
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("更新升级 with an offer: 升级更新, 确定, the dialog counts up to 100 and the host installs", async () => {
    // The query makes the simulated platform offer an update that the user may decline; the forced
    // variant is tested further down.
    const client = await openPage("?simUpdate=optional");
    const { page } = client;
    try {
      await openSettings(client);
      // Three steps from the first tab, 个人账号, reach the fourth, 更新升级.
      for (let i = 0; i < 3; i++) await client.press("down");
      await page.locator(`${pane("update")} [data-testid="update-content"][data-offer="true"]`).waitFor({
        timeout: 10_000,
      });
      expect(await page.locator(`${ROUTE} .update-content-title`).textContent()).toBe("新版本上线");
      // The right key leaves the tab list for the pane, where the update button takes the focus.
      await client.press("right");
      await page.locator(`${ROUTE} .update-apk-btn.focused`).waitFor({ timeout: 5000 });
      expect(await box(page, `${ROUTE} .update-apk-btn`)).toMatchObject({ w: 300, h: 80, r: "50px" });
      // the selected tab keeps its marker while the focus is in its pane
      expect(await box(page, `${ROUTE} .left-tab-bar-item-mark`)).toMatchObject({ w: 6, h: 30 });
      await client.screenshot("settings-update-offer");
      await client.press("ok");
      await page.locator(".custom-dialog-title").waitFor();
      expect(await page.locator(".custom-dialog-title").textContent()).toBe("确认安装最新版本，请勿中断安装～");
      expect(await box(page, ".custom-dialog")).toMatchObject({ w: 800, h: 340, r: "16px" });
      await client.screenshot("settings-update-confirm");
      // The dialog opens on its confirming button, so OK alone starts the download.
      await client.press("ok");
      const dialog = page.getByTestId("apk-download-install-dialog");
      await dialog.waitFor({ timeout: 5000 });
      expect(await box(page, '[data-testid="apk-download-install-dialog"]')).toMatchObject({
        w: 800,
        h: 280,
        r: "16px",
      });
      // The progress is sampled, since its texts replace each other: every 40 ms the dialog's
      // current text goes into a set, which keeps one copy of each. The loop ends at the
      // installing text or after 15 seconds, and the checks below then decide on what was
      // collected.
      const seen = new Set<string>();
      const deadline = Date.now() + 15_000;
      let shotProgress = false;
      while (Date.now() < deadline) {
        // A failed read counts as empty text, so a dialog that is briefly or finally gone doesn't
        // break the loop.
        const text = (await dialog.textContent().catch(() => "")) ?? "";
        seen.add(text);
        // Matches 1% to 99% and neither 0% nor 100%, so the picture shows a download under way;
        // the flag limits it to one.
        if (!shotProgress && /已经完成[1-9]\d?%/.test(text)) {
          // its layout size: the turning square's bounding box is larger
          const spinner = await page
            .locator(".apk-download-spinner")
            .evaluate((el) => [(el as HTMLElement).offsetWidth, (el as HTMLElement).offsetHeight]);
          expect(spinner).toEqual([80, 80]);
          await client.screenshot("settings-update-downloading");
          shotProgress = true;
        }
        if (text === "请勿中断，安装中...") break;
        await page.waitForTimeout(40);
      }
      // Takes the number out of each text, "已经完成37%" giving "37", and drops the texts without one.
      // Not every percentage has to be caught, but 100 does.
      const percents = [...seen].map((t) => /已经完成(\d+)%/.exec(t)?.[1]).filter((p) => p !== undefined);
      expect(percents.map(Number)).toContain(100);
      expect(seen).toContain("请勿中断，安装中...");
      await client.screenshot("settings-update-installing");
      // From here the host's side is checked: it shows its installing screen and has recorded
      // exactly one installation, so the finished download was handed over once.
      await page.getByTestId("sim-installing").waitFor({ timeout: 5000 });
      const installs = await page.evaluate(() => (window as unknown as TestWindow).__simHost.download.installs());
      expect(installs.length).toBe(1);
      // the dialog closes itself three seconds after the end
      await dialog.waitFor({ state: "detached", timeout: 5000 });
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("a refused storage permission fails the update", async () => {
    const client = await openPage("?simUpdate=optional");
    const { page } = client;
    try {
      await openSettings(client);
      // The answer has to be set before the update is confirmed, because the permission is needed
      // for the download that OK starts. The type is written in place, as TestWindow doesn't
      // declare this method.
      await page.evaluate(() =>
        (
          window as unknown as { __simHost: { setPermissionPromptAnswer(g: boolean): void } }
        ).__simHost.setPermissionPromptAnswer(false),
      );
      for (let i = 0; i < 3; i++) await client.press("down");
      await page.locator(`${ROUTE} [data-testid="update-content"][data-offer="true"]`).waitFor({ timeout: 10_000 });
      await client.press("right");
      // This OK presses the update button; the one after the title's wait confirms the dialog.
      await client.press("ok");
      await page.locator(".custom-dialog-title").waitFor();
      await client.press("ok");
      const dialog = page.getByTestId("apk-download-install-dialog");
      // The dialog may show other texts first, so it is polled until the whole message matches,
      // line break included.
      await expect
        .poll(() => dialog.textContent(), { timeout: 5000 })
        .toBe("下载异常导致更新失败，\n请重试或者去应用市场安装最新包");
      await client.screenshot("settings-update-refused");
      // A failed update closes its dialog without a key as well.
      await dialog.waitFor({ state: "detached", timeout: 5000 });
    } finally {
      await client.close();
    }
  });
});

describe("forced-update prompt", () => {
  // Both ways of declining are run against the same prompt. 取消 takes a right first, because the
  // focus starts on the other button; back needs no move. The array's first value names the test,
  // the second is the keys sent.
  test.each([
    ["取消", ["right", "ok"] as const],
    ["back", ["back"] as const],
  ])("a forced offer at start: the prompt four seconds after the flag, and %s closes the app", async (name, keys) => {
    const client = await openPage("?simUpdate=forced");
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      // Both times are taken when this test notices the event, not when it happens. The flag's
      // line may be seen a little late, which shortens the measured gap, so the lower bound is
      // 3800 ms and not the full four seconds. The upper bound counts from the home page and so
      // covers the time until the flag too.
      const homeAt = Date.now();
      await client.waitForConsole("设置了强制升级", 10_000);
      const flagAt = Date.now();
      await page.locator(".custom-dialog-title").waitFor({ timeout: 10_000 });
      const shownAt = Date.now();
      expect(shownAt - flagAt).toBeGreaterThanOrEqual(3800);
      expect(shownAt - homeAt).toBeLessThan(9000);
      expect(await page.locator(".custom-dialog-title").textContent()).toBe("确认安装最新版本，请勿中断安装～");
      expect(await box(page, ".custom-dialog")).toMatchObject({ w: 800, h: 340, r: "16px" });
      // The prompt looks the same in both runs, so one picture is enough.
      if (name === "取消") await client.screenshot("forced-update-prompt");
      for (const key of keys) await client.press(key);
      await page.getByTestId("sim-app-closed").waitFor({ timeout: 5000 });
      // The closed screen alone doesn't tell how the app ended; the exit code must be 0, where
      // null would mean that none was recorded.
      expect(await page.evaluate(() => (window as unknown as TestWindow).__simHost.exitCode())).toBe(0);
    } finally {
      await client.close();
    }
  });
});
