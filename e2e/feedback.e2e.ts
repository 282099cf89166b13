// The feedback pane of the personal settings page in Chromium against a stand-in of its own, by the remote's
// keys alone: logged out it shows the QR login pane; logged in, two kinds ticked and submitted reach
// the stand-in as a log archive holding this run's lines and one feedback entry; measured at 1920x1080.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { boxOf, useOwnServer, pressLoginFromHome, type ClientPage } from "./harness";

// a stand-in of this file's own: its QR codes, uploads and feedbacks touch no other file
const own = useOwnServer();
const openPage = () => own.open();
const ROUTE = '[data-route="PageName.personal_setting_page"]';
const PANE = `${ROUTE} [data-testid="personal-setting-right"][data-pane="feedBack"]`;

type TestWindow = Window & {
  __simHost: { qrLogin: { confirm(service: "tavo" | "zuno"): Promise<boolean> } };
};

interface Upload {
  fields: [string, string][];
  tokenUid: number;
  fileName: string;
  entries: Record<string, string>;
}

interface Feedback {
  time: string;
  uin: string;
  comment: string;
}

async function control<T>(path: string): Promise<T> {
  const res = await fetch(new URL(path, own.baseUrl));
  return (await res.json()) as T;
}

/** From the home page's 推荐 tab: up to the top bar, right to 登录, OK; the page opens on 个人账号. */
async function openSettings(client: ClientPage): Promise<void> {
  const { page } = client;
  await pressLoginFromHome(client);
  await page.locator(`${ROUTE} .left-tab-bar-item.focused:has-text("个人账号")`).waitFor({ timeout: 5000 });
}

/** Down the tab bar to 意见反馈. */
async function toFeedbackTab(client: ClientPage): Promise<void> {
  await client.press("down");
  await client.press("down");
  await client.page.locator(PANE).waitFor({ timeout: 5000 });
}

const focusedKind = (page: Page) =>
  page
    .locator(`${PANE} .feedback-item.focused .feedback-item-text`)
    .textContent({ timeout: 2000 })
    .catch(() => null);

const tickedKinds = (page: Page) =>
  page
    .locator(`${PANE} .feedback-item:has(.feedback-checkbox[data-ticked="true"]) .feedback-item-text`)
    .allTextContents();

/** Starts recording every text the toast layer shows. */
const recordToasts = (page: Page) =>
  page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toastsSeen: string[] }).__toastsSeen = seen;
    new MutationObserver(() => {
      const text = document.querySelector(".toast-box")?.textContent ?? "";
      if (text !== "" && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });

const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);

const selection = "视频黑屏、绿屏、花屏 \n登录异常 \n。机型：";
/** An upload of this file's submission (the stand-in is shared with the other files). */
const mine = (u: Upload) => (u.fields.find(([n]) => n === "desc")?.[1] ?? "").startsWith(selection);

describe("feedback pane", () => {
  test("logged out: the title and the QR login pane, 400x400 and 150 below the divider", async () => {
    const client = await openPage();
    const { page } = client;
    try {
      await openSettings(client);
      await toFeedbackTab(client);
      await page.locator(`${PANE} [data-testid="qr-login-pane"]`).waitFor({ timeout: 10_000 });
      await page.locator(`${PANE} [data-testid="qr-tavo"]`).waitFor({ timeout: 10_000 });
      expect(await page.locator(`${PANE} .feed-back-title`).textContent()).toBe("意见反馈");
      expect(await page.locator(`${PANE} .feedback-item`).count()).toBe(0);
      const code = await boxOf(page, `${PANE} .qr-login-code`);
      expect([code.w, code.h]).toEqual([400, 400]);
      const divider = await boxOf(page, `${PANE} .personal-setting-divider`);
      const login = await boxOf(page, `${PANE} .feedback-login`);
      expect(Math.round(login.y - (divider.y + divider.h))).toBe(150);
      await client.screenshot("feedback-logged-out");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("logged in: tick two kinds, 提交反馈, 确定; the success text, the archive with this run's log and the feedback", async () => {
    const client = await openPage();
    const { page } = client;
    try {
      await openSettings(client);
      // the second service's code goes to this page alone
      await page.locator(`${ROUTE} [data-testid="qr-login-pane"]`).waitFor({ timeout: 10_000 });
      await expect
        .poll(() => page.evaluate(() => (window as unknown as TestWindow).__simHost.qrLogin.confirm("zuno")), {
          timeout: 10_000,
        })
        .toBe(true);
      await page.locator(`${ROUTE} [data-testid="account-card"]`).waitFor({ timeout: 10_000 });
      // the login tip's toast runs out before the pictures
      await page.locator(".toast-box").waitFor({ state: "detached", timeout: 5000 });
      await page.locator(`${ROUTE} .left-tab-bar-item.focused`).waitFor({ timeout: 5000 });
      await toFeedbackTab(client);
      await page.locator(`${PANE} .feedback-item`).first().waitFor({ timeout: 5000 });

      // the grids: two columns of cells at 8 to 1, the 20-pixel gap between the columns
      const cells = await page.locator(`${PANE} .feedback-item-cell`).evaluateAll((els) =>
        els.map((el) => {
          const cell = el.parentElement!.parentElement!.getBoundingClientRect();
          const item = el.getBoundingClientRect();
          return {
            x: cell.left,
            y: cell.top,
            w: cell.width,
            h: cell.height,
            ix: item.left,
            iw: item.width,
            ih: item.height,
          };
        }),
      );
      expect(cells.length).toBe(8);
      for (const c of cells) expect(c.w / c.h).toBeCloseTo(8, 1);
      const columns = [...new Set(cells.map((c) => Math.round(c.x)))];
      expect(columns.length).toBe(2);
      expect(Math.round(cells[1]!.ix - (cells[0]!.ix + cells[0]!.iw))).toBe(20);
      expect(Math.round(cells[0]!.h - cells[0]!.ih)).toBe(10);
      const pill = await boxOf(page, `${PANE} [data-testid="feedback-submit"]`);
      expect([pill.w, pill.h, pill.radius]).toEqual([300, 80, "50px"]);
      console.info(
        `feedback grid: cell ${cells[0]!.w.toFixed(1)}x${cells[0]!.h.toFixed(1)}, columns at ${columns.join(", ")}, ` +
          `item ${cells[0]!.iw.toFixed(1)}x${cells[0]!.ih.toFixed(1)}`,
      );

      await client.press("right");
      await expect.poll(() => focusedKind(page)).toBe("视频黑屏、绿屏、花屏");
      await client.screenshot("feedback-nothing-ticked");

      // tick 视频黑屏、绿屏、花屏 and 登录异常, then untick and tick again the second
      await client.press("ok");
      await client.press("down");
      await client.press("down");
      await expect.poll(() => focusedKind(page)).toBe("登录异常");
      await client.press("ok");
      await client.press("ok");
      await expect.poll(() => tickedKinds(page)).toEqual(["视频黑屏、绿屏、花屏"]);
      await client.press("ok");
      await expect.poll(() => tickedKinds(page)).toEqual(["视频黑屏、绿屏、花屏", "登录异常"]);
      await client.screenshot("feedback-two-ticked");

      const feedbacksBefore = (await control<Feedback[]>("__sim/control/feedbacks")).length;
      const uploadsBefore = (await control<Upload[]>("__sim/control/uploads")).filter(mine).length;
      await client.press("down");
      await client.press("down");
      await page.locator(`${PANE} .feedback-submit.focused`).waitFor({ timeout: 5000 });
      await client.press("ok");
      await page.locator(".custom-dialog-title").waitFor({ timeout: 5000 });
      expect(await page.locator(".custom-dialog-title").textContent()).toBe("已经勾选完成反馈内容进行反馈");
      await client.screenshot("feedback-dialog");
      await recordToasts(page);
      await client.press("ok");
      await page.locator('.toast-box:has-text("问题反馈成功，我们会第一时间进行处理~")').waitFor({ timeout: 10_000 });
      await client.screenshot("feedback-success");
      await expect.poll(() => tickedKinds(page)).toEqual([]);

      // nothing ticked now: the pill again, 确定 gives the hint
      await page.locator(".custom-dialog-title").waitFor({ state: "detached", timeout: 5000 });
      await page.locator(`${PANE} .feedback-submit.focused`).waitFor({ timeout: 5000 });
      await client.press("ok");
      await page.locator(".custom-dialog-title").waitFor({ timeout: 5000 });
      await client.press("ok");
      await page.locator('.toast-box:has-text("请勾选需要反馈的问题，才可以进行反馈呦～")').waitFor({ timeout: 5000 });
      await client.screenshot("feedback-hint");
      // the success text was the only outcome shown
      expect((await toastsSeen(page)).filter((t) => t.startsWith("问题反馈"))).toEqual([
        "问题反馈成功，我们会第一时间进行处理~",
      ]);

      await expect
        .poll(async () => (await control<Upload[]>("__sim/control/uploads")).filter(mine).length)
        .toBe(uploadsBefore + 1);
      const upload = (await control<Upload[]>("__sim/control/uploads")).filter(mine).pop();
      expect(upload!.fileName).toMatch(/\.zip$/);
      const texts = Object.values(upload!.entries);
      expect(texts.length).toBe(1);
      // lines this page wrote during the run
      expect(texts[0]).toContain("personal setting build body");
      expect(texts[0]).toContain("try feedback & uploadLog");

      await expect
        .poll(async () => (await control<Feedback[]>("__sim/control/feedbacks")).length)
        .toBe(feedbacksBefore + 1);
      const feedbacks = await control<Feedback[]>("__sim/control/feedbacks");
      const entry = feedbacks.find((f) => f.comment.startsWith("意见反馈: " + selection));
      expect(entry).toBeDefined();
      expect(entry!.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(entry!.uin).toMatch(/^\d+$/);
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
