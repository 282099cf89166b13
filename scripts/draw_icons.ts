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

// the live room's key hints, check marks and follow button
const keyFrame = (c: string, points: string) =>
  `<rect x="2" y="2" width="56" height="56" rx="10" fill="none" stroke="${c}" stroke-width="4"/>` +
  `<polygon points="${points}" fill="${c}"/>`;
const check = (c: string) =>
  `<polyline points="10,31 24,45 50,17" fill="none" stroke="${c}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`;
const follow = (c: string) =>
  `<path d="M40 68 C18 52 8 40 8 27 C8 17 16 10 25 10 C32 10 37 14 40 19 C43 14 48 10 55 10 C64 10 72 17 72 27 C72 40 62 52 40 68 Z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>` +
  `<line x1="40" y1="28" x2="40" y2="48" stroke="${c}" stroke-width="6" stroke-linecap="round"/>` +
  `<line x1="30" y1="38" x2="50" y2="38" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`;
const WHITE = "#ffffff";
const GRAY = "#9a9a9a";
const trash = (c: string) =>
  `<path d="M12 16H48M24 10H36M16 16L19 52H41L44 16M26 24V44M34 24V44" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
const backspace = (c: string) =>
  `<path d="M6 30L20 14H54V46H20Z M28 22L44 38M44 22L28 38" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;

/** A service's badge: a rounded square, or a ringed disc, with its letter. */
const serviceBadge = (color: string, letter: string, size: number, round: boolean) =>
  (round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2 - 4}" fill="${color}" stroke="#ffffff" stroke-width="7"/>`
    : `<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${color}"/>`) +
  `<text x="${size / 2}" y="${size * 0.72}" text-anchor="middle" font-family="sans-serif" font-weight="700" ` +
  `font-size="${Math.round(size * 0.62)}" fill="#ffffff">${letter}</text>`;

/** A phone with a code on its screen and a scanning beam. */
const QR_ROWS = [0x7f41, 0x5d5d, 0x4175, 0x7f2a, 0x0a13, 0x6b5e, 0x3d21, 0x4f77, 0x2c69];
const loginDescribe =
  `<rect x="115" y="35" width="170" height="330" rx="28" fill="none" stroke="rgba(255,255,255,0.8)" stroke-width="10"/>` +
  `<rect x="170" y="48" width="60" height="10" rx="5" fill="rgba(255,255,255,0.8)"/>` +
  `<circle cx="200" cy="340" r="12" fill="rgba(255,255,255,0.8)"/>` +
  QR_ROWS.flatMap((row, r) =>
    Array.from({ length: 9 }, (_, c) =>
      (row >> c) & 1
        ? `<rect x="${137 + c * 14}" y="${110 + r * 14}" width="13" height="13" fill="rgba(255,255,255,0.8)"/>`
        : "",
    ),
  ).join("") +
  `<rect x="120" y="170" width="160" height="6" fill="${GOLD}"/>`;

const icons: Record<string, { w: number; h: number; svg: string }> = {
  "left.png": { w: 60, h: 60, svg: keyFrame(WHITE, "38,16 38,44 18,30") },
  "up.png": { w: 60, h: 60, svg: keyFrame(WHITE, "16,38 44,38 30,18") },
  "down.png": { w: 60, h: 60, svg: keyFrame(WHITE, "16,22 44,22 30,42") },
  "gray_right.png": { w: 60, h: 60, svg: keyFrame(GRAY, "22,16 22,44 42,30") },
  "or.png": {
    w: 24,
    h: 52,
    svg: `<line x1="20" y1="4" x2="4" y2="48" stroke="${GRAY}" stroke-width="4" stroke-linecap="round"/>`,
  },
  "check_small.png": { w: 60, h: 60, svg: check(GOLD) },
  "check_small_black.png": { w: 60, h: 60, svg: check(DARK) },
  "follow_white.png": { w: 80, h: 80, svg: follow(WHITE) },
  "follow_black.png": { w: 80, h: 80, svg: follow(DARK) },
  "search.png": { w: 60, h: 60, svg: search(LIGHT) },
  "search_choose.png": { w: 60, h: 60, svg: search(DARK) },
  "person.png": { w: 60, h: 60, svg: person(LIGHT) },
  "person_choose.png": { w: 60, h: 60, svg: person(DARK) },
  "history.png": { w: 60, h: 60, svg: history(LIGHT) },
  "history_choose.png": { w: 60, h: 60, svg: history(DARK) },
  "delete.png": { w: 60, h: 60, svg: trash(LIGHT) },
  "delete_choose.png": { w: 60, h: 60, svg: trash(DARK) },
  "back.png": { w: 60, h: 60, svg: backspace(LIGHT) },
  "back_choose.png": { w: 60, h: 60, svg: backspace(DARK) },
  "search_inner.png": { w: 60, h: 60, svg: search("#8a8d99") },
  "living.png": {
    w: 52,
    h: 52,
    svg: [8, 22, 36]
      .map(
        (x, i) => `<rect x="${x}" y="${[18, 8, 24][i]}" width="9" height="${[30, 40, 24][i]}" rx="3" fill="${GOLD}"/>`,
      )
      .join(""),
  },
  "tavo_icon.png": { w: 100, h: 100, svg: serviceBadge("#12b7f5", "T", 100, false) },
  "zuno_icon.png": { w: 100, h: 100, svg: serviceBadge("#07c160", "Z", 100, false) },
  "tavo_icon_round.png": { w: 120, h: 120, svg: serviceBadge("#12b7f5", "T", 120, true) },
  "zuno_icon_round.png": { w: 120, h: 120, svg: serviceBadge("#07c160", "Z", 120, true) },
  "login_describe.png": { w: 400, h: 400, svg: loginDescribe },
  // the product's launch logo of the about pane: a gold ring with a play mark over the name
  "launch_logo.png": {
    w: 430,
    h: 548,
    svg:
      `<circle cx="215" cy="200" r="150" fill="none" stroke="${GOLD}" stroke-width="28"/>` +
      `<path d="M170 125 L290 200 L170 275 Z" fill="${GOLD}"/>` +
      `<text x="215" y="470" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="76" font-weight="700" fill="#f1f1f1">星澜电竞</text>` +
      `<text x="215" y="530" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="40" fill="${GOLD}">LUMORA</text>`,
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
