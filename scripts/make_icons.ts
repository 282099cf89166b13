// Draws the account and follow panes' icons into public/icons/ with Debian's Chromium:
// `npx tsx scripts/make_icons.ts`. The PNGs are committed; run this only to change them.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { launchBrowser } from "../e2e/harness";

interface Icon {
  file: string;
  size: [number, number];
  /** body of a function (ctx, w, h) drawing on a 2D canvas */
  draw: string;
}

const badge = (color: string, letter: string, round: boolean): string => `
  ctx.fillStyle = "${color}";
  ctx.beginPath();
  ${round ? "ctx.arc(w / 2, h / 2, w / 2, 0, Math.PI * 2);" : "ctx.roundRect(0, 0, w, h, w * 0.22);"}
  ctx.fill();
  ${round ? 'ctx.strokeStyle = "#ffffff"; ctx.lineWidth = w * 0.06; ctx.beginPath(); ctx.arc(w / 2, h / 2, w / 2 - w * 0.03, 0, Math.PI * 2); ctx.stroke();' : ""}
  ctx.fillStyle = "#ffffff";
  ctx.font = "bold " + Math.round(h * 0.62) + "px sans-serif";
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.fillText("${letter}", w / 2, h * 0.54);`;

const ICONS: Icon[] = [
  { file: "tavo_icon.png", size: [100, 100], draw: badge("#12b7f5", "T", false) },
  { file: "zuno_icon.png", size: [100, 100], draw: badge("#07c160", "Z", false) },
  { file: "tavo_icon_round.png", size: [120, 120], draw: badge("#12b7f5", "T", true) },
  { file: "zuno_icon_round.png", size: [120, 120], draw: badge("#07c160", "Z", true) },
  {
    file: "living.png",
    size: [60, 60],
    draw: `
      ctx.fillStyle = "#e9c46e";
      [[8, 30, 28], [26, 14, 44], [44, 22, 36]].forEach(([x, y, hh]) => { ctx.beginPath(); ctx.roundRect(x, y, 10, hh, 4); ctx.fill(); });`,
  },
  {
    // a phone with a code on its screen and a scanning beam
    file: "login_describe.png",
    size: [400, 400],
    draw: `
      ctx.strokeStyle = "rgba(255,255,255,0.8)";
      ctx.lineWidth = 10;
      ctx.beginPath(); ctx.roundRect(110, 30, 180, 340, 28); ctx.stroke();
      ctx.fillStyle = "rgba(255,255,255,0.8)";
      ctx.beginPath(); ctx.roundRect(170, 48, 60, 10, 5); ctx.fill();
      ctx.beginPath(); ctx.arc(200, 340, 12, 0, Math.PI * 2); ctx.fill();
      const cell = 14, x0 = 137, y0 = 110;
      const seed = [0x7f41, 0x5d5d, 0x4175, 0x7f2a, 0x0a13, 0x6b5e, 0x3d21, 0x4f77, 0x2c69];
      for (let r = 0; r < 9; r++) for (let c = 0; c < 9; c++) if ((seed[r] >> c) & 1) ctx.fillRect(x0 + c * cell, y0 + r * cell, cell - 1, cell - 1);
      ctx.fillStyle = "#e9c46e";
      ctx.fillRect(120, 170, 160, 6);`,
  },
];

const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const icon of ICONS) {
    const [w, h] = icon.size;
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><canvas id="c" width="${w}" height="${h}"></canvas></body></html>`,
    );
    await page.evaluate(
      ({ draw, w, h }) => {
        const ctx = (document.getElementById("c") as HTMLCanvasElement).getContext("2d")!;
        new Function("ctx", "w", "h", draw)(ctx, w, h);
      },
      { draw: icon.draw, w, h },
    );
    const png = await page.locator("#c").screenshot({ omitBackground: true });
    writeFileSync(resolve(import.meta.dirname, "../public/icons", icon.file), png);
    console.log("wrote icons/" + icon.file);
  }
} finally {
  await browser.close();
}
