// Records the stand-in's live stream clip (sim/platform/media/live.webm) in Debian's Chromium: a canvas
// animation captured by MediaRecorder. Run once: `npx tsx scripts/make_sim_stream.ts`.
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

/**
 * Spliced into the page script's text as its argument, so the wait there becomes 6 * 1000 = 6000
 * ms of recording.
 */
const SECONDS = 6;

/**
 * The clip leaves the page as base64 text and is decoded back to bytes here. The recorder starts
 * without a time slice, so its data arrives when it is stopped; the script therefore waits for
 * onstop before it joins the chunks, or the clip would be empty. Drawing goes on until then,
 * because a canvas stream gets new frames only when the canvas is painted.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
  const page = await browser.newPage();
  // The script appends its canvas to this body, so the page needs one before evaluate runs.
  await page.setContent("<html><body style='margin:0'></body></html>");
  // the recording runs as page code of its own (a text), untouched by the TypeScript transform
  const base64 = (await page.evaluate(`(async (seconds) => {
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 360;
    document.body.appendChild(canvas);
    const g = canvas.getContext("2d");
    const stream = canvas.captureStream(25);
    const recorder = new MediaRecorder(stream, { mimeType: "video/webm;codecs=vp8", videoBitsPerSecond: 250_000 });
    const chunks = [];
    recorder.ondataavailable = function (e) { chunks.push(e.data); };
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      const hue = (t * 40) % 360;
      const grad = g.createLinearGradient(0, 0, 640, 360);
      grad.addColorStop(0, \`hsl(\${hue}, 55%, 28%)\`);
      grad.addColorStop(1, \`hsl(\${(hue + 120) % 360}, 55%, 14%)\`);
      g.fillStyle = grad;
      g.fillRect(0, 0, 640, 360);
      for (let i = 0; i < 6; i++) {
        const x = (t * 90 + i * 120) % 760 - 60;
        g.fillStyle = \`rgba(255,255,255,\${0.08 + i * 0.02})\`;
        g.beginPath();
        g.arc(x, 80 + i * 40, 30 + i * 4, 0, Math.PI * 2);
        g.fill();
      }
      g.fillStyle = "#fff";
      g.font = "bold 40px sans-serif";
      g.fillText("LIVE  " + t.toFixed(1) + "s", 40, 320);
    };
    const frames = setInterval(draw, 40);
    draw();
    recorder.start();
    await new Promise((r) => setTimeout(r, seconds * 1000));
    await new Promise((r) => {
      recorder.onstop = () => r();
      recorder.stop();
    });
    clearInterval(frames);
    const buf = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
    let s = "";
    for (const b of buf) s += String.fromCharCode(b);
    return btoa(s);
})(${SECONDS})`)) as string;
  // The path is relative to the working directory, so the script has to start in the repository
  // root; recursive also lets a repeated run pass when the folder exists.
  mkdirSync("sim/platform/media", { recursive: true });
  writeFileSync("sim/platform/media/live.webm", Buffer.from(base64, "base64"));
  // The browser is a child process, and Node would not exit while it is still connected.
  await browser.close();
}

void main();
