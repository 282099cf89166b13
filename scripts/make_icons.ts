// Draws the client's small line icons (public/icons/*.png) once with Chromium; the PNGs are committed.
// Run: npx tsx scripts/make_icons.ts
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness";

const LIGHT = "#F1F1F1";
const DARK = "#1E1E1E";

/**
 * The shapes take their colour as an argument, so the plain and "_choose" pictures of one icon
 * share the same outline and differ only in stroke colour.
 */
const deleteIcon = (c: string) =>
  `<path d="M12 16H48M24 10H36M16 16L19 52H41L44 16M26 24V44M34 24V44" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
const backIcon = (c: string) =>
  `<path d="M6 30L20 14H54V46H20Z M28 22L44 38M44 22L28 38" stroke="${c}" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
const searchIcon = (c: string) =>
  `<circle cx="26" cy="26" r="17" stroke="${c}" stroke-width="5" fill="none"/><path d="M39 39L52 52" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`;

const icons: [string, string][] = [
  ["delete.png", deleteIcon(LIGHT)],
  ["delete_choose.png", deleteIcon(DARK)],
  ["back.png", backIcon(LIGHT)],
  ["back_choose.png", backIcon(DARK)],
  ["search_inner.png", searchIcon("#8A8D99")],
];

const browser = await chromium.launch({ executablePath: chromiumPath() });
/**
 * The viewport matches the 60 by 60 SVG, and a screenshot covers just the viewport, so each PNG
 * comes out at exactly the icon's size.
 */
const page = await browser.newPage({ viewport: { width: 60, height: 60 } });
for (const [name, shape] of icons) {
  await page.setContent(
    `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 60 60">${shape}</svg></body></html>`,
  );
  // Chromium puts white behind a page by default; omitBackground keeps the transparency. The path
  // starts from the script's folder, so the working directory does not matter.
  await page.screenshot({ path: resolve(import.meta.dirname, "../public/icons", name), omitBackground: true });
}
await browser.close();
