/*
 * Switches the network off and on in one Chromium page and checks that each change is reported
 * exactly as often as it happened. The host's switch is flipped inside the page, and the outcome
 * is read from two places: the client's console lines and the list that netChanges() returns. The
 * steps share that one page, so the second half builds on the entries left by the first.
 */
import { describe, expect, it } from "vitest";
import { useClient } from "./harness";

const openPage = useClient();

type TestWindow = Window & {
  __simHost: { setNetwork(online: boolean | string): void; isListening(channel: string): boolean };
  __lumoraNet: { listen(): Promise<string>; netChanges(): string[] };
};

const SYSTEM = "com.corvane.lumorahd/system";

describe("network changes in Chromium", () => {
  it("taking the network away dispatches one NetChangeAction with none and logs it", async () => {
    const client = await openPage();
    const { page } = client;
    try {
      await page.waitForFunction(() => "__lumoraNet" in window, null, { timeout: 15_000 });
      // a second call yields the kind again and adds no second listener
      expect(await page.evaluate(() => (window as unknown as TestWindow).__lumoraNet.listen())).toBe("wifi");
      expect(await page.evaluate(() => (window as unknown as TestWindow).__lumoraNet.listen())).toBe("wifi");
      // The channel must have its listener before the switch is flipped, or the change could pass
      // with nobody to report it.
      await page.waitForFunction((ch) => (window as unknown as TestWindow).__simHost.isListening(ch), SYSTEM);

      await page.evaluate(() => (window as unknown as TestWindow).__simHost.setNetwork(false));
      await client.waitForConsole("{change to net:NetworkType.none}");
      await client.waitForConsole("{reducer NetChangeAction}");
      // The waits above end at the first matching line, so the pause gives a duplicate time to
      // arrive before the counts of one are taken.
      await new Promise((r) => setTimeout(r, 300));
      expect(await page.evaluate(() => (window as unknown as TestWindow).__lumoraNet.netChanges())).toEqual(["none"]);
      expect(client.consoleLines.filter((l) => l.includes("{reducer NetChangeAction}"))).toHaveLength(1);
      expect(client.consoleLines.filter((l) => l.includes("{change to net:"))).toHaveLength(1);

      // The list accumulates: "wifi" is expected behind the earlier "none", not in its place.
      await page.evaluate(() => (window as unknown as TestWindow).__simHost.setNetwork(true));
      await client.waitForConsole("{change to net:NetworkType.wifi}");
      expect(await page.evaluate(() => (window as unknown as TestWindow).__lumoraNet.netChanges())).toEqual([
        "none",
        "wifi",
      ]);
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
