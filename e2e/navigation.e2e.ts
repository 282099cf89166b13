// Navigation in Chromium: a live card's way into the host's native live room and back, with the
// simulated host's stand-in of that room.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { NavigationTestHooks } from "../sim/client/navigation_test_hooks";
import { useClient, type ClientPage } from "./harness";

const openPage = useClient();

type TestWindow = Window & {
  __lumoraNav: NavigationTestHooks;
  __simHost: {
    callsTo(channel: string, method?: string): { args: unknown }[];
    android: { setFailing(method: string, failing: boolean): void };
  };
};

/**
 * The order matters: the tests press right to get from index 0 to index 1 and left to get back.
 */
const DEBUG_TILES = ["切换环境", "支持手机点击", "打开弹窗", "测试焦点"];
/**
 * Matches a tile only while it has the focus, so waiting for debugItem(1) waits for the focus to
 * arrive there, not just for the tile to be drawn.
 */
const debugItem = (index: number) =>
  `[data-route="PageName.debug_page"] .debug-item.focused[data-name="${DEBUG_TILES[index]}"]`;

/**
 * Leaves the client on the debug page with the focus on tile 0, the starting point that the key
 * presses in both tests count from.
 */
async function openDebugPage(client: ClientPage): Promise<Page> {
  const { page } = client;
  // The hook has to exist before the next evaluate, which would otherwise throw on an undefined
  // __lumoraNav.
  await page.waitForFunction(() => (window as unknown as TestWindow).__lumoraNav !== undefined);
  expect(
    await page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.pushNamed("PageName.debug_page")),
  ).toBe(true);
  await page.locator(debugItem(0)).waitFor({ timeout: 10_000 });
  await page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.loadGrayFeature());
  return page;
}

/**
 * Reads the flag once, without waiting. Where the flag is still due to change, the tests poll it
 * with waitForFunction instead.
 */
const inNativeLiveRoom = (page: Page) =>
  page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.inNativeLiveRoom());

describe("native live room", () => {
  test("opens over the page; back leaves it, the flag clears and the page below takes the keys again", async () => {
    const client = await openPage();
    try {
      const page = await openDebugPage(client);
      await client.press("right");
      await page.locator(debugItem(1)).waitFor();

      await page.evaluate(() =>
        (window as unknown as TestWindow).__lumoraNav.navigateToLiveRoom(
          880011,
          "http://127.0.0.1/cover.jpg",
          "主播甲",
          {
            playUrl: "http://127.0.0.1/media/live.webm",
            title: "今晚上分",
          },
        ),
      );
      // A locator is looked up anew at each use, so this one serves both for the room's arrival
      // and for its removal.
      const room = page.locator('[data-testid="native-live-room"]');
      await room.waitFor({ timeout: 10_000 });
      expect(await page.locator('[data-testid="native-live-room-anchor"]').textContent()).toBe("主播甲");
      expect(await page.locator('[data-testid="native-live-room-video"]').getAttribute("src")).toBe(
        "http://127.0.0.1/media/live.webm",
      );
      const calls = await page.evaluate(() =>
        (window as unknown as TestWindow).__simHost
          .callsTo("com.corvane.lumorahd/android", "openLiveRoom")
          .map((c) => Object.keys(c.args as object)),
      );
      // The single inner array means exactly one openLiveRoom call, and toEqual compares arrays by
      // position, so the order of the argument keys is checked too.
      expect(calls).toEqual([
        [
          "url",
          "anchorId",
          "cover",
          "anchorName",
          "title",
          "isLogin",
          "enableDanmaku",
          "danmakuType",
          "playerType",
          "isDebug",
        ],
      ]);
      expect(await inNativeLiveRoom(page)).toBe(true);
      await client.waitForConsole("StateWithLifecycle --> AppLifecycleState.paused");

      // the native room has the screen: the page hears no key
      await client.press("left");
      // A key that is ignored gives no event to wait for, so a fixed pause leaves time for a wrong
      // focus move to show.
      await page.waitForTimeout(200);
      // Had the page heard the left key, the focus would be on tile 0 and this count would be 0.
      expect(await page.locator(debugItem(1)).count()).toBe(1);

      await client.press("back");
      await room.waitFor({ state: "detached" });
      // The flag is polled separately, as the room's removal from the DOM does not prove that the
      // client has cleared it.
      await page.waitForFunction(() => !(window as unknown as TestWindow).__lumoraNav.inNativeLiveRoom());
      await client.waitForConsole("StateWithLifecycle --> AppLifecycleState.resumed");
      // The debug page is still on the stack, so the back key closed the room without also popping
      // the page below.
      expect(await page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.routeNames())).toEqual([
        "/",
        "PageName.debug_page",
      ]);

      // The same key that had no effect under the room now moves the focus from tile 1 to tile 0.
      await client.press("left");
      await page.locator(debugItem(0)).waitFor();
      await client.press("back");
      await page.waitForFunction(() => (window as unknown as TestWindow).__lumoraNav.routeNames().length === 1);
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("a failed host call clears the flag and shows no room", async () => {
    const client = await openPage();
    try {
      const page = await openDebugPage(client);
      // The failure must be set before the navigation, so that the host call made by it is the one
      // that fails.
      await page.evaluate(() => (window as unknown as TestWindow).__simHost.android.setFailing("openLiveRoom", true));
      await page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.navigateToLiveRoom(7, "", "乙"));
      await page.waitForFunction(() => !(window as unknown as TestWindow).__lumoraNav.inNativeLiveRoom());
      // This line proves that the call was made and failed; before it, a count of zero rooms could
      // just mean that nothing had happened yet.
      await client.waitForConsole("openLiveRoom error: ");
      expect(await page.locator('[data-testid="native-live-room"]').count()).toBe(0);
      // The focus still moves from tile 0 to tile 1, so the page kept the keys after the failed
      // call.
      await client.press("right");
      await page.locator(debugItem(1)).waitFor();
    } finally {
      await client.close();
    }
  });
});
