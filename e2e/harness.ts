import { accessSync, constants, mkdirSync } from "node:fs";
import { delimiter, join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, inject } from "vitest";
import { startDevServer, type DevServer } from "../sim/platform/dev_server";

/** Where screenshots and the server log go (not committed). */
export const ARTIFACTS = resolve(import.meta.dirname, "artifacts");

/** Debian's Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

/** The remote's keys as the keyboard keys the simulated host and the client map. */
export const remoteKeys = {
  left: "ArrowLeft",
  up: "ArrowUp",
  right: "ArrowRight",
  down: "ArrowDown",
  ok: "Enter",
  back: "Escape",
  menu: "m",
} as const;

export type RemoteKeyName = keyof typeof remoteKeys;

export interface ClientPage {
  page: Page;
  /** Every console line of the page ("type: text"), and uncaught page errors as "pageerror: ...". */
  consoleLines: string[];
  press(key: RemoteKeyName): Promise<void>;
  /** Waits for a console line that contains the text or matches the pattern. */
  waitForConsole(pattern: string | RegExp, timeoutMs?: number): Promise<string>;
  /** Saves e2e/artifacts/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

/** Opens the client at a path of the dev server (index.html by default) in a 1920x1080 page. */
export async function openClient(
  browser: Browser,
  baseUrl: string,
  path = "",
  prepare?: (context: BrowserContext) => Promise<unknown>,
): Promise<ClientPage> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  await prepare?.(context);
  const page = await context.newPage();
  const consoleLines: string[] = [];
  page.on("console", (m) => consoleLines.push(`${m.type()}: ${m.text()}`));
  page.on("pageerror", (e) => consoleLines.push(`pageerror: ${e.message}`));
  await page.goto(new URL(path, baseUrl).href);
  return {
    page,
    consoleLines,
    press: (key) => page.keyboard.press(remoteKeys[key]),
    async waitForConsole(pattern, timeoutMs = 10_000) {
      const test = (line: string) => (typeof pattern === "string" ? line.includes(pattern) : pattern.test(line));
      const deadline = Date.now() + timeoutMs;
      while (Date.now() < deadline) {
        const hit = consoleLines.find(test);
        if (hit !== undefined) return hit;
        await new Promise((r) => setTimeout(r, 50));
      }
      throw new Error(`no console line matching ${String(pattern)}; seen:\n${consoleLines.join("\n")}`);
    },
    async screenshot(name) {
      mkdirSync(ARTIFACTS, { recursive: true });
      const file = join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: () => context.close(),
  };
}

/** Watches for a toast with this text from now on; `runOut` waits until it has come and gone. */
export function watchToast(page: Page, text: string): { runOut(): Promise<void> } {
  const toast = page.locator(".toast-text", { hasText: text });
  const shown = toast.waitFor({ state: "visible", timeout: 15_000 });
  // a run that fails before `runOut` leaves no rejection behind
  shown.catch(() => undefined);
  return {
    async runOut() {
      await shown;
      await toast.waitFor({ state: "hidden", timeout: 5000 });
    },
  };
}

/**
 * One browser for the calling test file, launched before its tests and closed after them; gives the
 * function that opens the client (optionally another page of it, such as "guanwang.html").
 */
export function useClient(): (path?: string) => Promise<ClientPage> {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  const baseUrl = inject("baseUrl");
  return (path = "") => {
    if (!browser) throw new Error("the browser is not up yet");
    return openClient(browser, baseUrl, path);
  };
}

/** A dev server of a test file's own, so that its faults and stand-in state touch no other file. */
export interface OwnServer {
  /** the server, once it is up */
  readonly server: DevServer;
  /** the server's origin with a trailing slash */
  readonly baseUrl: string;
  /** opens the client on this server (optionally another page of it; `prepare` runs on the new context first) */
  open(path?: string, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<ClientPage>;
}

/** One dev server and one browser for the calling test file, up before its tests and closed after them. */
export function useOwnServer(): OwnServer {
  let server: DevServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startDevServer({ port: 0, log: () => {} });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  // every test, and the retry of a failed one, starts on a fresh stand-in: no recorded requests,
  // faults or changed world of an earlier attempt
  beforeEach(() => server?.platform.reset());
  const up = (): { server: DevServer; browser: Browser } => {
    if (!server || !browser) throw new Error("the server and browser are not up yet");
    return { server, browser };
  };
  return {
    get server() {
      return up().server;
    },
    get baseUrl() {
      return up().server.origin + "/";
    },
    open: (path = "", prepare) => openClient(up().browser, up().server.origin + "/", path, prepare),
  };
}

/** The home page's focused top tab with that name. */
export const focusedTopTab = (name: string) => `.top-tab-item.focused:has-text("${name}")`;

/** Waits until the home page shows its frame with 推荐 focused, as it does after start. */
export async function waitForHomeFrame(page: Page, timeout = 15_000): Promise<void> {
  await page.locator(focusedTopTab("推荐")).waitFor({ timeout });
}

/** From the home page's 推荐 tab: up to the top bar, right onto 登录, OK; the settings page opens. */
export async function pressLoginFromHome(client: ClientPage): Promise<void> {
  const { page } = client;
  await waitForHomeFrame(page);
  await client.press("up");
  await client.press("right");
  await page.locator('.top-usage-btn.focused:has-text("登录")').waitFor({ timeout: 5000 });
  await client.press("ok");
}

/** The first element's box in CSS pixels (design pixels at 1920 wide) and its top-left corner radius. */
export async function boxOf(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number; w: number; h: number; radius: string }> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.left, y: r.top, w: r.width, h: r.height, radius: getComputedStyle(el).borderTopLeftRadius };
    });
}
