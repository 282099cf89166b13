/**
 * Start-up and first load: navigation to the first frame with the 推荐 tab focused, cold (a new
 * browser context each time, nothing cached), CPU throttled 4x; and the gzip -9 size of the JavaScript
 * the release index.html loads before any dynamic import.
 */
import { resolve } from "node:path";
import type { Browser, CDPSession } from "playwright-core";
import { firstLoadKb as firstLoadKbOf } from "../scripts/first-load-size";

const DIST = resolve(import.meta.dirname, "../dist");

/** The entry script and the module preloads of dist/index.html, gzip -9, in KB. */
export function firstLoadKb(): number {
  return firstLoadKbOf(DIST);
}

/**
 * The client's page with the simulated host out of it, in a process of its own, as a device runs its
 * native host (the dev server's `?simHost=process`): the start-up figure of the client alone. Without
 * it, the host's script evaluation and its message handling share the client's main thread.
 */
export function deviceLikeUrl(baseUrl: string): string {
  return baseUrl + "?simHost=process";
}

/** The performance mark the client sets in the frame after the one that first shows 推荐 focused. */
export const HOME_TAB_FOCUSED_MARK = "home-tab-focused";

/**
 * Run in the page before it starts: once 推荐 shows focused in the DOM, an animation frame callback
 * posts a task that writes `window.__focusedTabAt`; it runs after that frame's paint. A string, not a
 * function: the bundler's name helpers do not exist in the page.
 */
export const FOCUSED_TAB_OBSERVER = `
  (() => {
    const seen = () =>
      [...document.querySelectorAll(".top-tab-item.focused")].some((el) => (el.textContent || "").includes("推荐"));
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (window.__focusedTabAt = performance.now());
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class"] });
  })();
`;

export interface StartUpTiming {
  /** ms from navigation start to the client's own mark; null when the client set none */
  markMs: number | null;
  /** ms from navigation start to a task posted from the first animation frame after the tab took its focus mark in the DOM */
  observedMs: number;
}

/**
 * A cold start (a new context, nothing cached, CPU 4x): the client's "home-tab-focused" mark, and as a
 * check the same moment seen from outside (a MutationObserver installed before the page runs; a task
 * posted from the first animation frame after the tab took its focus mark in the DOM runs once that
 * frame has been painted). The page is
 * read through CDP in the page's own world only: no script of the driver's is injected into it while
 * it starts (that alone cost 80 ms of the main thread at 4x, right before the host's hello).
 */
export async function startToFocusedTab(browser: Browser, pageUrl: string): Promise<StartUpTiming> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await page.addInitScript(FOCUSED_TAB_OBSERVER);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(pageUrl, { waitUntil: "commit" });
    return await readStartUp(cdp);
  } finally {
    await context.close();
  }
}

/**
 * Waits in the page's own world (CDP, no script of the driver's injected) for the client's mark and
 * the outside observation of `FOCUSED_TAB_OBSERVER`, and reads both.
 */
export async function readStartUp(cdp: CDPSession): Promise<StartUpTiming> {
  const mark = JSON.stringify(HOME_TAB_FOCUSED_MARK);
  const { result, exceptionDetails } = await cdp.send("Runtime.evaluate", {
    expression: `new Promise((resolve, reject) => {
      const markAt = () => performance.getEntriesByName(${mark}, "mark")[0]?.startTime ?? null;
      const started = performance.now();
      const poll = () => {
        // the mark, once the outside observation has happened too (it comes a frame after the mark at most)
        if (window.__focusedTabAt !== undefined && (markAt() !== null || performance.now() - window.__focusedTabAt > 1000))
          resolve(JSON.stringify({ markMs: markAt(), observedMs: window.__focusedTabAt }));
        else if (performance.now() - started > 30000) reject(new Error("no focused 推荐 tab within 30 s"));
        else setTimeout(poll, 50);
      };
      poll();
    })`,
    awaitPromise: true,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
  return JSON.parse(result.value as string) as StartUpTiming;
}
