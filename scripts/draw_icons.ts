// Draws the client's icons (public/icons/*.png) from the SVG below in Chromium, at twice their
// largest shown size, on a transparent background. Run after changing a drawing:
//   npx tsx scripts/draw_icons.ts
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness.ts";

const LIGHT = "#c8c8d0";
const DARK = "#1b1b1f";
const GOLD = "#e9c46e";

const search = (c: string) =>
  `<circle cx="26" cy="26" r="15" fill="none" stroke="${c}" stroke-width="6"/>` +
  `<line x1="37" y1="37" x2="52" y2="52" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`;
const person = (c: string) =>
  `<circle cx="30" cy="19" r="11" fill="none" stroke="${c}" stroke-width="6"/>` +
  `<path d="M9 54 C11 38 49 38 51 54" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`;
const history = (c: string) =>
  `<circle cx="30" cy="30" r="22" fill="none" stroke="${c}" stroke-width="6"/>` +
  `<path d="M30 16 V31 L40 38" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`;

const icons: Record<string, { w: number; h: number; svg: string }> = {
  "search.png": { w: 60, h: 60, svg: search(LIGHT) },
  "search_choose.png": { w: 60, h: 60, svg: search(DARK) },
  "person.png": { w: 60, h: 60, svg: person(LIGHT) },
  "person_choose.png": { w: 60, h: 60, svg: person(DARK) },
  "history.png": { w: 60, h: 60, svg: history(LIGHT) },
  "history_choose.png": { w: 60, h: 60, svg: history(DARK) },
  "living.png": {
    w: 52,
    h: 52,
    svg: [8, 22, 36]
      .map(
        (x, i) => `<rect x="${x}" y="${[18, 8, 24][i]}" width="9" height="${[30, 40, 24][i]}" rx="3" fill="${GOLD}"/>`,
      )
      .join(""),
  },
  "arcave_logo_rev.png": {
    w: 286,
    h: 80,
    svg:
      `<circle cx="40" cy="40" r="30" fill="none" stroke="${GOLD}" stroke-width="8"/>` +
      `<path d="M32 26 L56 40 L32 54 Z" fill="${GOLD}"/>` +
      `<text x="84" y="56" font-family="Noto Sans CJK SC, sans-serif" font-size="44" font-weight="700" fill="#f1f1f1">LUMORA</text>`,
  },
};

const out = resolve(import.meta.dirname, "../public/icons");
mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
for (const [name, { w, h, svg }] of Object.entries(icons)) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">` +
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${svg}</svg></body></html>`,
  );
  await page.screenshot({ path: resolve(out, name), omitBackground: true });
}
await browser.close();
console.log(`drew ${Object.keys(icons).length} icons into ${out}`);
