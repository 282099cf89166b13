import { describe, expect, it } from "vitest";
import { useClient, waitForHomeFrame } from "./harness";

const openPage = useClient();

type Call = { channel: string; method: string; args: unknown };

describe("host bridge in Chromium", () => {
  it("boots on the simulated host, reaches host and stand-in, and hears the remote", async () => {
    const client = await openPage();
    const { page } = client;
    try {
      // the home frame shows once the stand-in's home answer came back through the host's network channel
      await waitForHomeFrame(page);
      const calls = async () =>
        page.evaluate(() =>
          (window as unknown as { __simHost: { calls: Call[] } }).__simHost.calls.map(({ channel, method, args }) => ({
            channel,
            method,
            args,
          })),
        );
      const homeRequests = async () =>
        (await calls()).filter(
          (c) =>
            c.channel === "http" &&
            c.method === "request" &&
            decodeURIComponent((c.args as { url: string }).url).includes('"GetH5HomePage"'),
        );
      const [home] = await homeRequests();
      expect((home?.args as { url: string }).url).toMatch(/^http:\/\/share\.sim\.test\/cgi-bin\/vrk_async_fcgi\?param=/);
      expect((await calls()).some((c) => c.channel === "com.corvane.lumorahd/system")).toBe(true);

      // DOM keys move the focus; menu and back come over the system channel
      await client.press("right");
      await page.locator(".top-tab-item.focused").filter({ hasNotText: "推荐" }).waitFor({ timeout: 5000 });
      await client.press("left");
      await waitForHomeFrame(page, 5000);
      await client.press("menu");
      await expect.poll(async () => (await homeRequests()).length, { timeout: 5000 }).toBe(2);
      await client.press("back");
      await page.getByText("再次按「返回键」退出应用").waitFor({ timeout: 5000 });

      await client.screenshot("bridge-home");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  it("boots the official-site flavour page the same way", async () => {
    const client = await openPage("guanwang.html");
    try {
      await waitForHomeFrame(client.page);
    } finally {
      await client.close();
    }
  });
});
