// Draws the live room's small icons (key hints, check marks, follow) into public/icons/ as PNGs,
// rendered from SVG by Debian's Chromium: `npx tsx scripts/make_live_room_icons.ts`.
import { mkdirSync } from "node:fs";
import { chromium } from "playwright-core";

/**
 * The stroke is centred on the rectangle's edge: with an inset of 2 and a width of 4 it covers 0
 * to 60 and is not clipped by the canvas.
 */
const frame = (color: string, shape: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><rect x="2" y="2" width="56" height="56" rx="10" fill="none" stroke="${color}" stroke-width="4"/>${shape}</svg>`;
const tri = (color: string, points: string) => frame(color, `<polygon points="${points}" fill="${color}"/>`);
const check = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60"><polyline points="10,31 24,45 50,17" fill="none" stroke="${color}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
/**
 * A heart outline with a plus sign centred at 40,38, on a larger 80 by 80 canvas.
 */
const follow = (color: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80"><path d="M40 68 C18 52 8 40 8 27 C8 17 16 10 25 10 C32 10 37 14 40 19 C43 14 48 10 55 10 C64 10 72 17 72 27 C72 40 62 52 40 68 Z" fill="none" stroke="${color}" stroke-width="6" stroke-linejoin="round"/><line x1="40" y1="28" x2="40" y2="48" stroke="${color}" stroke-width="6" stroke-linecap="round"/><line x1="30" y1="38" x2="50" y2="38" stroke="${color}" stroke-width="6" stroke-linecap="round"/></svg>`;

/**
 * File name without ending, then width, height and SVG. The two numbers must equal the SVG's own
 * size, because they set the viewport and so the PNG's size: a smaller value would crop the
 * drawing, a larger one add an empty margin.
 */
const ICONS: Record<string, [number, number, string]> = {
  left: [60, 60, tri("#ffffff", "38,16 38,44 18,30")],
  up: [60, 60, tri("#ffffff", "16,38 44,38 30,18")],
  down: [60, 60, tri("#ffffff", "16,22 44,22 30,42")],
  gray_right: [60, 60, tri("#9a9a9a", "22,16 22,44 42,30")],
  or: [
    24,
    52,
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="52" viewBox="0 0 24 52"><line x1="20" y1="4" x2="4" y2="48" stroke="#9a9a9a" stroke-width="4" stroke-linecap="round"/></svg>`,
  ],
  check_small: [60, 60, check("#e9c46e")],
  check_small_black: [60, 60, check("#1a1a1a")],
  follow_white: [80, 80, follow("#ffffff")],
  follow_black: [80, 80, follow("#1a1a1a")],
};

async function main(): Promise<void> {
  // This path and the screenshot paths are relative to the working directory, so the script has to
  // be started from the project root. An existing folder is no error.
  mkdirSync("public/icons", { recursive: true });
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage();
  for (const [name, [w, h, svg]] of Object.entries(ICONS)) {
    // The icons differ in size, from 24 by 52 to 80 by 80, so the one shared page is resized
    // before each drawing.
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.screenshot({ path: `public/icons/${name}.png`, omitBackground: true });
  }
  await browser.close();
}

void main();
