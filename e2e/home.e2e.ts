// The home page in Chromium, by the remote's keys only, against a stand-in of its own (its faults
// then touch no other test file).
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, test } from "vitest";
import { HOME_PAGE_METHOD, HOME_PAGE_MODULE } from "../sim/platform/cgi/home_page";
import { useOwnServer, waitForHomeFrame, type ClientPage } from "./harness";

/**
 * Globals the tests read from the page's window, typed for the code they run inside it.
 * `routeNames` gives the whole stack with the home page "/" first, and `callsTo` the calls
 * recorded so far on a channel, in order.
 */
type TestWindow = Window & {
  __simHost: {
    setNetwork(online: boolean): void;
    exitCode(): number | null;
    callsTo(channel: string, method?: string): { args: unknown }[];
  };
  __lumoraNav: { routeNames(): string[] };
};

/**
 * This call registers the hooks that start and stop the server and browser, so it has to run while
 * the file is being loaded. Until those hooks are done `own.server` throws; read it only inside
 * hooks and tests.
 */
const own = useOwnServer();

beforeEach(() => {
  own.server.platform.faults.clear();
});

/**
 * Each call makes a new browser context, so cookies and storage of an earlier test are gone. The
 * caller must close the client it gets, which the tests do in `finally`; otherwise a failed test
 * would leave a live page that still talks to the shared server.
 */
async function open(): Promise<ClientPage> {
  return own.open();
}

/** A box measured in the page: CSS pixels at 1920 wide are design pixels. */
async function box(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      // The rectangle includes CSS transforms, so a scaled element measures as it is drawn.
      const r = el.getBoundingClientRect();
      const s = getComputedStyle(el);
      return { x: r.left, y: r.top, w: r.width, h: r.height, radius: s.borderTopLeftRadius, bg: s.backgroundImage };
    });
}

/** From the start: down to the categories, then right onto the recommend pane's first small card. */
async function toFirstSmallCard(client: ClientPage): Promise<void> {
  const { page } = client;
  await waitForHomeFrame(page);
  // Each key waits for the focus the last one led to. Sent early, `right` could still act on the
  // top tab and move to another tab instead of into the cards.
  await client.press("down");
  await page.locator(".left-tab-bar-item.focused").waitFor({ timeout: 5000 });
  await client.press("right");
  await page.locator(".small-card.focused").waitFor({ timeout: 5000 });
}

const routeNames = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.routeNames());

describe("home page frame", () => {
  test("shows the loading indicator, then the top bar, the tabs and 推荐 focused, at the design sizes", async () => {
    // The delay has to be in place before the page opens, since the home request goes out during
    // the start. 1500 ms keep the loading indicator up long enough to be seen and captured.
    own.server.platform.faults.add({
      path: "/cgi-bin/vrk_async_fcgi",
      module: HOME_PAGE_MODULE,
      method: HOME_PAGE_METHOD,
      kind: "delay",
      ms: 1500,
    });
    const client = await open();
    const { page } = client;
    try {
      await page.getByRole("progressbar").waitFor({ timeout: 10_000 });
      await client.screenshot("home-loading");
      await waitForHomeFrame(page);
      expect(await page.locator(".top-usage-btn-text").allTextContents()).toEqual(["搜索", "登录", "历史"]);
      const tabs = await page.locator(".top-tab-item-name").allTextContents();
      expect(tabs.slice(0, 3)).toEqual(["分类", "关注", "推荐"]);
      expect(tabs.length).toBeGreaterThan(3);
      await client.screenshot("home-content");

      // The bar ends at 1 + 140 = 141, where the tabs start; these end at 221, and 16 pixels on,
      // at 237, the pane starts.
      expect(await box(page, ".top-usage-bar")).toMatchObject({ y: 1, h: 140 });
      expect(await box(page, ".top-usage-btn")).toMatchObject({ x: 80, y: 61, h: 60, radius: "30px" });
      const logo = await box(page, ".top-usage-bar-logo");
      expect([logo.w, logo.h, logo.x + logo.w]).toEqual([143, 40, 1920 - 80]);
      const pill = await box(page, ".top-tab-item-pill");
      // The radius is more than half the height of 72, so the browser draws the ends as half
      // circles of 36, while the computed style still reports 40.5.
      expect([pill.h, pill.radius]).toEqual([72, "40.5px"]);
      expect(pill.bg).toBe("linear-gradient(90deg, rgb(233, 196, 110), rgb(221, 172, 91))");
      expect(await box(page, ".top-tab")).toMatchObject({ y: 141, h: 80 });
      expect((await box(page, ".top-tab-item")).x).toBe(80);
      const pane = await box(page, ".home-page-bottom");
      expect([pane.y, pane.y + pane.h]).toEqual([141 + 80 + 16, 1080 - 56]);
    } finally {
      await client.close();
    }
  });

  test.each([
    [0, "搜索", "PageName.search_page"],
    [1, "登录", "PageName.personal_setting_page"],
    [2, "历史", "PageName.watch_history_page"],
  ])("button %i (%s) opens %s and back returns to it", async (index, text, route) => {
    const client = await open();
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      await client.press("up");
      // `up` from 推荐 lands on the first button, so the row's index is also the number of steps to
      // the right.
      for (let i = 0; i < index; i++) await client.press("right");
      await page.locator(`.top-usage-btn.focused:has-text("${text}")`).waitFor({ timeout: 5000 });
      // One row takes the picture; the file name is fixed, so the other rows would overwrite it.
      if (index === 0) await client.screenshot("home-top-bar-focused");
      await client.press("ok");
      // The route may change some time after the key press returns, hence the poll. Comparing the
      // whole stack also shows that the page was pushed over home once and did not replace it.
      await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(["/", route]);
      await client.press("back");
      await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(["/"]);
      await page.locator(`.top-usage-btn.focused:has-text("${text}")`).waitFor({ timeout: 5000 });
      // back on a button returns to 推荐
      await client.press("back");
      await waitForHomeFrame(page, 5000);
    } finally {
      await client.close();
    }
  });

  test("two backs within three seconds close the app", async () => {
    const client = await open();
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      await client.press("back");
      await page.getByText("再次按「返回键」退出应用").waitFor({ timeout: 5000 });
      // This picture is taken inside the three seconds the second back has; anything slow added
      // here could make that press come too late to close the app.
      await client.screenshot("home-exit-hint");
      await client.press("back");
      await page.getByTestId("sim-app-closed").waitFor({ timeout: 5000 });
      expect(await page.evaluate(() => (window as unknown as TestWindow).__simHost.exitCode())).toBe(0);
      await client.screenshot("home-app-closed");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});

const VIDEO = "com.corvane.lumorahd/videoPlayer";
/**
 * The arguments of every call so far to one method, oldest first. The list grows through a test,
 * so a caller takes the call it wants by index.
 */
const hostCalls = (page: Page, channel: string, method: string) =>
  page.evaluate(
    ([c, m]) =>
      (window as unknown as TestWindow).__simHost.callsTo(c!, m).map((x) => x.args as Record<string, unknown>),
    [channel, method],
  );
const focusedSmallCardTitle = (page: Page) => page.locator(".small-card.focused .small-card-title").textContent();

describe("recommend pane", () => {
  test("categories, small cards and the large card that previews the focused stream; OK opens the native room", async () => {
    const client = await open();
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      await page.locator(".huge-card-preview.playing").waitFor({ timeout: 10_000 });
      await expect
        .poll(async () => (await hostCalls(page, VIDEO, "play")).length, { timeout: 10_000 })
        .toBeGreaterThan(0);
      expect(await hostCalls(page, VIDEO, "create")).toHaveLength(1);
      // the stand-in's covers and faces are bitmaps the browser decodes, as the platform's are
      const decoded = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]));
      // `decode()` rejects for bytes that are no picture, so this fails on a broken image as well
      // as on a wrong size.
      expect(await decoded(".small-card-cover")).toEqual([1280, 720]);
      expect(await decoded(".huge-card-avatar")).toEqual([300, 300]);
      await client.screenshot("home-recommend");

      await client.press("down");
      await page.locator(".left-tab-bar-item.focused").waitFor({ timeout: 5000 });
      await client.screenshot("home-recommend-category");
      const bar = await box(page, ".left-tab-bar");
      expect(bar.w).toBe(276);
      expect((await box(page, ".left-tab-bar-item")).h).toBe(110);

      await client.press("right");
      await page.locator(".small-card.focused").waitFor({ timeout: 5000 });
      await client.press("down");
      // This title is the thread through the rest of the test: the large card, the native room
      // and, after the way back, the focused small card must all carry it.
      const title = await focusedSmallCardTitle(page);
      await expect.poll(() => page.locator(".huge-card-title").textContent(), { timeout: 5000 }).toBe(title);
      // and the face of the focused card's anchor (the stand-in names both pictures by the anchor)
      const focusedCover = await page.locator(".small-card.focused .small-card-cover").getAttribute("src");
      const face = focusedCover!.replace("/media/cover/", "/media/face/").replace(/\.jpg$/, ".png");
      await expect.poll(() => page.locator(".huge-card-avatar").getAttribute("src"), { timeout: 5000 }).toBe(face);
      await client.screenshot("home-recommend-small-card");
      // The first small card in the page may be the focused one, 32 wider and 20 higher, so the
      // selector leaves it out.
      expect(await box(page, ".small-card:not(.focused)")).toMatchObject({ w: 318, h: 180 });
      expect(await box(page, ".small-card.focused")).toMatchObject({ w: 350, h: 200 });
      const changes = await hostCalls(page, VIDEO, "changeVideo");
      expect(changes.length).toBeGreaterThan(0);

      await client.press("right");
      await page.locator(".huge-card.focused").waitFor({ timeout: 5000 });
      expect((await box(page, ".huge-card-info")).h).toBe(166);
      await client.screenshot("home-recommend-huge-card");
      await client.press("ok");
      await page.locator('[data-testid="native-live-room"]').waitFor({ timeout: 10_000 });
      const [opened] = await hostCalls(page, "com.corvane.lumorahd/android", "openLiveRoom");
      expect(opened).toMatchObject({ title: title });
      // Opened from the large card, the room gets the stream's address; opened from a small card
      // further down, it gets null.
      expect(String(opened!.url)).toMatch(/\/media\/stream\//);
      await client.screenshot("home-native-room");
      await client.press("back");
      // The card below may have kept its `focused` class while the room was up, so waiting for
      // that alone would not show that the room has closed.
      await page.locator('[data-testid="native-live-room"]').waitFor({ state: "detached" });
      await page.locator(".huge-card.focused").waitFor({ timeout: 5000 });
      expect(await page.locator(".huge-card-title").textContent()).toBe(title);

      // OK on a small card passes no play address
      await client.press("left");
      await page.locator(".small-card.focused").waitFor({ timeout: 5000 });
      expect(await focusedSmallCardTitle(page)).toBe(title);
      await client.press("ok");
      await page.locator('[data-testid="native-live-room"]').waitFor({ timeout: 10_000 });
      const rooms = await hostCalls(page, "com.corvane.lumorahd/android", "openLiveRoom");
      expect(rooms[1]).toMatchObject({ url: null, title });
      await client.press("back");
      await page.locator('[data-testid="native-live-room"]').waitFor({ state: "detached" });
      await page.locator(".small-card.focused").waitFor({ timeout: 5000 });
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("a step along the small cards changes no inline style but the focus layer's transform", async () => {
    const client = await open();
    const { page } = client;
    try {
      await toFirstSmallCard(client);
      // the preview's box takes its size once, when its first video shows
      await page.locator(".huge-card-preview.playing .aspect-ratio-box-inner[style*='width']").waitFor();
      // Watching starts only after the preview has its width, or that one write would be listed
      // with the steps' changes.
      await page.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { __styleChanges: string[] }).__styleChanges = seen;
        // Reads a style text into a map from property to value by letting a loose div parse it.
        // The div is not put into the document, so the observer on `body` does not see it. A
        // missing attribute counts as an empty style.
        const props = (text: string | null) => {
          const el = document.createElement("div");
          el.setAttribute("style", text ?? "");
          return new Map(
            [...Array(el.style.length).keys()].map((i) => [el.style[i], el.style.getPropertyValue(el.style[i])]),
          );
        };
        new MutationObserver((records) => {
          for (const r of records) {
            const el = r.target as HTMLElement;
            // The old value is from just before this record, but the style after it is read when
            // the callback runs, with the whole batch applied. A transform that goes a, b, a in
            // one batch gives two records, compared as a with a and b with a, so the second still
            // shows it.
            const before = props(r.oldValue);
            const after = props(el.getAttribute("style"));
            // Names from both sides, so that a property that was added or removed counts as well;
            // the missing side gives undefined.
            for (const name of new Set([...before.keys(), ...after.keys()])) {
              if (before.get(name) !== after.get(name)) seen.push(`${el.className} ${name}`);
            }
          }
        }).observe(document.body, {
          subtree: true,
          attributes: true,
          attributeFilter: ["style"],
          attributeOldValue: true,
        });
      });
      const focusedCard = () => page.locator(".small-card.focused").textContent();
      for (const key of ["down", "down", "down", "up"] as const) {
        const before = await focusedCard();
        await client.press(key);
        await expect.poll(focusedCard, { timeout: 5000 }).not.toBe(before);
        const title = await focusedSmallCardTitle(page);
        // The large card may follow later than the focus; waiting for it brings its own update
        // under the observer too.
        await expect.poll(() => page.locator(".huge-card-title").textContent(), { timeout: 5000 }).toBe(title);
      }
      const changes = await page.evaluate(() => (window as unknown as { __styleChanges: string[] }).__styleChanges);
      expect(changes.length).toBeGreaterThan(0);
      // Entries are class name and property. The set folds the repeats of the four steps, and a
      // stray change shows up by name in the failure.
      expect(new Set(changes)).toEqual(new Set(["focus-layer transform"]));
    } finally {
      await client.close();
    }
  });

  test("a step along the small cards asks for the large card's new face only after the step's frame", async () => {
    const client = await open();
    const { page } = client;
    try {
      await toFirstSmallCard(client);
      await page.evaluate(() => {
        // One time for each key pressed, in order, so the loop's index `i` finds the frame of its
        // own key.
        const frames: number[] = [];
        (window as unknown as { __keyFrames: number[] }).__keyFrames = frames;
        // the first animation frame after each key: the frame that draws the step
        window.addEventListener("keydown", () => requestAnimationFrame(() => frames.push(performance.now())), true);
      });
      for (const [i, key] of (["down", "down"] as const).entries()) {
        const before = await page.locator(".huge-card-avatar").getAttribute("src");
        await client.press(key);
        await expect
          .poll(() => page.locator(".huge-card-avatar").getAttribute("src"), { timeout: 5000 })
          .not.toBe(before);
        const face = (await page.locator(".huge-card-avatar").getAttribute("src"))!;
        const asked = await page.evaluate(
          (url) => performance.getEntriesByName(url, "resource").map((e) => e.startTime),
          new URL(face, page.url()).href,
        );
        const frame = await page.evaluate((n) => (window as unknown as { __keyFrames: number[] }).__keyFrames[n], i);
        // The face is asked for once; had it been loaded ahead, its one entry would start before
        // the frame and the next check would fail. Both times count from the page's same origin,
        // so they can be compared.
        expect(asked).toHaveLength(1);
        expect(asked[0]).toBeGreaterThan(frame);
      }
    } finally {
      await client.close();
    }
  });

  test("with the home request failing, the empty and no-network texts offer 刷新, which loads it again", async () => {
    own.server.platform.faults.add({
      path: "/cgi-bin/vrk_async_fcgi",
      module: HOME_PAGE_MODULE,
      method: HOME_PAGE_METHOD,
      kind: "status",
      status: 500,
    });
    const client = await open();
    const { page } = client;
    try {
      // The 推荐 tab still comes up and takes the focus when the home request fails, which is what
      // lets `down` reach the refresh button.
      await waitForHomeFrame(page);
      await page.getByText("啥都没找到呀").waitFor({ timeout: 10_000 });
      await client.press("down");
      await page.locator(".error-content-refresh.focused").waitFor({ timeout: 5000 });
      await client.screenshot("home-recommend-empty");
      await page.evaluate(() => (window as unknown as TestWindow).__simHost.setNetwork(false));
      await page.getByText("What?网被收走了").waitFor({ timeout: 5000 });
      await client.screenshot("home-recommend-no-network");
      await page.evaluate(() => (window as unknown as TestWindow).__simHost.setNetwork(true));
      await client.press("ok");
      await page.locator(".small-card").first().waitFor({ timeout: 10_000 });
    } finally {
      await client.close();
    }
  });
});

async function liveListRequests(): Promise<{ page: unknown; appid: unknown }[]> {
  const res = await fetch(own.server.origin + "/__sim/control/requests?path=/cgi-bin/vrk_async_fcgi");
  const all = (await res.json()) as { cgi?: { module: string; method: string }; queryPairs: [string, string][] }[];
  return all
    .filter((r) => r.cgi?.method === "get_pc_live_list")
    .map((r) => {
      // `param` holds a JSON object of named entries, and only the first entry is read:
      // {"x":{"param":{"page_num":2,"appid":"7"}}} gives page 2 and appid "7". Without a `param`
      // both are undefined.
      const param = JSON.parse(new Map(r.queryPairs).get("param") ?? "{}") as Record<
        string,
        { param?: Record<string, unknown> }
      >;
      const call = Object.values(param)[0]?.param ?? {};
      return { page: call.page_num, appid: call.appid };
    });
}

/** The game ids of the behaviour reports with this id that the stand-in received, oldest first. */
async function reportedGames(operId: string): Promise<(string | null)[]> {
  // The record covers everything since the test's fresh start, so callers note the length first
  // and slice from there. A report without a game id gives null.
  const res = await fetch(own.server.origin + "/__sim/control/requests?path=/cgi-bin/vrk_report_fcgi");
  const all = (await res.json()) as { query: string }[];
  return all
    .map((r) => new URLSearchParams(r.query))
    .filter((q) => q.get("oper_id") === operId)
    .map((q) => q.get("game_id"));
}

describe("classify and game panes", () => {
  test("each game tab the focus passes, keys faster than the panes, reports its pane once, in order", async () => {
    const client = await open();
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      const before = (await reportedGames("240003010507")).length;
      const selectedBefore = (await reportedGames("100003020137")).length;
      // No waits between the keys: the focus is to leave a tab before its pane is there.
      for (let i = 0; i < 3; i++) await client.press("right");
      // each selection change of a game tab is reported by the store's rules ("100003020137")
      await expect
        .poll(async () => (await reportedGames("100003020137")).length, { timeout: 5000 })
        .toBe(selectedBefore + 3);
      const passed = (await reportedGames("100003020137")).slice(selectedBefore);
      // Three different ids; with a repeated one, a pane reported twice and another left out could
      // look right.
      expect(new Set(passed).size).toBe(3);
      await expect
        .poll(async () => (await reportedGames("240003010507")).slice(before), { timeout: 5000 })
        .toEqual(passed);
      // The poll stops at the first match. The pause gives a late second report time to arrive
      // before the same check is made again.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      expect((await reportedGames("240003010507")).slice(before)).toEqual(passed);
    } finally {
      await client.close();
    }
  });

  test("keys pressed while a pane's code is on its way wait for it, then act in order", async () => {
    // A Promise runs its function at once, so `release` is set before anything can call it, which
    // the `!` tells the compiler.
    let release!: () => void;
    const arrived = new Promise<void>((resolve) => (release = resolve));
    // the follow pane's code comes only when the test lets it
    const client = await own.open("", (context) =>
      context.route(/\/assets\/follow_tab-[^/]+\.js$/, async (route) => {
        // The route is set on the context before its page exists, so the request can't slip past.
        // Once released, later matches go straight through.
        await arrived;
        await route.continue();
      }),
    );
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      await client.press("left");
      await page.locator(".top-tab-item.focused:has-text('关注')").waitFor({ timeout: 5000 });
      // held: the pane below 关注 has no code yet
      await client.press("left");
      // nothing shows that a key is held: give a key that was not held the time to act
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      expect(await page.locator(".top-tab-item.focused").textContent()).toContain("关注");
      release();
      await page.locator(".top-tab-item.focused:has-text('分类')").waitFor({ timeout: 5000 });
    } finally {
      // Needed when the test fails before the release above, or the request would stay held while
      // the client closes. A second call does nothing.
      release();
      await client.close();
    }
  });

  test("the classify grid opens a game's secondary page with its first sub-tag focused", async () => {
    const client = await open();
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      await client.press("left");
      await client.press("left");
      await page.locator(".top-tab-item.focused:has-text('分类')").waitFor({ timeout: 5000 });
      await page.locator(".clarify-game").first().waitFor({ timeout: 10_000 });
      await client.press("down");
      await page.locator(".left-tab-bar-item.focused").waitFor({ timeout: 5000 });
      await client.press("right");
      await page.locator(".clarify-game.focused").waitFor({ timeout: 5000 });
      await page.locator(".clarify-game.focused img").evaluate((img: HTMLImageElement) => img.decode());
      await client.screenshot("home-classify");
      const focusedIcon = await box(page, ".clarify-game.focused .clarify-game-icon");
      // Focused icons are a tenth larger: 160 * 1.1 = 176.
      expect([focusedIcon.w, focusedIcon.h]).toEqual([176, 176]);
      const border = await page
        .locator(".clarify-game.focused .clarify-game-icon")
        .evaluate((el) => [getComputedStyle(el).borderTopWidth, getComputedStyle(el).borderTopColor]);
      expect(border).toEqual(["2px", "rgb(233, 196, 110)"]);
      const icon = await box(page, ".clarify-game:not(.focused) .clarify-game-icon");
      expect([icon.w, icon.h, icon.radius]).toEqual([160, 160, "36px"]);
      const name = await page.locator(".clarify-game.focused .clarify-game-name").textContent();

      await client.press("ok");
      // Both the home page's pane and the new page use `.left-tab-bar-item`, so the selector names
      // the route; a plain one could match the page below.
      await page
        .locator('[data-route="PageName.secondary_live_page"] .left-tab-bar-item.focused')
        .waitFor({ timeout: 10_000 });
      expect(await page.locator(".secondary-live-page-title").textContent()).toBe(name);
      // the focused tab's look is drawn by the bar's focus layer over the tab's cell
      const firstTab = page.locator('[data-route="PageName.secondary_live_page"] [data-focus-layer-item="0"]');
      expect(await firstTab.locator(".left-tab-bar-item.focused").count()).toBe(1);
      await page
        .locator('[data-route="PageName.secondary_live_page"] .live-item-card')
        .first()
        .waitFor({ timeout: 10_000 });
      await client.press("right");
      await page.locator('[data-route="PageName.secondary_live_page"] .live-item.focused').waitFor({ timeout: 5000 });
      await client.screenshot("secondary-live-page");
      await client.press("back");
      await client.press("back");
      await expect.poll(() => routeNames(page), { timeout: 5000 }).toEqual(["/"]);
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  test("a game tab's grid asks for its next page when the focus reaches the last three rows", async () => {
    const client = await open();
    const { page } = client;
    try {
      await waitForHomeFrame(page);
      await client.press("right");
      const tab = page.locator(".top-tab-item.focused");
      await tab.waitFor({ timeout: 5000 });
      await page.locator(".more-game-tab .live-item-card").first().waitFor({ timeout: 10_000 });
      // Read from the pane so that requests for other tabs can be left out. The attribute is a
      // string and the comparison is strict, so a request with a numeric appid would not match.
      const appid = await page.locator(".more-game-tab").getAttribute("data-appid");
      expect((await liveListRequests()).filter((r) => r.appid === appid)).toEqual([{ page: 1, appid }]);
      await client.press("down");
      await page.locator(".more-game-tab .left-tab-bar-item.focused").waitFor({ timeout: 5000 });
      await client.press("right");
      await page.locator(".more-game-tab .live-item.focused").waitFor({ timeout: 5000 });
      await client.screenshot("home-game-pane");
      // the box of 1546 with paddings of 20 and 60 leaves 1466 for three cells of the ratio 1.66891
      const cell = await box(page, ".more-game-cell");
      // That is 488.67 wide and 292.81 high; `toBeCloseTo` with 1 digit allows a difference under
      // 0.05.
      expect(cell.w).toBeCloseTo(1466 / 3, 1);
      expect(cell.h).toBeCloseTo(1466 / 3 / 1.66891, 1);
      // the grid's cell boxes: a cell's card is built only near the view
      const boxes = page.locator(".more-game-tab .more-game-grid > div:first-child > div");
      const count = await boxes.count();
      // The index of the first of the last three rows. With 30 cells there are 10 rows and this is
      // 7; the loop below makes 6 steps from row 0 and stops at row 6, one short of asking.
      const lastRows = Math.ceil(count / 3) - 3;
      for (let row = 0; row < lastRows - 1; row++) await client.press("down");
      await page.waitForTimeout(300);
      expect((await liveListRequests()).filter((r) => r.appid === appid)).toHaveLength(1);
      await client.press("down");
      await expect
        .poll(async () => (await liveListRequests()).filter((r) => r.appid === appid).map((r) => r.page), {
          timeout: 5000,
        })
        .toEqual([1, 2]);
      await expect.poll(() => boxes.count(), { timeout: 5000 }).toBeGreaterThan(count);
      await client.screenshot("home-game-pane-scrolled");
      // the cells far from the view are not drawn (the new page's last ones among them); every cell in view is,
      // and has its card built, while the far ones are empty boxes
      const cells = await page.evaluate((grid) => {
        const view = document.querySelector(grid)!.getBoundingClientRect();
        return Array.from(document.querySelectorAll(`${grid} > div:first-child > div`), (c) => {
          const b = c.getBoundingClientRect();
          // A cell with hidden visibility keeps its box, so it can be measured too. A cell that
          // only touches the view's edge does not count as in view.
          return {
            inView: b.bottom > view.top && b.top < view.bottom,
            hidden: getComputedStyle(c).visibility === "hidden",
            built: c.querySelector(".live-item-card") !== null,
          };
        });
      }, `.more-game-tab[data-appid="${appid}"] .more-game-grid`);
      expect(cells.filter((c) => c.inView && (c.hidden || !c.built))).toEqual([]);
      expect(cells[cells.length - 1]).toMatchObject({ hidden: true, built: false });
      // the grid's view takes no part in scroll anchoring (no anchor search after a step's layout)
      const grid = page.locator(`.more-game-tab[data-appid="${appid}"] .more-game-grid`);
      expect(await grid.evaluate((e) => getComputedStyle(e).overflowAnchor)).toBe("none");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
