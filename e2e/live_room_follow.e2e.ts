// Following and unfollowing the room's anchor in the client's own live room, by the remote's keys:
// the viewer logs in through the history panel's login button, follows an off-air anchor from the
// off-air screen, and unfollows a live one through the menu's confirmation dialog.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { followsOf } from "../sim/platform/fixtures/follows";
import { type ClientPage, useOwnServer, waitForHomeFrame, watchToast } from "./harness";

// a stand-in of its own: these tests change who the user follows
const own = useOwnServer();

const OFF_AIR_ANCHOR = 20008;
const LIVE_ANCHOR = 20001;
const SETTINGS = '[data-route="PageName.personal_setting_page"]';

type SimWindow = Window & {
  __simHost: {
    qrLogin: { confirm(service: "tavo" | "zuno"): Promise<boolean> };
    routePush: { openLiveRoomPage(anchorId?: number): Promise<boolean> };
  };
  __lumoraNav: { routeNames(): string[]; focused(): { tag: string; index: number } | null };
};

const routeNames = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__lumoraNav.routeNames());
const focused = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWindow).__lumoraNav.focused()?.tag ?? null);

/** The stand-in's follow set of its logged-in user. */
const follows = () => followsOf(own.server.platform.world, own.server.platform.world.user.uid);

/** The behaviour reports the stand-in received with this id, by their anchor (ext6). */
async function reportAnchors(operId: string): Promise<(string | null)[]> {
  const res = await fetch(new URL("__sim/control/requests?path=/cgi-bin/vrk_report_fcgi", own.baseUrl));
  const list = (await res.json()) as { query: string }[];
  return list
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get("oper_id") === operId)
    .map((q) => q.get("ext6"));
}

type ToastWindow = Window & { __toastsShown?: string[] };

/** Keeps the text of every toast the page shows from now on, in order. */
async function recordToasts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as ToastWindow).__toastsShown = shown;
    new MutationObserver((records) => {
      for (const record of records) {
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          const texts = node.matches(".toast-text") ? [node] : Array.from(node.querySelectorAll(".toast-text"));
          texts.forEach((t) => shown.push(t.textContent ?? ""));
        });
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
}

const toastsShown = (page: Page) => page.evaluate(() => (window as ToastWindow).__toastsShown ?? []);

async function openRoom(anchorId: number): Promise<ClientPage> {
  const client = await own.open("#live_room=" + anchorId);
  await client.page.locator('[data-page="PageName.live_room_page"]').waitFor({ timeout: 15_000 });
  return client;
}

/** The simulated phone scans the account pane's first code; the account card shows. */
async function scanOnAccountPane(page: Page): Promise<void> {
  await page.locator(`${SETTINGS} [data-testid="qr-tavo"]`).waitFor({ timeout: 10_000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as SimWindow).__simHost.qrLogin.confirm("tavo")), {
      timeout: 10_000,
    })
    .toBe(true);
  await page.locator(`${SETTINGS} [data-testid="account-card"]`).waitFor({ timeout: 10_000 });
  await page.locator(".toast-box").waitFor({ state: "detached", timeout: 5000 });
}

/** From the home page's focused top tab: up to the top bar, right to 登录, OK, the scan, back home. */
async function logInFromHome(client: ClientPage): Promise<void> {
  const { page } = client;
  for (let i = 0; i < 14 && (await page.locator(".top-usage-btn.focused").count()) === 0; i++) await client.press("up");
  for (let i = 0; i < 3 && (await page.locator('.top-usage-btn.focused:has-text("登录")').count()) === 0; i++) {
    await client.press("right");
  }
  await page.locator('.top-usage-btn.focused:has-text("登录")').waitFor({ timeout: 5000 });
  await client.press("ok");
  await expect.poll(() => routeNames(page)).toEqual(["/", "PageName.personal_setting_page"]);
  await scanOnAccountPane(page);
  await client.press("back");
  await expect.poll(() => routeNames(page)).toEqual(["/"]);
}

/**
 * From the room's key focus: right opens the history panel, OK on its login button opens the account
 * pane, the simulated phone scans its code, back returns to the room.
 */
async function logInFromRoom(client: ClientPage): Promise<void> {
  const { page } = client;
  await client.press("right");
  await expect.poll(() => focused(page)).toBe("FocusNodeTag.liveRoomLogin");
  await client.press("ok");
  await expect.poll(() => routeNames(page)).toEqual(["/", "PageName.live_room_page", "PageName.personal_setting_page"]);
  await scanOnAccountPane(page);
  await client.press("back");
  await expect.poll(() => routeNames(page)).toEqual(["/", "PageName.live_room_page"]);
}

describe("following in the live room", () => {
  test("an off-air anchor: 关注 on 当前主播不在家, the toast 成功关注主播, then 该房间已停播 and the player's focus", async () => {
    follows().delete(OFF_AIR_ANCHOR);
    const client = await openRoom(OFF_AIR_ANCHOR);
    const { page } = client;
    try {
      await page.getByText("当前主播不在家").waitFor({ timeout: 10_000 });
      await expect.poll(() => focused(page), { timeout: 5_000 }).toBe("FocusNodeTag.liveRoomFollowButtonInError");
      await logInFromRoom(client);

      // logged in and back on the room: still off air and not followed, the follow button focused again
      await page.getByText("当前主播不在家").waitFor({ timeout: 10_000 });
      await expect.poll(() => focused(page), { timeout: 5_000 }).toBe("FocusNodeTag.liveRoomFollowButtonInError");
      expect(await page.locator(".live-room-status .live-room-follow-button").innerText()).toBe("关注");
      await client.screenshot("live_room_follow_off_air_logged_in");

      const toast = watchToast(page, "成功关注主播");
      await client.press("ok");
      await page.getByText("成功关注主播").waitFor({ timeout: 5_000 });
      await page.getByText("该房间已停播").waitFor({ timeout: 5_000 });
      expect(await page.getByText("当前主播不在家").count()).toBe(0);
      expect(await page.locator(".live-room-status .live-room-follow-button").count()).toBe(0);
      await client.screenshot("live_room_follow_off_air_followed");
      await toast.runOut();
      await expect.poll(() => focused(page), { timeout: 5_000 }).toBe("FocusNodeTag.liveRoomPlayer");
      expect(follows().has(OFF_AIR_ANCHOR)).toBe(true);
      await expect.poll(() => reportAnchors("230017180717")).toEqual([String(OFF_AIR_ANCHOR)]);
      await client.screenshot("live_room_follow_off_air_stopped");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("a followed anchor: the menu's 已关注 asks 确认不再关注该主播吗？; 再考虑下 keeps the follow, 确定 ends it", async () => {
    follows().add(LIVE_ANCHOR);
    const client = await own.open();
    const { page } = client;
    const followButton = page.locator(".live-room-bottom .live-room-follow-button");
    const dialog = page.locator(".custom-dialog");
    const focusedDialogButton = () => page.locator(".custom-dialog-btn.focused").innerText();
    /** OK opens the menu if it is closed, right moves to the follow button, OK asks the question. */
    const askToUnfollow = async () => {
      if ((await page.locator('.live-room-bottom[data-visible="true"]').count()) === 0) {
        await expect.poll(() => focused(page)).toBe("FocusNodeTag.liveRoomPlayer");
        await client.press("ok");
        await page.locator('.live-room-bottom[data-visible="true"]').waitFor();
      }
      for (
        let i = 0;
        i < 3 && (await page.locator(".live-room-bottom .live-room-follow-button.focused").count()) === 0;
        i++
      ) {
        await client.press("right");
      }
      await page.locator(".live-room-bottom .live-room-follow-button.focused").waitFor({ timeout: 3_000 });
      await client.press("ok");
      await dialog.waitFor({ timeout: 5_000 });
      expect(await page.locator(".custom-dialog-title").textContent()).toBe("确认不再关注该主播吗？");
      await expect.poll(focusedDialogButton).toBe("再考虑下");
    };
    try {
      await recordToasts(page);
      await waitForHomeFrame(page);
      await logInFromHome(client);
      // the host opens the room once the viewer is logged in
      await page.evaluate(
        (id) => (window as unknown as SimWindow).__simHost.routePush.openLiveRoomPage(id),
        LIVE_ANCHOR,
      );
      await page.locator('[data-page="PageName.live_room_page"]').waitFor({ timeout: 15_000 });
      await page.locator(".live-room-status").waitFor({ state: "detached", timeout: 15_000 });
      await expect.poll(() => focused(page), { timeout: 10_000 }).toBe("FocusNodeTag.liveRoomPlayer");
      await page.locator(".live-room-tips").waitFor({ state: "detached", timeout: 8_000 });

      // the menu's follow button reads 已关注 for the followed anchor
      await askToUnfollow();
      await client.screenshot("live_room_unfollow_dialog");
      expect(await reportAnchors("230017180687")).toEqual([String(LIVE_ANCHOR)]);

      // 再考虑下: the dialog closes and nothing changes
      await client.press("ok");
      await dialog.waitFor({ state: "detached", timeout: 5_000 });
      expect(await followButton.innerText()).toBe("已关注");
      expect(follows().has(LIVE_ANCHOR)).toBe(true);
      expect(await reportAnchors("230017180697")).toEqual([]);
      await client.screenshot("live_room_unfollow_kept");

      // 确定: unfollowed, the button reads 关注 again and no toast shows
      await askToUnfollow();
      await client.press("right");
      await expect.poll(focusedDialogButton).toBe("确定");
      const toastsBefore = (await toastsShown(page)).length;
      await client.press("ok");
      await dialog.waitFor({ state: "detached", timeout: 5_000 });
      await expect.poll(() => follows().has(LIVE_ANCHOR), { timeout: 5_000 }).toBe(false);
      await expect.poll(() => followButton.innerText()).toBe("关注");
      expect(await reportAnchors("230017180697")).toEqual([String(LIVE_ANCHOR)]);
      const toasts = await toastsShown(page);
      // a toast left from earlier steps may still be up; the unfollow itself shows none
      expect(toasts.slice(toastsBefore), "toasts so far: " + JSON.stringify(toasts)).toEqual([]);
      await client.screenshot("live_room_unfollowed");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
