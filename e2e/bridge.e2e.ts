/*
 * Checks how the client starts, depending on the hello it gets from its host, by reading the page,
 * its console and the calls the simulated host recorded. With a good hello the home page loads and
 * the remote's keys work; with a refused one the root stays empty and the host records no call.
 * Most cases take their page from the shared opener, while the release case starts a server and a
 * browser of its own and has to close both.
 */
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { startDevServer } from "../sim/platform/dev_server";
import { launchBrowser, openClient, useClient, waitForHomeFrame } from "./harness";

const openPage = useClient();

type Call = { channel: string; method: string; args: unknown };

describe("host bridge in Chromium", () => {
  it("boots on the simulated host, reaches host and stand-in, and hears the remote", async () => {
    const client = await openPage();
    const { page } = client;
    try {
      // the home frame shows once the stand-in's home answer came back through the host's network channel
      await waitForHomeFrame(page);
      // Reads the host's record afresh at each use, copying only these three fields out of the
      // page.
      const calls = async () =>
        page.evaluate(() =>
          (window as unknown as { __simHost: { calls: Call[] } }).__simHost.calls.map(({ channel, method, args }) => ({
            channel,
            method,
            args,
          })),
        );
      // The request's name sits percent-encoded in the url, quotes included, so the url is decoded
      // before the search.
      const homeRequests = async () =>
        (await calls()).filter(
          (c) =>
            c.channel === "http" &&
            c.method === "request" &&
            decodeURIComponent((c.args as { url: string }).url).includes('"GetH5HomePage"'),
        );
      const [home] = await homeRequests();
      expect((home?.args as { url: string }).url).toMatch(
        /^http:\/\/share\.sim\.test\/cgi-bin\/vrk_async_fcgi\?param=/,
      );
      expect((await calls()).some((c) => c.channel === "com.corvane.lumorahd/system")).toBe(true);

      // DOM keys move the focus; menu and back come over the system channel
      await client.press("right");
      await page.locator(".top-tab-item.focused").filter({ hasNotText: "推荐" }).waitFor({ timeout: 5000 });
      await client.press("left");
      await waitForHomeFrame(page, 5000);
      await client.press("menu");
      // One request from the start plus one from the menu key. A total of exactly 2 also means
      // that moving the focus right and left again asked for nothing.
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

  // Each row gives the end of the test's name, the simHello value for the page's query and the log
  // line to expect.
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
    // Port 0 lets the system pick a free port, so this server can't collide with another one; the
    // page is opened through the origin it reports.
    const release = await startDevServer({
      port: 0,
      distDir: resolve(import.meta.dirname, "../dist"),
      log: () => undefined,
    });
    const browser = await launchBrowser();
    try {
      const client = await openClient(browser, release.origin + "/");
      await client.waitForConsole("host bridge: no hello from the host yet", 8000);
      // Checked only after the line about the missing hello, when the client has already waited
      // for one in vain.
      expect(client.consoleLines.filter((l) => l.includes("host bridge connected"))).toEqual([]);
      await expect(client.page.locator("#app").innerHTML()).resolves.toBe("");
    } finally {
      await browser.close();
      await release.close();
    }
  });
});
