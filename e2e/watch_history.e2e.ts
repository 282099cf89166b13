// The watch history page in Chromium, by the remote's keys only, against a stand-in of its own: the QR
// pane while logged out, the swap to the grid after a login, and a room watched in the simulated native
// room coming first in the history.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { boxOf, useOwnServer, waitForHomeFrame, type ClientPage } from "./harness";

type TestWindow = Window & {
  __simHost: { qrLogin: { confirm(service: "tavo" | "zuno"): Promise<boolean> } };
  __lumoraNav: { routeNames(): string[] };
};

const ROUTE = '[data-route="PageName.watch_history_page"]';

const own = useOwnServer();

interface Received {
  query: Record<string, string>;
  cgi?: { module: string; method: string };
}

async function received(path: string): Promise<Received[]> {
  const res = await fetch(`${own.server.origin}/__sim/control/requests?path=${encodeURIComponent(path)}`);
  return (await res.json()) as Received[];
}

/** How many CGI calls of that method the stand-in received. */
const cgiCalls = async (method: string) =>
  (await received("/cgi-bin/vrk_async_fcgi")).filter((r) => r.cgi?.method === method).length;
const historyReads = () => cgiCalls("get_watch_history_pc");

/** The contents (ext1) of the arrival reports "190003010467" the stand-in received. */
const arrivalReports = async () =>
  (await received("/cgi-bin/vrk_report_fcgi"))
    .filter((r) => r.query.oper_id === "190003010467")
    .map((r) => r.query.ext1 ?? "");

const routeNames = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.routeNames());
const confirm = (page: Page, service: "tavo" | "zuno") =>
  page.evaluate((s) => (window as unknown as TestWindow).__simHost.qrLogin.confirm(s), service);

/** From the home page's 推荐 tab up to 历史 and OK. */
async function openHistory(client: ClientPage): Promise<void> {
  const { page } = client;
  await client.press("up");
  await client.press("right");
  await client.press("right");
  await page.locator('.top-usage-btn.focused:has-text("历史")').waitFor({ timeout: 5000 });
  await client.press("ok");
  await page.locator(`${ROUTE} .watch-history-title`).waitFor({ timeout: 5000 });
}

describe("watch history page", () => {
  test("logged out: the QR pane, the history still read on every resume; a login swaps in the grid without the report", async () => {
    const client = await own.open();
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      const readsBefore = await historyReads();
      const arrivalsBefore = (await arrivalReports()).length;
      await openHistory(client);
      await page.locator(`${ROUTE} [data-testid="qr-tavo"]`).waitFor({ timeout: 10_000 });
      expect(await page.locator(`${ROUTE} .watch-history-title`).textContent()).toBe("观看历史");
      await client.screenshot("watch-history-logged-out");
      expect(await boxOf(page, `${ROUTE} .watch-history-title`)).toMatchObject({ x: 80, y: 60 });
      expect(await boxOf(page, `${ROUTE} .qr-login-code`)).toMatchObject({ w: 400, h: 400 });
      const title = await boxOf(page, `${ROUTE} .watch-history-title`);
      const loginBox = await boxOf(page, `${ROUTE} [data-testid="watch-history-login"]`);
      expect([loginBox.x, loginBox.w, loginBox.y, loginBox.radius]).toEqual([
        40,
        1920 - 80,
        title.y + title.h + 80,
        "4px",
      ]);
      const code = await boxOf(page, `${ROUTE} .qr-login-code`);
      expect(code.y - loginBox.y).toBe(80);
      await expect.poll(historyReads).toBe(readsBefore + 1);

      // a page opened on top and closed again: the page resumes and reads the history again
      await client.press("back");
      await expect.poll(() => routeNames(page)).toEqual(["/"]);
      await client.press("ok");
      await page.locator(`${ROUTE} [data-testid="qr-tavo"]`).waitFor({ timeout: 10_000 });
      await expect.poll(historyReads).toBe(readsBefore + 2);
      // each opening's load reports its arrival
      await expect.poll(async () => (await arrivalReports()).length).toBe(arrivalsBefore + 2);

      expect(await confirm(page, "zuno")).toBe(true);
      await page.locator(`${ROUTE} .live-item-card.focused`).waitFor({ timeout: 10_000 });
      expect(await routeNames(page)).toEqual(["/", "PageName.watch_history_page"]);
      await expect.poll(historyReads).toBe(readsBefore + 3);
      await page.locator(`${ROUTE} .live-item-card.focused`).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(500);
      expect((await arrivalReports()).length).toBe(arrivalsBefore + 2);
      await client.screenshot("watch-history-after-login");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("a room opened from the recommend pane and left comes first; OK opens it again; menu reloads with the report", async () => {
    const client = await own.open();
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      await openHistory(client);
      await page.locator(`${ROUTE} [data-testid="qr-tavo"]`).waitFor({ timeout: 10_000 });
      expect(await confirm(page, "tavo")).toBe(true);
      await page.locator(`${ROUTE} .live-item-card.focused`).waitFor({ timeout: 10_000 });
      await client.press("back");
      await expect.poll(() => routeNames(page)).toEqual(["/"]);
      // back on the top bar returns to 推荐; then into the recommend pane's small cards
      await client.press("back");
      await waitForHomeFrame(page, 5000);
      await client.press("down");
      await page.locator(".left-tab-bar-item.focused").waitFor({ timeout: 5000 });
      await client.press("right");
      await page.locator(".small-card.focused").waitFor({ timeout: 5000 });
      await client.press("down");
      const title = (await page.locator(".small-card.focused .small-card-title").textContent())!;
      const watchReports = () => cgiCalls("watch");
      const reportsBefore = await watchReports();
      await client.press("ok");
      const room = page.locator('[data-testid="native-live-room"]');
      await room.waitFor({ timeout: 10_000 });
      await expect.poll(watchReports, { timeout: 10_000 }).toBe(reportsBefore + 1);
      await client.press("back");
      await room.waitFor({ state: "detached" });
      await expect.poll(watchReports, { timeout: 10_000 }).toBe(reportsBefore + 2);
      await page.locator(".small-card.focused").waitFor({ timeout: 5000 });

      // up to the top bar, to 历史
      for (let i = 0; i < 6 && (await page.locator(".top-usage-btn.focused").count()) === 0; i++)
        await client.press("up");
      await page.locator(".top-usage-btn.focused").waitFor({ timeout: 5000 });
      for (let i = 0; i < 3; i++) await client.press("left");
      await client.press("right");
      await client.press("right");
      await page.locator('.top-usage-btn.focused:has-text("历史")').waitFor({ timeout: 5000 });
      const arrivals = (await arrivalReports()).length;
      await client.press("ok");
      const first = page.locator(`${ROUTE} .live-item-card.focused .live-item-title`);
      await first.waitFor({ timeout: 10_000 });
      await expect.poll(() => first.textContent()).toBe(title);
      await client.screenshot("watch-history-grid");
      const cell = await page
        .locator(`${ROUTE} .live-item-cell`)
        .first()
        .evaluate((el) => {
          const r = (el.parentElement ?? el).getBoundingClientRect();
          return { w: Math.round(r.width), h: Math.round(r.height) };
        });
      expect(cell).toEqual({ w: 450, h: 270 });

      await expect.poll(async () => (await arrivalReports()).length).toBe(arrivals + 1);
      await client.press("menu");
      await expect.poll(async () => (await arrivalReports()).slice(arrivals)).toEqual(["", ""]);
      await page.locator(`${ROUTE} .live-item-card.focused`).waitFor({ timeout: 10_000 });

      await client.press("ok");
      await room.waitFor({ timeout: 10_000 });
      expect(await room.textContent()).toContain(title);
      await client.screenshot("watch-history-room-again");
      await client.press("back");
      await room.waitFor({ state: "detached" });
      await expect.poll(() => first.textContent(), { timeout: 10_000 }).toBe(title);
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
