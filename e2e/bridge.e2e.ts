import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { startDevServer } from "../sim/platform/dev_server";
import { launchBrowser, openClient, useClient } from "./harness";

const openPage = useClient();

type Call = { channel: string; method: string; args: unknown };

describe("host bridge in Chromium", () => {
  it("boots on the simulated host, reaches host and stand-in, and hears the remote", async () => {
    const client = await openPage();
    const { page } = client;
    try {
      await page.locator('[data-testid="status"][data-state="ok"]').waitFor({ timeout: 15_000 });
      await expect(page.locator("h1").textContent()).resolves.toBe("鹿鸣直播");
      await expect(page.getByTestId("device").textContent()).resolves.toContain("Lumora SimBox 4K");
      await expect(page.getByTestId("platform").textContent()).resolves.toMatch(/^平台应答：HTTP 200 · \{/);

      const calls = await page.evaluate(() =>
        (window as unknown as { __simHost: { calls: Call[] } }).__simHost.calls.map(({ channel, method, args }) => ({
          channel,
          method,
          args,
        })),
      );
      expect(calls).toContainEqual({ channel: "com.corvane.lumorahd/system", method: "getDeviceInfo", args: null });
      const http = calls.find((c) => c.channel === "http" && c.method === "request");
      expect((http?.args as { url: string }).url).toMatch(
        /^http:\/\/share\.sim\.test\/cgi-bin\/vrk_async_fcgi\?param=/,
      );

      for (const [key, code] of [
        ["back", 4],
        ["menu", 82],
        ["left", 21],
        ["ok", 66],
      ] as const) {
        await client.press(key);
        await page
          .getByTestId("key")
          .filter({ hasText: `遥控按键：${code}` })
          .waitFor({ timeout: 5000 });
      }

      await client.screenshot("bridge-home");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  it("boots the official-site flavour page the same way", async () => {
    const client = await openPage("guanwang.html");
    try {
      await client.page.locator('[data-testid="status"][data-state="ok"]').waitFor({ timeout: 15_000 });
    } finally {
      await client.close();
    }
  });

  it.each([
    [
      "posts its hello as an object",
      "object",
      "the host's hello is an object, not a JSON text frame; nothing is started",
    ],
    [
      "speaks another contract version",
      "version:2",
      "the host speaks contract version 2, this client version 1; nothing is started",
    ],
  ])("starts nothing on a host that %s, with a clear log line", async (_name, hello, line) => {
    const client = await openPage(`?simHello=${hello}`);
    try {
      await client.waitForConsole(line);
      // the page stays on its empty root: no route, no call to the host
      await new Promise((r) => setTimeout(r, 500));
      await expect(client.page.locator("#app").innerHTML()).resolves.toBe("");
      const calls = await client.page.evaluate(
        () => (window as unknown as { __simHost: { calls: unknown[] } }).__simHost.calls.length,
      );
      expect(calls).toBe(0);
    } finally {
      await client.close();
    }
  });

  it("the release build does not take a hello posted by a script of its own page", async () => {
    const release = await startDevServer({
      port: 0,
      distDir: resolve(import.meta.dirname, "../dist"),
      log: () => undefined,
    });
    const browser = await launchBrowser();
    try {
      const client = await openClient(browser, release.origin + "/");
      await client.waitForConsole("host bridge: no hello from the host yet", 8000);
      expect(client.consoleLines.filter((l) => l.includes("host bridge connected"))).toEqual([]);
      await expect(client.page.locator("#app").innerHTML()).resolves.toBe("");
    } finally {
      await browser.close();
      await release.close();
    }
  });
});
