import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { focusedTopTab, useClient, waitForHomeFrame } from "./harness";

const openPage = useClient();

type TestWindow = Window & {
  __simHost: {
    calls: { channel: string; method: string; args: unknown; at: number }[];
    isListening(channel: string): boolean;
  };
  __lumoraTest?: { renderCrash(): void; slotCount(): number };
};

async function reportedCrashes(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as TestWindow).__simHost.calls
      .filter((c) => c.channel === "com.corvane.lumorahd/android" && c.method === "reportCrash")
      .map((c) => (c.args as { crashInfo: string }).crashInfo),
  );
}

async function waitForCrashReports(page: Page, count: number): Promise<string[]> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const crashes = await reportedCrashes(page);
    if (crashes.length >= count || Date.now() > deadline) return crashes;
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe("start-up", () => {
  it.each([
    ["", "run app, current market:default"],
    ["guanwang.html", "run app, current market:guanwang"],
  ])("page %j prints %j and starts with the 22 slots of the store", async (path, line) => {
    const client = await openPage(path);
    try {
      const { page } = client;
      await client.waitForConsole(line);
      await client.waitForConsole("init LiveRoomEventChannel");
      await page.waitForFunction(() => (window as unknown as TestWindow).__lumoraTest !== undefined);
      expect(await page.evaluate(() => (window as unknown as TestWindow).__lumoraTest!.slotCount())).toBe(22);
      expect(client.consoleLines.filter((l) => l.includes("run app, current market:"))).toEqual([`log: ${line}`]);
      expect(await page.evaluate(() => document.documentElement.lang)).toBe("en-US");
      const listening = () =>
        (window as unknown as TestWindow).__simHost.isListening("com.corvane.lumorahd.liveroom.LiveRoomChannel.event");
      expect(await page.evaluate(listening)).toBe(true);
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  it("reports a view's render error and a timer's error to the host, and keeps running", async () => {
    const client = await openPage();
    try {
      const { page } = client;
      await page.waitForFunction(() => (window as unknown as TestWindow).__lumoraTest !== undefined);
      await waitForHomeFrame(page);

      await page.evaluate(() => (window as unknown as TestWindow).__lumoraTest!.renderCrash());
      const [renderCrash] = await waitForCrashReports(page, 1);
      expect(renderCrash).toMatch(/^preact crash: Error: render crash probe stack: \S/);
      await client.waitForConsole(`preact crash: onError: ${renderCrash!.split("\n")[0]}`);

      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error("timer crash probe");
        }, 0);
      });
      const crashes = await waitForCrashReports(page, 2);
      expect(crashes).toHaveLength(2);
      expect(crashes[1]).toMatch(/^preact crash: Error: timer crash probe stack: \S/);
      await client.waitForConsole(crashes[1]!.split("\n")[0]!);

      // still running: the page shows and the remote's keys still arrive
      await expect(page.locator(".top-usage-btn-text").first().textContent()).resolves.toBe("搜索");
      await client.press("left");
      await page.locator(focusedTopTab("关注")).waitFor({ timeout: 5000 });
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  it("hands the host the home page request before it first builds the view, and marks the focused 推荐 tab's first frame", async () => {
    const client = await openPage();
    try {
      const { page } = client;
      await waitForHomeFrame(page);
      // again from the start, with the moment the first build put its view into #app recorded
      await page.addInitScript(`
        new MutationObserver((_records, observer) => {
          const app = document.getElementById("app");
          if (app === null || app.firstChild === null) return;
          observer.disconnect();
          window.__firstBuildAt = Date.now();
        }).observe(document, { subtree: true, childList: true });
      `);
      await page.reload();
      await waitForHomeFrame(page);
      const seen = await page.evaluate(() => {
        const w = window as unknown as TestWindow & { __firstBuildAt?: number };
        const home = w.__simHost.calls.find(
          (c) => c.channel === "http" && JSON.stringify(c.args).includes("vrk.homepage_srf_svr"),
        );
        return { homeAskedAt: home?.at, firstBuildAt: w.__firstBuildAt };
      });
      expect(seen.homeAskedAt).toBeTypeOf("number");
      expect(seen.firstBuildAt).toBeTypeOf("number");
      expect(seen.homeAskedAt!).toBeLessThan(seen.firstBuildAt!);

      await page.waitForFunction(() => performance.getEntriesByName("home-tab-focused", "mark").length > 0);
      const marks = await page.evaluate(() => performance.getEntriesByName("home-tab-focused", "mark").length);
      expect(marks).toBe(1);
    } finally {
      await client.close();
    }
  });

  it("starts with the simulated host in a process of its own (?simHost=process), as the start-up bench runs it", async () => {
    const client = await openPage("?simHost=process");
    try {
      const { page } = client;
      await waitForHomeFrame(page);
      // the host is not in the client's page: its frame is of another site, with a process of its own
      expect(await page.evaluate(() => "__simHost" in window)).toBe(false);
      const frames = page.frames().map((f) => new URL(f.url()));
      expect(frames.map((u) => u.hostname + u.pathname)).toContain("localhost/__sim/host_frame.html");
      await page.waitForFunction(() => performance.getEntriesByName("home-tab-focused", "mark").length > 0);
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
