// The danmaku of the host's native live room in Chromium: the room asks for the feed on the live-room
// event channel, the client opens the stand-in's push socket and relays every comment as "wsEvent".
import type { Page } from "playwright-core";
import { describe, expect, inject, test } from "vitest";
import type { NavigationTestHooks } from "../sim/client/navigation_test_hooks";
import { useClient } from "./harness";

const openPage = useClient();

const EVENT_CHANNEL = "com.corvane.lumorahd.liveroom.LiveRoomChannel.event";
const METHOD_CHANNEL = "com.corvane.lumorahd.liveroom.LiveRoomChannel.method";
/**
 * Resolved against the base URL that the test setup provides. A GET here lists the feed's
 * sessions, and a POST sends one comment into a room.
 */
const CONTROL = new URL("__sim/control/danmaku", inject("baseUrl")).href;
const ANCHOR = 20002;

type DanmakuItem = { danmakus: { content: string }[] };

type TestWindow = Window & {
  __lumoraNav: NavigationTestHooks;
  __simHost: {
    emit(channel: string, value: unknown): boolean;
    callsTo(channel: string, method?: string): { args: unknown }[];
  };
};

/** The comments of every "wsEvent" the client sent to the host so far. */
function relayedComments(page: Page): Promise<string[]> {
  // The callback runs inside the page, where this module's constants do not exist, so the channel
  // goes in as an argument. Two calls with one item of two comments each come back as four strings
  // in call order.
  return page.evaluate(
    (channel) =>
      (window as unknown as TestWindow).__simHost
        .callsTo(channel, "wsEvent")
        .flatMap((c) => (c.args as { list: DanmakuItem[] }).list)
        .flatMap((item) => item.danmakus.map((d) => d.content)),
    METHOD_CHANNEL,
  );
}

async function roomSessions(): Promise<{ anchorId: number; subscribed: boolean }[]> {
  const res = await fetch(CONTROL);
  return ((await res.json()) as { sessions: { anchorId: number; subscribed: boolean }[] }).sessions.filter(
    (s) => s.anchorId === ANCHOR,
  );
}

describe("native live room danmaku", () => {
  test("openDanmaku relays the room's comments to the host as wsEvent; closeDanmaku ends the feed", async () => {
    const client = await openPage();
    const { page } = client;
    try {
      // The hooks are set by the client's own script. Navigating before they exist would throw
      // inside the page.
      await page.waitForFunction(() => (window as unknown as TestWindow).__lumoraNav !== undefined);
      await page.evaluate(
        (anchorId) => (window as unknown as TestWindow).__lumoraNav.navigateToLiveRoom(anchorId, "", "阿杰解说"),
        ANCHOR,
      );
      await page.locator('[data-testid="native-live-room"]').waitFor({ timeout: 10_000 });

      await page.evaluate(
        ([channel, anchorId]) =>
          (window as unknown as TestWindow).__simHost.emit(channel as string, { event: "openDanmaku", anchorId }),
        [EVENT_CHANNEL, ANCHOR] as const,
      );
      // the stand-in's running stream
      await expect.poll(async () => (await relayedComments(page)).length, { timeout: 10_000 }).toBeGreaterThan(2);
      await client.waitForConsole("danmaku heartbeat interval = 20");

      // Sent only after comments of the running stream have reached the host, so the room's
      // session is already there to receive it.
      const res = await fetch(CONTROL, {
        method: "POST",
        body: JSON.stringify({ content: "浏览器里的测试弹幕", anchorId: ANCHOR }),
      });
      // One session reached: a second feed for the same room would show up here as a higher count.
      expect(await res.json()).toEqual({ ok: true, reached: 1 });
      await expect.poll(() => relayedComments(page), { timeout: 10_000 }).toContain("浏览器里的测试弹幕");

      await page.evaluate(
        (channel) => (window as unknown as TestWindow).__simHost.emit(channel, { event: "closeDanmaku" }),
        EVENT_CHANNEL,
      );
      // Polled because the session ends some time after the event is emitted. An unsubscribed
      // session that stayed in the list would still fail this.
      await expect.poll(roomSessions, { timeout: 10_000 }).toEqual([]);
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
