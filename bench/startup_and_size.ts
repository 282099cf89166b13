/**
 * Start-up and first load: navigation to the first frame with the 推荐 tab focused, cold (a new
 * browser context each time, nothing cached), CPU throttled 4x; and the gzip -9 size of the JavaScript
 * the release index.html loads before any dynamic import.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";

const DIST = resolve(import.meta.dirname, "../dist");

/** The entry script and the module preloads of dist/index.html, gzip -9, in KB. */
export function firstLoadKb(): number {
  const html = readFileSync(resolve(DIST, "index.html"), "utf8");
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(resolve(DIST, f)), { level: 9 }).length;
  return bytes / 1024;
}

/**
 * Milliseconds from navigation start to the end of the frame that first shows 推荐 focused: the time
 * of the second animation frame after the tab took its focus mark (the first one draws it).
 */
export async function startToFocusedTab(browser: Browser, baseUrl: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    // a string, not a function: the bundler's name helpers do not exist in the page
    await page.addInitScript(`
      (() => {
        const seen = () =>
          [...document.querySelectorAll(".top-tab-item.focused")].some((el) => (el.textContent || "").includes("推荐"));
        const observer = new MutationObserver(() => {
          if (!seen()) return;
          observer.disconnect();
          requestAnimationFrame(() => requestAnimationFrame(() => (window.__focusedTabAt = performance.now())));
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
      })();
    `);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(baseUrl);
    await page.waitForFunction(() => (window as unknown as { __focusedTabAt?: number }).__focusedTabAt, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => (window as unknown as { __focusedTabAt: number }).__focusedTabAt);
  } finally {
    await context.close();
  }
}
