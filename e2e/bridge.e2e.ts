import { describe, expect, it } from "vitest";
import { useClient } from "./harness";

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
});
