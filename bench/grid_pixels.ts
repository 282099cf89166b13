/**
 * Whether two builds of the client draw the game grid alike: the same keys on both, a screenshot of
 * the page after each key (once the scroll has come to rest), compared pixel by pixel in the browser.
 * Prints, per step, how many pixels differ and where. A tool for checking a drawing change; not part
 * of `npm run bench`. XCSS=<css> adds a style sheet to a dir given as <dir>+xcss (as in key_frames_ab).
 * Run: npx tsx bench/grid_pixels.ts <built client dir A> <built client dir B>; SHOTS=<dir> keeps the PNGs.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { launchBrowser } from "../e2e/harness";
import { startDevServer } from "../sim/platform/dev_server";
import { openGameGrid } from "./game_grid_key_to_frame";
import { addStyleSheet } from "./key_to_frame";

const [a, b] = process.argv.slice(2);
if (!a || !b) throw new Error("two built client dirs are needed");
const shots = process.env.SHOTS;
const extraCss = process.env.XCSS ?? "";
// right and left across a row, down through rows that enter the view, up again
const KEYS = [
  "ArrowRight",
  "ArrowRight",
  "ArrowLeft",
  "ArrowDown",
  "ArrowDown",
  "ArrowRight",
  "ArrowDown",
  "ArrowUp",
  "ArrowLeft",
  "ArrowDown",
  "ArrowDown",
  "ArrowDown",
];

async function screenshots(browser: Browser, given: string): Promise<Buffer[]> {
  const dir = given.replace(/\+xcss$/, "");
  const server = await startDevServer({ port: 0, distDir: resolve(dir), log: () => {} });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  try {
    if (given.endsWith("+xcss") && extraCss !== "") {
      await addStyleSheet(context, extraCss);
    }
    const page = await context.newPage();
    await page.goto(server.origin + "/");
    await openGameGrid(page);
    const out: Buffer[] = [await page.screenshot()];
    for (const key of KEYS) {
      await page.keyboard.press(key);
      await page.waitForTimeout(600);
      out.push(await page.screenshot());
    }
    return out;
  } finally {
    await context.close();
    await server.close();
  }
}

// run in the page as text (the bundler's helpers do not exist there): decodes two PNGs and counts the
// pixels that differ, with their bounding box
const COMPARE = `async function (x, y) {
  async function pixels(b64) {
    const blob = await (await fetch("data:image/png;base64," + b64)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const c = canvas.getContext("2d");
    c.drawImage(bitmap, 0, 0);
    return { w: bitmap.width, h: bitmap.height, data: c.getImageData(0, 0, bitmap.width, bitmap.height).data };
  }
  const p = await pixels(x);
  const q = await pixels(y);
  if (p.w !== q.w || p.h !== q.h) return { count: -1, box: "" };
  const seen = [];
  let count = 0, x0 = p.w, y0 = p.h, x1 = -1, y1 = -1;
  for (let k = 0; k < p.data.length; k += 4) {
    if (p.data[k] !== q.data[k] || p.data[k + 1] !== q.data[k + 1] || p.data[k + 2] !== q.data[k + 2]) {
      count++;
      if (count <= 6) seen.push(((k / 4) % p.w) + "," + Math.floor(k / 4 / p.w) + " " + [p.data[k], p.data[k + 1], p.data[k + 2]] + " / " + [q.data[k], q.data[k + 1], q.data[k + 2]]);
      const px = (k / 4) % p.w, py = Math.floor(k / 4 / p.w);
      x0 = Math.min(x0, px); y0 = Math.min(y0, py); x1 = Math.max(x1, px); y1 = Math.max(y1, py);
    }
  }
  return { count, box: count > 0 ? x0 + "," + y0 + " - " + x1 + "," + y1 + "; " + seen.join("; ") : "" };
}`;

const browser = await launchBrowser();
try {
  const left = await screenshots(browser, a);
  const right = await screenshots(browser, b);
  if (shots) {
    mkdirSync(shots, { recursive: true });
    left.forEach((s, i) => writeFileSync(join(shots, `a-${i}.png`), s));
    right.forEach((s, i) => writeFileSync(join(shots, `b-${i}.png`), s));
  }
  const context = await browser.newContext();
  const page = await context.newPage();
  let differing = 0;
  for (let i = 0; i < left.length; i++) {
    const r = (await page.evaluate(
      `(${COMPARE})(${JSON.stringify(left[i].toString("base64"))}, ${JSON.stringify(right[i].toString("base64"))})`,
    )) as { count: number; box: string };
    if (r.count !== 0) differing++;
    console.log(`step ${i} (${i === 0 ? "start" : KEYS[i - 1]}): ${r.count} pixels differ ${r.box}`);
  }
  console.log(differing === 0 ? "all steps pixel-equal" : `${differing} of ${left.length} steps differ`);
  await context.close();
} finally {
  await browser.close();
}
