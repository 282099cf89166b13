// The client's own live room page in Chromium, driven by the remote's keys: the host pushes the room's
// route, the page shows the cover, plays the stream with its danmaku, switches rooms and leaves.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import { type ClientPage, useOwnServer } from "./harness";

// a stand-in of its own: these tests fail its profile requests, reset it and follow anchors
const own = useOwnServer();

const openPage = (path: string) => own.open(path);
/**
 * The host channels whose recorded calls the tests count: getSubscribeBody on this one,
 * changeVideo on the video player's.
 */
const ANDROID = "com.corvane.lumorahd/android";
const VIDEO = "com.corvane.lumorahd/videoPlayer";

type SimWindow = Window & {
  __simHost: {
    callsTo(channel: string, method?: string): { args: unknown; at: number }[];
    routePush: { openLiveRoomPage(anchorId?: number): Promise<boolean> };
  };
  __lumoraNav: { routeNames(): string[]; focused(): { tag: string; index: number } | null };
};

async function firstRoom(): Promise<number> {
  const res = await fetch(new URL("__sim/control/live_room", own.baseUrl));
  return ((await res.json()) as { anchorId: number }).anchorId;
}

/** The behaviour reports the stand-in received with this id: their ext1 (content) and ext6 (anchor). */
async function reports(operId: string): Promise<{ content: string | null; anchor: string | null }[]> {
  const res = await fetch(new URL("__sim/control/requests?path=/cgi-bin/vrk_report_fcgi", own.baseUrl));
  const list = (await res.json()) as { query: string }[];
  return list
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get("oper_id") === operId)
    .map((q) => ({ content: q.get("ext1"), anchor: q.get("ext6") }));
}

const routeNames = (page: Page) => page.evaluate(() => (window as unknown as SimWindow).__lumoraNav.routeNames());
/**
 * Gives null when nothing has the focus, so a poll on a tag simply keeps waiting while the focus
 * is between two places.
 */
const focused = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWindow).__lumoraNav.focused()?.tag ?? null);

/** The room's stream plays behind the page on a full-screen texture. */
function playing(page: Page): Promise<boolean> {
  // One matching element is enough, so other video elements may be in the document, paused or
  // hidden, without changing the answer.
  return page.evaluate(() =>
    [...document.querySelectorAll("video")].some((v) => {
      const r = v.getBoundingClientRect();
      // readyState 2 means that the current frame is available, so a video that was merely started
      // does not count. The size must be exactly 1920 by 1080, so a smaller preview that happens
      // to play is not taken for the room.
      return !v.paused && v.readyState >= 2 && v.style.display !== "none" && r.width === 1920 && r.height === 1080;
    }),
  );
}

async function openRoom(anchorHash: string): Promise<ClientPage> {
  const client = await openPage(anchorHash);
  await client.page.locator('[data-page="PageName.live_room_page"]').waitFor({ timeout: 15_000 });
  return client;
}

/** Fails every profile request of the rooms through the stand-in's control until the faults are cleared. */
async function failRoomProfiles(): Promise<void> {
  // The fault matches one module and method on the shared path, so other calls through that path
  // still work. With times set to "always" it outlasts any retry of the client and stays until it
  // is cleared.
  const res = await fetch(new URL("__sim/control/fault", own.baseUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      path: "/cgi-bin/vrk_async_fcgi",
      module: "vrk_live_read_svr",
      method: "get_live_and_profile_info",
      kind: "status",
      status: 500,
      times: "always",
    }),
  });
  // If the fault was not accepted, the test stops here instead of timing out later on an error
  // screen that never comes.
  expect(res.status).toBe(200);
}

/** How many profile requests the stand-in received for this room. */
async function profileRequestsFor(anchorId: number): Promise<number> {
  const res = await fetch(new URL("__sim/control/requests?path=/cgi-bin/vrk_async_fcgi", own.baseUrl));
  const list = (await res.json()) as { query: string; cgi?: { method: string } }[];
  // The comma after the id keeps a longer id from matching: a search for 2000 does not find
  // "anchor_id": 20001. The match is on raw text, so the space after the colon has to be there
  // too. A request without param counts as no match.
  return list.filter(
    (r) =>
      r.cgi?.method === "get_live_and_profile_info" &&
      (new URLSearchParams(r.query).get("param") ?? "").includes(`"anchor_id": ${anchorId},`),
  ).length;
}

async function faultsInForce(): Promise<number> {
  const res = await fetch(new URL("__sim/control/faults", own.baseUrl));
  return ((await res.json()) as unknown[]).length;
}

describe("live room page", () => {
  test("the host pushes a room: cover, then the stream and danmaku; down switches; two backs leave", async () => {
    const anchorId = await firstRoom();
    const client = await openRoom("#live_room");
    const { page } = client;
    try {
      // the cover over the buffering screen while the room loads, with the key hints
      await client.waitForConsole("enter live room anchorId: " + anchorId);
      // Playback is checked before the status layer: the stream runs behind the page, and the
      // layer over it has to go as well before the viewer sees the room.
      await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
      await page.locator(".live-room-status").waitFor({ state: "detached", timeout: 10_000 });
      await page.locator(".danmaku-layer canvas").first().waitFor({ timeout: 10_000 });
      await expect.poll(() => focused(page)).toBe("FocusNodeTag.liveRoomPlayer");
      await client.screenshot("live_room_playing");

      // down: the next room of the suggestions, with its report and hints
      await client.waitForConsole("_setLiveRoomInfo stopRecommend");
      // Pressed only once the client has logged the line above, with the player holding the focus
      // since the earlier check.
      await client.press("down");
      await page.locator(".live-room-tips").waitFor({ timeout: 5_000 });
      await expect.poll(async () => (await reports("230047190557")).length, { timeout: 10_000 }).toBe(1);
      // The report of the switch carries the room that was left, not the one that down leads to.
      expect((await reports("230047190557"))[0]!.anchor).toBe(String(anchorId));
      await expect
        .poll(async () => (await page.locator(".live-room-tips").innerText()).includes("当前直播："))
        .toBe(true);
      await client.screenshot("live_room_tips");
      // The stream has to play again after the switch; the earlier check only covered the first
      // room.
      await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);

      // two backs: the hint, then the page leaves and the heartbeat moves back to the home group
      const quitsBefore = await page.evaluate(
        (ch) =>
          (window as unknown as SimWindow).__simHost
            .callsTo(ch, "getSubscribeBody")
            .filter((c) => (c.args as { enter: boolean }).enter === false).length,
        ANDROID,
      );
      // The hints of the switch must be gone first, so that the exit hint is what the next
      // screenshot shows.
      await page.locator(".live-room-tips").waitFor({ state: "detached", timeout: 8_000 });
      await client.press("back");
      await page.getByText("再次按「返回键」退出直播间").waitFor({ timeout: 3_000 });
      await client.screenshot("live_room_exit_hint");
      // The first back only brought up the hint, and the page was still open. This second one
      // takes the room's route off the stack, which leaves the home route alone.
      await client.press("back");
      await expect.poll(() => routeNames(page)).toEqual(["/"]);
      // Compared with the count taken before leaving, because calls with enter false may already
      // have been made by then. With one such call before, at least two are needed now.
      await expect
        .poll(() =>
          page.evaluate(
            (ch) =>
              (window as unknown as SimWindow).__simHost
                .callsTo(ch, "getSubscribeBody")
                .filter((c) => (c.args as { enter: boolean }).enter === false).length,
            ANDROID,
          ),
        )
        .toBeGreaterThan(quitsBefore);
      await expect.poll(async () => (await reports("230017210707")).length).toBeGreaterThan(0);
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("OK opens the bottom menu; 弹幕关 hides the danmaku; a quality asks the host to change the video", async () => {
    const client = await openRoom("#live_room");
    const { page } = client;
    try {
      await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
      await page.locator(".danmaku-layer canvas").first().waitFor({ timeout: 10_000 });
      // Waits out the key hints, so that the menu opens on a page with nothing else over the
      // stream.
      await page.locator(".live-room-tips").waitFor({ state: "detached", timeout: 8_000 });
      await client.press("ok");
      await page.locator('.live-room-bottom[data-visible="true"]').waitFor();
      await expect.poll(() => focused(page)).toBe("FocusNodeTag.liveRoomBottomFirstLevelButton");
      const band = await page.locator(".live-room-bottom").boundingBox();
      // The band is flush with the bottom edge of the 1080 high screen: 830 + 250 = 1080.
      expect(band).toEqual({ x: 0, y: 830, width: 1920, height: 250 });
      const pill = await page
        .locator(".live-room-second-level-button")
        .first()
        .evaluate((e) => {
          // The width is only checked against a minimum of 216, since it may differ with the
          // label, while height and radius are compared exactly. The computed radius stays 40.5px
          // although the box is only 72 high: the browser shrinks it to 36 when drawing, which
          // gives fully round ends.
          const r = e.getBoundingClientRect();
          return { height: r.height, minWidth: r.width >= 216, radius: getComputedStyle(e).borderTopLeftRadius };
        });
      expect(pill).toEqual({ height: 72, minWidth: true, radius: "40.5px" });
      await client.screenshot("live_room_menu_danmaku");

      // up to the danmaku choices, right to 弹幕关, OK: the layer goes and the check mark moves
      await client.press("up");
      // Up goes from the first level to the row of choices above it, and right moves on to the
      // next choice. The focused label is checked before OK, so the key cannot act on the wrong
      // one.
      await client.press("right");
      await expect
        .poll(() => page.locator('.live-room-second-level-button[data-state="focused"]').innerText())
        .toBe("弹幕关");
      await client.press("ok");
      // Detached means that the layer has left the document; a layer that is only made invisible
      // would not pass.
      await page.locator(".danmaku-layer").waitFor({ state: "detached", timeout: 5_000 });
      // Exactly one check mark: it moved to the new choice, and the old one did not keep its own.
      await expect.poll(() => page.locator(".live-room-second-level-button .live-room-check").count()).toBe(1);
      await client.screenshot("live_room_menu_danmaku_off");

      // the qualities: down to the first level, right to the quality button, up, right, OK
      await client.press("down");
      await client.press("right");
      // The second row follows the focus on the first level. Four entries show that it has changed
      // to the qualities, and only then is up pressed.
      await expect.poll(() => page.locator(".live-room-second-level-button").count()).toBe(4);
      await client.press("up");
      await client.press("right");
      // Read before OK, because the quality cell of the first level must show this same label
      // afterwards. The expected text is not fixed here, so the test does not depend on the names
      // of the qualities.
      const label = await page.locator('.live-room-second-level-button[data-state="focused"]').innerText();
      await client.press("ok");
      // Choosing a quality has to reach the host as a call on the video channel; the label in the
      // menu alone would not prove that.
      await expect
        .poll(() =>
          page.evaluate((ch) => (window as unknown as SimWindow).__simHost.callsTo(ch, "changeVideo").length, VIDEO),
        )
        .toBeGreaterThan(0);
      await expect.poll(() => page.locator(".live-room-first-level-cell.quality").innerText()).toBe(label.trim());
      await client.screenshot("live_room_menu_quality");

      // eight seconds without a focus change close the menu
      await page.locator('.live-room-bottom[data-visible="false"]').waitFor({ state: "attached", timeout: 10_000 });
      await expect.poll(() => focused(page)).toBe("FocusNodeTag.liveRoomPlayer");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("left opens the categories on the current room; right opens the history with its login button", async () => {
    const anchorId = await firstRoom();
    const client = await openRoom("#live_room");
    const { page } = client;
    try {
      await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
      await page.locator(".live-room-tips").waitFor({ state: "detached", timeout: 8_000 });
      await client.press("left");
      await page.locator(".live-room-recommend").waitFor();
      await expect.poll(() => focused(page)).toBe("FocusNodeTag.liveRoomRecommendListItem");
      // Measured in one evaluate call, so all three boxes belong to the same layout. Each is given
      // as x, width and height.
      const sizes = await page.evaluate(() => {
        const box = (sel: string) => {
          const r = document.querySelector(sel)!.getBoundingClientRect();
          return [r.x, r.width, r.height];
        };
        return {
          column: box(".live-room-category-column"),
          item: box(".live-room-category-item"),
          list: box(".live-room-room-list"),
        };
      });
      // The room list starts at 276, exactly where the category column ends, and reaches to 276 +
      // 360 = 636. Both columns fill the full height of 1080.
      expect(sizes).toEqual({ column: [0, 276, 1080], item: [0, 276, 100], list: [276, 360, 1080] });
      // the current room's category is selected and its card has the focus
      await expect.poll(() => page.locator('.live-room-category-item[data-state="selected"]').count()).toBe(1);
      expect(await page.locator('.live-room-room-card[data-state="focused"]').count()).toBe(1);
      // Other rooms may be reported under this id as well, so the current one only has to be among
      // them.
      await expect
        .poll(async () => (await reports("230017010567")).map((r) => r.anchor), { timeout: 5000 })
        .toContain(String(anchorId));
      await client.screenshot("live_room_recommend");

      // left enters the categories on the selected one
      await client.press("left");
      await expect.poll(() => focused(page)).toBe("FocusNodeTag.liveRoomRecommendCategoryItem");
      await client.screenshot("live_room_recommend_categories");
      // One back from the categories closes the whole panel, without a stop at the room list, and
      // the player gets the focus again. The next key needs that, since right opens the history
      // from there.
      await client.press("back");
      await page.locator(".live-room-recommend").waitFor({ state: "detached" });
      await expect.poll(() => focused(page)).toBe("FocusNodeTag.liveRoomPlayer");

      // right: the history panel; a visitor sees the hint with the login button focused
      await client.press("right");
      await page.locator(".live-room-history").waitFor();
      await expect.poll(() => focused(page)).toBe("FocusNodeTag.liveRoomLogin");
      await expect.poll(() => page.locator(".live-room-history").innerText()).toContain("历史记录");
      // The hint is set on two lines, and innerText gives the break between them as a newline.
      expect(await page.locator(".live-room-history-hint").innerText()).toBe("登陆后查看\n观看历史");
      const panel = await page.locator(".live-room-history").boundingBox();
      // The panel is flush with the right edge: 1380 + 540 = 1920.
      expect(panel).toEqual({ x: 1380, y: 0, width: 540, height: 1080 });
      await client.screenshot("live_room_history_visitor");
      // The login button opens the settings page on top of the room, so the room's route stays in
      // the stack and a single back returns to it.
      await client.press("ok");
      await expect
        .poll(() => routeNames(page))
        .toEqual(["/", "PageName.live_room_page", "PageName.personal_setting_page"]);
      await client.press("back");
      await expect.poll(() => routeNames(page)).toEqual(["/", "PageName.live_room_page"]);
      // back on the page: the room that plays is loaded again
      await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("an off-air room: 当前主播不在家 with its follow button, 请先登录, the history panel's login and back", async () => {
    // The id in the hash picks a room whose anchor is not live, so this test never waits for a
    // stream.
    const client = await openRoom("#live_room=20008");
    const { page } = client;
    try {
      await page.getByText("当前主播不在家").waitFor({ timeout: 10_000 });
      await expect.poll(() => focused(page), { timeout: 5_000 }).toBe("FocusNodeTag.liveRoomFollowButtonInError");
      await client.screenshot("live_room_off_air");
      // The viewer has not logged in, so OK on the follow button leads to the request to log in,
      // and the room stays as it is.
      await client.press("ok");
      await page.getByText("请先登录").waitFor({ timeout: 3_000 });

      // right passes through the follow button: the history panel, its login button, the settings page
      await client.press("right");
      await expect.poll(() => focused(page)).toBe("FocusNodeTag.liveRoomLogin");
      await client.press("ok");
      await expect
        .poll(() => routeNames(page))
        .toEqual(["/", "PageName.live_room_page", "PageName.personal_setting_page"]);
      await client.press("back");
      await expect.poll(() => routeNames(page)).toEqual(["/", "PageName.live_room_page"]);

      // back on the page the room loads again and the off-air follow button has the focus again
      await page.getByText("当前主播不在家").waitFor({ timeout: 10_000 });
      // The focus is checked again after the return, because the screen is built anew by the
      // reload and has to claim the focus for its button a second time.
      await expect.poll(() => focused(page), { timeout: 5_000 }).toBe("FocusNodeTag.liveRoomFollowButtonInError");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
  test("a room that fails to load: 网络竟然崩溃了 with 刷新 focused; once the call works, OK on 刷新 loads it", async () => {
    const anchorId = await firstRoom();
    // Set before the room opens, since the page asks for the profile while loading. Set later, the
    // first request could succeed and the error screen would not appear.
    await failRoomProfiles();
    const client = await openRoom("#live_room");
    const { page } = client;
    try {
      await page.getByText("网络竟然崩溃了").waitFor({ timeout: 15_000 });
      await expect.poll(() => focused(page), { timeout: 5_000 }).toBe("FocusNodeTag.liveRoomRefresh");
      await page.locator('.live-room-refresh-button[data-state="focused"]').waitFor();
      await client.screenshot("live_room_network_error");

      // Cleared directly on the server object, and the next line asks over HTTP that no fault is
      // left. OK must not be pressed before that, or the reload would fail like the first load.
      own.server.platform.faults.clear();
      expect(await faultsInForce()).toBe(0);
      // Taken between the failure and the key press as the baseline for the last check. It must be
      // above zero, which shows that the error screen followed requests for this very room.
      const failedAsks = await profileRequestsFor(anchorId);
      expect(failedAsks).toBeGreaterThan(0);
      await client.press("ok");
      await page.locator(".live-room-status").waitFor({ state: "detached", timeout: 15_000 });
      await expect.poll(() => playing(page), { timeout: 15_000 }).toBe(true);
      // The refresh button is gone with the error screen, so the focus has to move on to the
      // player or the remote would have nothing to act on.
      await expect.poll(() => focused(page)).toBe("FocusNodeTag.liveRoomPlayer");
      expect(await page.getByText("网络竟然崩溃了").count()).toBe(0);
      // 刷新 asked for the room that had failed
      expect(await profileRequestsFor(anchorId)).toBeGreaterThan(failedAsks);
      await client.screenshot("live_room_refreshed");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      own.server.platform.faults.clear();
      await client.close();
    }
  });
});
