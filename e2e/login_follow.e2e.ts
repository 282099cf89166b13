// A whole login in Chromium by the remote's keys, against a stand-in of its own: from the home page's
// 登录 to the account pane's codes, a scan by the simulated phone, the top bar's nickname, the
// followed anchors under 关注 and a room opened from them, a follow and an unfollow in the native
// room, the logout, and a second login with the other service. Nothing secret reaches the console
// or the stored log.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { startDevServer, type DevServer } from "../sim/platform/dev_server";
import { LIVE_ROOM_EVENT_CHANNEL } from "../sim/host/native_live_room";
import { followsOf } from "../sim/platform/fixtures/follows";
import { tavoSimState } from "../sim/platform/qr_tavo/tavo_sessions";
import { zunoSimState } from "../sim/platform/qr_zuno/zuno_open_platform";
import { boxOf, launchBrowser, openClient, waitForHomeFrame, watchToast, type ClientPage } from "./harness";

type TestWindow = Window & {
  __simHost: {
    qrLogin: { confirm(service: "tavo" | "zuno"): Promise<boolean>; requests: { signature: string }[] };
    emit(channel: string, value: unknown): boolean;
    nativeLiveRoom: { isOpen(): boolean; current(): Record<string, unknown> | null };
  };
  __lumoraNav: { routeNames(): string[] };
  __lumoraLog: {
    flush(): Promise<void>;
    writeCurrentToFile(): Promise<{ path: string }>;
    readFile(path: string): Promise<string>;
  };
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

const routeNames = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.routeNames());
const SETTINGS = '[data-route="PageName.personal_setting_page"]';
const HOME = '[data-route="/"]';

/** From the focused top tab: up to the top bar, onto 登录, OK; the account pane shows both codes. */
async function openAccountFromTopBar(client: ClientPage, buttonText: string): Promise<void> {
  const { page } = client;
  for (let i = 0; i < 14 && (await page.locator(".top-usage-btn.focused").count()) === 0; i++) await client.press("up");
  for (let i = 0; i < 3; i++) {
    if ((await page.locator(`.top-usage-btn.focused:has-text("${buttonText}")`).count()) > 0) break;
    await client.press("right");
  }
  await page.locator(`.top-usage-btn.focused:has-text("${buttonText}")`).waitFor({ timeout: 5000 });
  await client.press("ok");
  await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(["/", "PageName.personal_setting_page"]);
}

async function bothCodes(page: Page, scope: string): Promise<void> {
  await page.locator(`${scope} [data-testid="qr-zuno"]`).waitFor({ timeout: 10_000 });
  await page.locator(`${scope} [data-testid="qr-tavo"]`).waitFor({ timeout: 10_000 });
}

/** Moves the top-tab focus to the tab with this name. */
async function focusTopTab(client: ClientPage, name: string): Promise<void> {
  const { page } = client;
  const focused = `.top-tab-item.focused:has-text("${name}")`;
  for (let i = 0; i < 4 && (await page.locator(focused).count()) === 0; i++) await client.press("left");
  await page.locator(focused).waitFor({ timeout: 5000 });
}

/** Every value a secret could have in this run: tokens, tickets, codes, g_tk, cookie values, signatures. */
async function secretsOfRun(page: Page): Promise<Map<string, string>> {
  const secrets = new Map<string, string>();
  const add = (v: string | undefined | null, where = "") => {
    if (v && v.length >= 6 && !secrets.has(v)) secrets.set(v, where);
  };
  // query and form members that carry a secret ("ui" of the reports is the device id, not a secret)
  const SECRET_KEYS = new Set(["access_token", "code", "ticket", "g_tk", "ptqrtoken", "login_sig", "ptsigx"]);
  const SECRET_FORM_KEYS = new Set([...SECRET_KEYS, "ui"]);
  for (const r of server.platform.recorder.list()) {
    for (const [k, v] of r.queryPairs) if (SECRET_KEYS.has(k)) add(v, r.path + "?" + k);
    for (const part of (r.headers.cookie ?? "").split(";")) {
      const [name, ...value] = part.trim().split("=");
      add(value.join("="), "cookie " + name);
    }
    if (r.bodyText && r.headers["content-type"]?.includes("x-www-form-urlencoded")) {
      for (const [k, v] of new URLSearchParams(r.bodyText)) if (SECRET_FORM_KEYS.has(k)) add(v, r.path + " form " + k);
    }
  }
  for (const t of tavoSimState(server.platform).tokens) add(t, "tavo access token");
  for (const s of tavoSimState(server.platform).sessions) {
    add(s.qrsig, "qrsig");
    add(s.pSkey, "p_skey");
    add(s.ticket, "check-sig ticket");
  }
  for (const t of zunoSimState(server.platform).tickets) add(t, "zuno ticket");
  const signatures = await page.evaluate(() =>
    (window as unknown as TestWindow).__simHost.qrLogin.requests.map((r) => r.signature),
  );
  for (const signature of signatures) add(signature, "zuno signature");
  return secrets;
}

const TAVO_TIP = "Tavo账号登录中，请先喝杯茶～";

/** Logs a line in the page and waits for it: every console line the page logged before it has arrived. */
async function consoleCaughtUp(client: ClientPage): Promise<number> {
  const marker = "console caught up " + Date.now() + " " + Math.random();
  await client.page.evaluate((m) => console.info(m), marker);
  await client.waitForConsole(marker);
  return client.consoleLines.findIndex((l) => l.includes(marker));
}

/** How many follow-list loads the client dispatched before `act`, and from it until the focus had moved on. */
async function followLoadsDuring(
  client: ClientPage,
  act: () => Promise<void>,
): Promise<{ before: number; during: number }> {
  const { page } = client;
  const focusedTop = () =>
    page
      .locator(".live-item.focused")
      .first()
      .evaluate((el) => el.getBoundingClientRect().top);
  const topBefore = await focusedTop();
  const from = await consoleCaughtUp(client);
  await act();
  await expect.poll(focusedTop, { timeout: 5000 }).not.toBe(topBefore);
  const to = await consoleCaughtUp(client);
  const loads = (lines: string[]) => lines.filter((l) => l.includes(FOLLOW_LOAD_LINE)).length;
  return { before: loads(client.consoleLines.slice(0, from)), during: loads(client.consoleLines.slice(from, to)) };
}

const FOLLOW_LOAD_LINE = "{reducer LoadFollowLiveListAction}";

async function storedLog(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const log = (window as unknown as TestWindow).__lumoraLog;
    await log.flush();
    const file = await log.writeCurrentToFile();
    return log.readFile(file.path);
  });
}

describe("login, follow pane and logout", () => {
  test("a login by each service from the home page, the follow pane, a room, the logout; no secret logged", async () => {
    // a fresh stand-in: a second attempt must not see the requests and the follows of the first
    server.platform.reset();
    const client = await openClient(browser, server.origin + "/");
    const { page } = client;
    try {
      await waitForHomeFrame(page);

      // logged out, 关注 shows the QR login pane
      await focusTopTab(client, "关注");
      await bothCodes(page, HOME);
      expect(await boxOf(page, `${HOME} .qr-login-code`)).toMatchObject({ w: 400, h: 400 });
      expect(await boxOf(page, `${HOME} .follow-login-box`)).toMatchObject({ w: 1920 - 160, radius: "4px" });
      await client.screenshot("follow-codes");

      // 登录 opens the account pane, which asks for new codes a second later; the first service's
      // new code, scanned, logs in
      const codesBefore = tavoSimState(server.platform).sessions.length;
      await openAccountFromTopBar(client, "登录");
      await expect
        .poll(() => tavoSimState(server.platform).sessions.length, { timeout: 5000 })
        .toBeGreaterThan(codesBefore);
      await bothCodes(page, SETTINGS);
      const tip = watchToast(page, TAVO_TIP);
      expect(await page.evaluate(() => (window as unknown as TestWindow).__simHost.qrLogin.confirm("tavo"))).toBe(true);
      await page.locator(`${SETTINGS} [data-testid="account-card"]`).waitFor({ timeout: 10_000 });
      await tip.runOut();
      expect(await page.locator(`${SETTINGS} [data-testid="account-nick"]`).textContent()).toBe("电视观众小明");
      await client.screenshot("account-logged-in-tavo");

      // back home: the top bar shows the nickname cut to five characters
      await client.press("back");
      await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(["/"]);
      await page.locator('.top-usage-btn.focused:has-text("电视观众小")').waitFor({ timeout: 5000 });
      expect(await page.locator(".top-usage-btn-text").allTextContents()).toContain("电视观众小");

      // 关注 shows the followed anchors who are live
      await client.press("down");
      await focusTopTab(client, "关注");
      await page.locator(`${HOME} [data-testid="follow-living-grid"] .live-item-card`).first().waitFor({
        timeout: 10_000,
      });
      expect(await page.locator(`${HOME} [data-testid="follow-living-count"]`).textContent()).toMatch(/^\d+人直播中$/);
      const cell = await page
        .locator(`${HOME} [data-testid="follow-living-grid"] .live-item-cell`)
        .first()
        .evaluate((el) => {
          const r = (el.parentElement ?? el).getBoundingClientRect();
          return { w: Math.round(r.width), h: Math.round(r.height) };
        });
      expect(cell).toEqual({ w: 450, h: 270 });
      await client.press("down");
      await page.locator(`${HOME} [data-testid="follow-living-grid"] .live-item.focused`).waitFor({ timeout: 5000 });
      await client.screenshot("follow-grid");

      // the focus on one of the last two rows of the 40 loaded cards asks for the next page, once
      const followPages = () =>
        server.platform.recorder
          .list()
          .filter((r) => r.cgi?.method === "get_follow_list_mt")
          .map((r) => (JSON.parse(r.query.param) as { key: { param: { page_no: number } } }).key.param.page_no);
      expect(followPages()).not.toContain(1);
      for (let i = 0; i < 8; i++) await client.press("down");
      await expect.poll(followPages, { timeout: 5000 }).toContain(1);
      // one more row down, while the next page loads or once it is in, asks for nothing further
      const loads = await followLoadsDuring(client, () => client.press("down"));
      expect(loads.before).toBeGreaterThan(1);
      expect(loads.during).toBe(0);
      expect(followPages().filter((n) => n === 1)).toHaveLength(1);

      // OK on the focused card opens the host's native room; follow and unfollow there
      await client.press("ok");
      await page.locator('[data-testid="native-live-room"]').waitFor({ timeout: 10_000 });
      const anchorId = await page.evaluate(
        () => (window as unknown as TestWindow).__simHost.nativeLiveRoom.current()?.anchorId as number,
      );
      expect(typeof anchorId).toBe("number");
      for (const [event, callbackID] of [
        ["unFollowAnchor", 9001],
        ["followAnchor", 9002],
      ] as const) {
        await page.evaluate(
          ({ channel, event, anchorId, callbackID }) =>
            (window as unknown as TestWindow).__simHost.emit(channel, { event, anchorId, callbackID }),
          { channel: LIVE_ROOM_EVENT_CHANNEL, event, anchorId, callbackID },
        );
      }
      await expect
        .poll(
          () =>
            server.platform.recorder
              .list()
              .filter((r) => r.cgi?.method === "pay_attention_verify" || r.cgi?.method === "cancel_attention").length,
          { timeout: 5000 },
        )
        .toBe(2);
      await client.press("back");
      await expect.poll(() => page.locator('[data-testid="native-live-room"]').count(), { timeout: 5000 }).toBe(0);

      // the logout from the account pane: 确定 returns to the codes and empties the cookie jar
      await openAccountFromTopBar(client, "电视观众小");
      await page.locator(`${SETTINGS} [data-testid="account-card"]`).waitFor({ timeout: 10_000 });
      // the account tab holds the focus; right leads into its pane, onto the logout button
      await client.press("right");
      await page.locator(`${SETTINGS} [data-testid="account-logout"][data-focused="true"]`).waitFor();
      await client.press("ok");
      await page.locator(".custom-dialog-title").waitFor();
      await client.press("ok");
      await bothCodes(page, SETTINGS);
      await client.waitForConsole("logout delete cookie");
      const jarLeft = await page.evaluate(() => localStorage.getItem("lumora.cookie_jar") ?? "");
      // no platform session and no login cookie of the messaging service (the new codes bring their own)
      expect(jarLeft).not.toMatch(/vrk_session|p_skey|p_uin/);
      await client.screenshot("account-after-logout");

      // a second login, with the other service
      expect(await page.evaluate(() => (window as unknown as TestWindow).__simHost.qrLogin.confirm("zuno"))).toBe(true);
      await page.locator(`${SETTINGS} [data-testid="account-card"]`).waitFor({ timeout: 10_000 });
      expect(await page.locator(`${SETTINGS} [data-testid="account-badge"]`).getAttribute("src")).toBe(
        "icons/zuno_icon_round.png",
      );
      await client.press("back");
      await page.locator('.top-usage-btn.focused:has-text("电视观众小")').waitFor({ timeout: 5000 });

      // no secret of the run in a console line or in the stored log
      const secrets = await secretsOfRun(page);
      expect(secrets.size).toBeGreaterThan(10);
      const log = await storedLog(page);
      expect(log.length).toBeGreaterThan(1000);
      const leaks = [...secrets]
        .filter(([s]) => log.includes(s) || client.consoleLines.some((l) => l.includes(s)))
        .map(([s, where]) => where + " " + s);
      expect(leaks).toEqual([]);
      console.info(
        `secrets checked: ${secrets.size}, console lines: ${client.consoleLines.length}, log: ${log.length} chars`,
      );
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("logged in from the follow pane's own codes: recommendations when nobody followed is live, else the empty text", async () => {
    server.platform.reset();
    const client = await openClient(browser, server.origin + "/");
    const { page } = client;
    try {
      const { world } = server.platform;
      followsOf(world, world.user.uid).clear();
      await waitForHomeFrame(page);
      const codesBefore = tavoSimState(server.platform).sessions.length;
      await focusTopTab(client, "关注");
      await expect
        .poll(() => tavoSimState(server.platform).sessions.length, { timeout: 5000 })
        .toBeGreaterThan(codesBefore);
      await bothCodes(page, HOME);
      const tip = watchToast(page, TAVO_TIP);
      expect(await page.evaluate(() => (window as unknown as TestWindow).__simHost.qrLogin.confirm("tavo"))).toBe(true);
      await page.locator(`${HOME} [data-testid="follow-recommend-grid"] .live-item-card`).first().waitFor({
        timeout: 10_000,
      });
      expect(await page.locator(`${HOME} .follow-nobody-live`).textContent()).toBe("暂无直播，主播都去休息啦~");
      expect(await page.locator(`${HOME} .follow-recommend-title`).textContent()).toBe("猜你喜欢");
      await tip.runOut();
      await client.screenshot("follow-recommendations");

      // nobody on the air at all: the common empty text; selecting the tab again reloads the list
      for (const room of world.rooms) room.live = false;
      await client.press("left");
      await client.press("right");
      await expect
        .poll(() => page.locator(`${HOME} .follow-tab`).textContent(), { timeout: 10_000 })
        .toBe("啥都没找到呀");
      await client.screenshot("follow-empty");
    } finally {
      await client.close();
      server.platform.reset();
    }
  });
});
