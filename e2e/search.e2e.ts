// The search screens in Chromium, driven by the remote's keys against the stand-in platform: the
// keyboard, the word rows, the history and its clearing, and the way into the result page and back.
import type { Page } from "playwright-core";
import { describe, expect, test } from "vitest";
import type { NavigationTestHooks } from "../sim/client/navigation_test_hooks";
import { useClient, waitForHomeFrame, type ClientPage, type RemoteKeyName } from "./harness";

const openPage = useClient();

type TestWindow = Window & { __lumoraNav: NavigationTestHooks };

const SEARCH = '[data-page="PageName.search_page"]';
/**
 * The grid's keys in reading order, six to a row, so an index gives the position: "A" is 0 in the
 * top left corner, and "1" is 26, which is row 4, column 2, both counted from zero. typeKey's
 * moves depend on this order.
 */
const KEYS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890";

/**
 * Each key, then two frames and a task: the frame of the key's render runs its after-paint pass (the
 * word rows record where their words were drawn) before the next key is sent, however slow the machine.
 */
async function press(client: ClientPage, ...keys: RemoteKeyName[]): Promise<void> {
  for (const key of keys) {
    await client.press(key);
    await client.page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
    );
  }
}

/**
 * Waits until the focused control carries the expected name, and rejects after five seconds. The
 * name is the first of data-key, data-label, data-word and the text that is present. The dialog's
 * buttons are looked up without the page prefix, so the same helper serves the clearing dialog. If
 * several controls were marked focused, the first in document order would be compared.
 */
async function waitFocused(client: ClientPage, expected: string): Promise<void> {
  await client.page.waitForFunction(
    ([root, want]) => {
      const el = document.querySelector<HTMLElement>(
        `${root} .search-key.focused, ${root} .search-key-button.focused, ${root} .search-word.focused, ${root} .search-row-label.focused, .custom-dialog-btn.focused`,
      );
      return el !== null && (el.dataset.key ?? el.dataset.label ?? el.dataset.word ?? el.textContent) === want;
    },
    [SEARCH, expected] as const,
    { timeout: 5000 },
  );
}

/** From the keyboard's "A" to a key, by its row and column, then OK on it. */
async function typeKey(client: ClientPage, key: string): Promise<void> {
  // For "Q" the index is 16: two downs (16 / 6 rounded down) and four rights (16 % 6). A character
  // outside KEYS gives -1, and Array(-1) then throws a RangeError before any key is sent.
  const i = KEYS.indexOf(key);
  const moves: RemoteKeyName[] = [
    ...Array<RemoteKeyName>(Math.floor(i / 6)).fill("down"),
    ...Array<RemoteKeyName>(i % 6).fill("right"),
  ];
  await press(client, ...moves);
  // Checking the focus before OK makes a lost or doubled move fail here, instead of typing a wrong
  // letter that shows up much later.
  await waitFocused(client, key);
  await press(client, "ok");
  // back to "A": up to the top row, then left along it
  await press(
    client,
    ...Array<RemoteKeyName>(Math.floor(i / 6)).fill("up"),
    ...Array<RemoteKeyName>(i % 6).fill("left"),
  );
  // Leaves the focus where the next call expects it, so calls can be chained letter by letter.
  await waitFocused(client, "A");
}

/** From the home page's 推荐 up to the top bar's 搜索 and OK; "A" takes the focus. */
async function openSearch(client: ClientPage): Promise<Page> {
  const { page } = client;
  await waitForHomeFrame(page);
  // These keys skip the frame-waiting helper, because each one is followed by a wait for the focus
  // it should produce.
  await client.press("up");
  await page.locator('.top-usage-btn.focused:has-text("搜索")').waitFor({ timeout: 5000 });
  await client.press("ok");
  await waitFocused(client, "A");
  return page;
}

/**
 * Reads the words of one row as they stand, without waiting; a row that isn't there gives an empty
 * array. Callers therefore wait for the row first. The selector and the row travel as arguments
 * because the callback runs in the page and can't see this module's constants.
 */
const rowWords = (page: Page, row: number) =>
  page.evaluate(
    ([root, r]) =>
      [...document.querySelectorAll<HTMLElement>(`${root} [data-row="${r}"] .search-word`)].map((e) => e.dataset.word),
    [SEARCH, row] as const,
  );
/**
 * Titles come in document order, so comparing the whole array checks the order of the rows as well
 * as their presence.
 */
const rowTitles = (page: Page) =>
  page.evaluate(
    (root) => [...document.querySelectorAll(`${root} .search-row-title-text`)].map((e) => e.textContent),
    SEARCH,
  );

/** Border box of the first element matching the selector, in CSS pixels of the 1920 x 1080 page. */
function box(page: Page, selector: string) {
  // A missing element gives null, which fails the callers' toMatchObject. Sizes are taken as
  // drawn, including any scaling of the element, and rounded to whole pixels; radius and
  // background are the computed style strings.
  return page.evaluate((s) => {
    const el = document.querySelector(s);
    if (el === null) return null;
    const r = el.getBoundingClientRect();
    const css = getComputedStyle(el);
    return {
      w: Math.round(r.width),
      h: Math.round(r.height),
      radius: css.borderTopLeftRadius,
      background: css.backgroundImage,
    };
  }, selector);
}

describe("search page", () => {
  test("looks: the keyboard pane, the key grid, the focused key and the word pills at 1920x1080", async () => {
    const client = await openPage();
    try {
      const page = await openSearch(client);
      // The words may arrive after the keyboard is usable, and box() doesn't wait, so the first
      // pill has to be there before the measuring starts.
      await page.locator(`${SEARCH} .search-word`).first().waitFor();
      await client.screenshot("search-page");
      expect(await box(page, `${SEARCH} .search-keyboard-pane`)).toMatchObject({ w: 693 });
      // The grid and key sizes belong together: six columns of 80 make 480, and six rows of 100
      // make 600.
      expect(await box(page, `${SEARCH} .search-key-grid`)).toMatchObject({ w: 480, h: 600 });
      const key = await box(page, `${SEARCH} .search-key.focused`);
      expect(key).toMatchObject({ w: 80, h: 100, radius: "6px" });
      expect(key!.background).toContain("linear-gradient");
      expect(key!.background).toContain("rgb(233, 196, 110)");
      // Just the height is fixed here; the width is left out of the comparison.
      expect(await box(page, `${SEARCH} .search-word`)).toMatchObject({ h: 80 });
      expect(await box(page, `${SEARCH} .search-key-button`)).toMatchObject({ w: 246, h: 80 });
      expect(await box(page, `${SEARCH} .search-edit-text`)).toMatchObject({ h: 80 });
      expect(await page.locator(`${SEARCH} .search-edit-text-text`).textContent()).toBe(
        "输入主播/游戏的首字母或者全拼",
      );
    } finally {
      await client.close();
    }
  });

  test("X Q D J brings 星穹对决; choosing it opens its results; back gives 'A' and the word in the history; 删除 then 确定 empties it", async () => {
    const client = await openPage();
    try {
      const page = await openSearch(client);
      // Each letter is a full round trip from "A" to the key and back, as typeKey leaves the focus
      // on "A".
      for (const k of "XQDJ") await typeKey(client, k);
      expect(await page.locator(`${SEARCH} .search-edit-text-text`).textContent()).toBe("XQDJ");
      // Row 2 holds the suggestions for the typed letters, while the history read later is row 0.
      // Waiting for it keeps the titles from being read before the rows change.
      await page.waitForFunction((root) => document.querySelector(`${root} [data-row="2"]`) !== null, SEARCH);
      expect(await rowTitles(page)).toEqual(["猜你想要"]);
      expect(await rowWords(page, 2)).toContain("星穹对决");
      await client.screenshot("search-suggestions");

      // right from "F" enters the suggestions
      await press(client, ...Array<RemoteKeyName>(6).fill("right"));
      // Five of the six rights go from "A" to "F", and the sixth crosses into the row, landing on
      // its first word.
      await waitFocused(client, (await rowWords(page, 2))[0]!);
      // The word's position is the number of further rights needed: at index 2 two are sent, at
      // index 0 none. It can't be -1, since the row was just shown to contain the word.
      const at = (await rowWords(page, 2)).indexOf("星穹对决");
      await press(client, ...Array<RemoteKeyName>(at).fill("right"));
      await waitFocused(client, "星穹对决");
      await press(client, "ok");
      const result = '[data-page="PageName.search_result_page"]';
      await page.locator(`${result} .search-all-row`).first().waitFor({ timeout: 10_000 });
      // The route names form a stack with the home page at the bottom, so the result page lies on
      // top of the search page and one back returns there.
      expect(await page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.routeNames())).toEqual([
        "/",
        "PageName.search_page",
        "PageName.search_result_page",
      ]);
      expect(await page.locator(`${result} .top-tab-item-name`).allTextContents()).toEqual([
        "全部",
        "相关直播",
        "相关游戏",
      ]);
      expect(await page.locator(`${result} .search-all-row-title`).allTextContents()).toEqual(["相关直播", "相关游戏"]);
      await client.screenshot("search-result-all");

      // right along the strip: the live tab's own list is asked for and shown as a grid
      await press(client, "right");
      await page.locator(`${result} .top-tab-item.focused:has-text("相关直播")`).waitFor();
      await page.locator(`${result} .live-item-card`).first().waitFor({ timeout: 10_000 });
      // The combined rows must be gone, which shows that the tab replaced the content and didn't
      // just add a grid below it.
      expect(await page.locator(`${result} .search-all-row`).count()).toBe(0);
      await client.screenshot("search-result-live-grid");
      await press(client, "down");
      await page.locator(`${result} .live-item-card.focused`).waitFor();
      await press(client, "ok");
      await page.locator('[data-testid="native-live-room"]').waitFor({ timeout: 10_000 });
      await press(client, "back");
      // The room has to be gone before the focus is checked, as a card that kept its focused class
      // underneath would match too early.
      await page.locator('[data-testid="native-live-room"]').waitFor({ state: "detached" });
      await page.locator(`${result} .live-item-card.focused`).waitFor({ timeout: 5000 });

      await press(client, "back");
      // Two routes left means the result page was popped and the home and search pages remain.
      await page.waitForFunction(() => (window as unknown as TestWindow).__lumoraNav.routeNames().length === 2);
      await waitFocused(client, "A");
      // The hint text in place of "XQDJ" shows that the typed letters were cleared on return,
      // which is also why the history row is shown again.
      expect(await page.locator(`${SEARCH} .search-edit-text-text`).textContent()).toBe(
        "输入主播/游戏的首字母或者全拼",
      );
      await page.waitForFunction((root) => document.querySelector(`${root} [data-row="0"]`) !== null, SEARCH);
      expect(await rowWords(page, 0)).toEqual(["星穹对决"]);
      expect(await rowTitles(page)).toEqual(["搜索历史", "大家都在搜"]);
      await client.screenshot("search-history");

      // into the history row, up to its "删除"
      await press(client, ...Array<RemoteKeyName>(6).fill("right"));
      // With a single word in the history, the row's first word is the chosen one, and six rights
      // from "A" reach it as before.
      await waitFocused(client, "星穹对决");
      await press(client, "up");
      await waitFocused(client, "删除");
      await press(client, "ok");
      await page.locator(".custom-dialog").waitFor();
      expect(await page.locator(".custom-dialog-title").textContent()).toBe("确定清除历史记录？");
      // The dialog opens on the button that keeps the history, so an OK sent now would not be the
      // confirming one; the right key has to come first.
      await waitFocused(client, "再考虑下");
      await client.screenshot("search-clear-dialog");
      await press(client, "right");
      await waitFocused(client, "确定");
      await press(client, "ok");
      await page.locator(".custom-dialog").waitFor({ state: "detached" });
      // The focus had been on the history row's label, which disappears with the row, so it must
      // land on the keyboard again.
      await waitFocused(client, "A");
      expect(await rowTitles(page)).toEqual(["大家都在搜"]);
      await client.screenshot("search-history-cleared");
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });

  // The first two values appear in the test's title; the third is the text that marks the page as
  // loaded. "QQQQ" stands for a search without results, which shows a message and no tabs at all,
  // and "XSHJ" for one whose tabs leave out the kinds that found nothing.
  test.each([
    ["QQQQ", [], "没找到你想要的结果！"],
    ["XSHJ", ["全部", "相关游戏"], "像素怀旧"],
  ])("the results for %s: tabs %j", async (key, tabs, shown) => {
    const client = await openPage();
    try {
      const { page } = client;
      await waitForHomeFrame(page);
      // Opens the results through the navigation hook, with no typing, so a failure here doesn't
      // depend on the keyboard.
      await page.evaluate((k) => (window as unknown as TestWindow).__lumoraNav.navigateToSearchResult(k), key);
      const result = '[data-page="PageName.search_result_page"]';
      // allTextContents() doesn't wait, and for "QQQQ" the expected list is empty; without this
      // wait a page still loading would pass.
      await page.locator(`${result}:has-text("${shown}")`).waitFor({ timeout: 10_000 });
      expect(await page.locator(`${result} .top-tab-item-name`).allTextContents()).toEqual(tabs);
      await client.screenshot("search-result-" + key);
    } finally {
      await client.close();
    }
  });

  test("looks of the result page; the anchors' more tile switches to the anchor tab and its grid", async () => {
    const client = await openPage();
    try {
      const { page } = client;
      await waitForHomeFrame(page);
      await page.evaluate(() => (window as unknown as TestWindow).__lumoraNav.navigateToSearchResult("X"));
      const result = '[data-page="PageName.search_result_page"]';
      await page.locator(`${result} .top-tab-item.focused:has-text("全部")`).waitFor({ timeout: 10_000 });
      expect(await page.locator(`${result} .search-result-title`).textContent()).toBe("搜索结果");
      const pill = await box(page, `${result} .top-tab-item-pill`);
      // The radius is larger than half the height (40.5 against 36), so the ends are drawn fully
      // round, while the computed style keeps the stated value.
      expect(pill).toMatchObject({ h: 72, radius: "40.5px" });
      expect(await box(page, `${result} .search-entry`)).toMatchObject({ w: 260, h: 260 });
      expect(await box(page, `${result} .search-entry-picture`)).toMatchObject({ w: 160, h: 160, radius: "50%" });
      // The seven entries are six anchors and the more tile, which the next check identifies by
      // the last name.
      expect(await page.locator(`${result} .search-all-row.anchor .search-entry`).count()).toBe(7);
      expect(await page.locator(`${result} .search-all-row.anchor .search-entry-name`).last().textContent()).toBe(
        "更多主播",
      );
      expect(await page.locator(`${result} .search-all-row.live .live-item`).count()).toBe(4);

      // right along the strip to the anchor tab: its own page of anchors, in rows of 7, no more tile
      await press(client, "right");
      await page.locator(`${result} .top-tab-item.focused:has-text("相关主播")`).waitFor();
      // nth() counts from zero, so this waits for a ninth entry. That is more than the six anchors
      // of the combined row can offer, and enough for the eight measured next.
      await page.locator(`${result} .search-entry.anchor`).nth(8).waitFor({ timeout: 10_000 });
      const firstRow = await page.evaluate(
        (root) =>
          [...document.querySelectorAll(`${root} .search-entry.anchor`)]
            .slice(0, 8)
            .map((e) => Math.round(e.getBoundingClientRect().top)),
        result,
      );
      // Seven equal tops collapse to one value in the set, so the first seven share a line; the
      // eighth must lie lower, which proves the wrap after seven.
      expect(new Set(firstRow.slice(0, 7)).size).toBe(1);
      expect(firstRow[7]).toBeGreaterThan(firstRow[0]);
      expect(await page.locator(`${result} .search-entry.more`).count()).toBe(0);
      // Returns to the combined tab, so that the more tile can be tried as the second way to the
      // same grid.
      await press(client, "left");
      await page.locator(`${result} .search-all-row.anchor`).waitFor();

      await press(client, "down");
      await page.locator(`${result} .search-entry.focused`).waitFor();
      // The focused picture is measured as drawn: 160 grows to 176, a factor of 1.1.
      expect(await box(page, `${result} .search-entry.focused .search-entry-picture`)).toMatchObject({
        w: 176,
        h: 176,
      });
      await client.screenshot("search-result-entry-focused");
      // From the first of the seven entries, six rights reach the last one, the more tile.
      await press(client, ...Array<RemoteKeyName>(6).fill("right"));
      await page.locator(`${result} .search-entry.focused.more`).waitFor();
      await press(client, "ok");
      // OK on the tile moves the focus up to the tab strip, not into the grid, so a down is needed
      // afterwards to reach an anchor.
      await page.locator(`${result} .top-tab-item.focused:has-text("相关主播")`).waitFor({ timeout: 5000 });
      await page.locator(`${result} .search-entry.anchor`).nth(8).waitFor({ timeout: 10_000 });
      expect(await page.locator(`${result} .search-entry.more`).count()).toBe(0);
      await client.screenshot("search-result-anchor-grid");
      await press(client, "down");
      await page.locator(`${result} .search-entry.focused.anchor`).waitFor();
      await press(client, "up");
      await page.locator(`${result} .top-tab-item.focused:has-text("相关主播")`).waitFor();
      expect(client.consoleLines.filter((l) => l.startsWith("pageerror"))).toEqual([]);
    } finally {
      await client.close();
    }
  });
});
