/**
 * Live room benchmark, on the built client against the stand-in, in headless Chromium at 1920x1080
 * with the CPU throttled 4x: remote key to the next painted frame that shows the result, for a room
 * switch (down: the key hints) and for opening each panel (left, right, OK); and the frame times of
 * the danmaku layer over ten seconds with about 200 and about 1,000 comments pushed onto the screen
 * (the comments on screen are counted per frame as the texts the layer draws). Run: npm run bench
 */
import type { Page } from "playwright-core";
import { startDevServer } from "../sim/platform/dev_server";
import { launchBrowser } from "../e2e/harness";

function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? NaN;
}

const f = (x: number) => x.toFixed(1).padStart(6);

/**
 * Installs the probes: the time of the last key-down, a wait for the painted frame that first shows a
 * selector, and the frame times with the texts drawn per frame.
 */
async function installProbes(page: Page): Promise<void> {
  // page code of its own (a text), untouched by the TypeScript transform
  await page.addInitScript(`(() => {
    let keyAt = 0;
    window.addEventListener("keydown", () => { keyAt = performance.now(); }, { capture: true });
    let texts = 0;
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (...args) { texts++; return fill.apply(this, args); };
    window.__lrBench = {
      keyToPaint(selector) {
        return new Promise((resolve) => {
          const check = () => {
            if (document.querySelector(selector) === null) { requestAnimationFrame(check); return; }
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - keyAt);
            requestAnimationFrame(() => channel.port2.postMessage(0));
          };
          requestAnimationFrame(check);
        });
      },
      frames(ms) {
        return new Promise((resolve) => {
          const deltas = [];
          const perFrame = [];
          let start = 0;
          let last = 0;
          const tick = (t) => {
            deltas.push(t - last);
            perFrame.push(texts);
            texts = 0;
            last = t;
            if (t - start < ms) requestAnimationFrame(tick);
            else resolve({ deltas, texts: perFrame });
          };
          requestAnimationFrame((t) => { start = t; last = t; texts = 0; requestAnimationFrame(tick); });
        });
      },
    };
  })()`);
}

async function keyToPaint(page: Page, key: string, selector: string): Promise<number> {
  const wait = page.evaluate((s) => (window as any).__lrBench.keyToPaint(s) as Promise<number>, selector);
  await page.keyboard.press(key);
  return wait;
}

async function closeLayers(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await page.waitForTimeout(400);
}

async function setRate(origin: string, rate: number | null): Promise<void> {
  await fetch(origin + "/__sim/control/danmaku", { method: "POST", body: JSON.stringify({ rate }) });
}

export async function runLiveRoomBench(): Promise<void> {
  const server = await startDevServer({ port: 0, log: () => {} });
  const browser = await launchBrowser();
  const lines: string[] = ["live room benchmark, headless Chromium, 1920x1080, CPU throttled 4x:"];
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    const page = await context.newPage();
    await installProbes(page);
    await page.goto(server.origin + "/#live_room");
    await page.locator('[data-page="PageName.live_room_page"]').waitFor({ timeout: 20_000 });
    await page.locator(".live-room-status").waitFor({ state: "detached", timeout: 20_000 });
    await page.waitForTimeout(6000); // the key hints of the first room close
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    const cases: [string, string, string][] = [
      ["room switch (down, key hints)", "ArrowDown", ".live-room-tips"],
      ["recommendation panel (left)", "ArrowLeft", ".live-room-recommend .live-room-room-card"],
      ["watch-history panel (right)", "ArrowRight", ".live-room-history"],
      ["bottom menu (OK)", "Enter", '.live-room-bottom[data-visible="true"]'],
    ];
    for (const [name, key, selector] of cases) {
      const times: number[] = [];
      for (let i = 0; i < 12; i++) {
        times.push(await keyToPaint(page, key, selector));
        await page.waitForTimeout(300);
        await closeLayers(page);
        if (key === "ArrowDown") await page.waitForTimeout(1200);
      }
      const kept = times.slice(2); // two warm-up presses
      lines.push(
        `  key -> painted frame, ${name.padEnd(32)} median ${f(quantile(kept, 0.5))} ms  p95 ${f(quantile(kept, 0.95))} ms  (${kept.length} presses)`,
      );
    }

    for (const [target, rate] of [
      [200, 120],
      [1000, 2000],
    ] as const) {
      await setRate(server.origin, rate);
      await page.waitForTimeout(8000); // the screen fills
      const { deltas, texts } = (await page.evaluate(() => (window as any).__lrBench.frames(10_000))) as {
        deltas: number[];
        texts: number[];
      };
      const over = deltas.filter((d) => d > 16.7).length;
      lines.push(
        `  danmaku, aiming at ${String(target).padStart(4)} on screen (push ${rate}/s): on screen median ${quantile(texts, 0.5)}, max ${Math.max(...texts)}; ` +
          `frame median ${f(quantile(deltas, 0.5))} ms  p95 ${f(quantile(deltas, 0.95))} ms  over 16.7 ms: ${over} of ${deltas.length} frames in 10 s`,
      );
    }
    await setRate(server.origin, null);
    console.log(lines.join("\n"));
  } finally {
    await browser.close();
    await server.close();
  }
}
