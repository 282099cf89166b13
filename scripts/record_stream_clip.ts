// Records the stand-in's live stream clip (sim/platform/media/stream.webm): four seconds of an
// animated test card drawn on a canvas, encoded by Chromium's own VP8 recorder. Run once after a
// change: npx tsx scripts/record_stream_clip.ts
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { chromiumPath } from "../e2e/harness.ts";

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
// a script text, so that the page runs it as written (no helpers of the TypeScript loader)
const base64 = await page.evaluate<string>(`(async () => {
  const canvas = document.createElement("canvas");
  canvas.width = 640;
  canvas.height = 360;
  const g = canvas.getContext("2d");
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm;codecs=vp8", videoBitsPerSecond: 300_000 });
  const chunks = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const done = new Promise((r) => (recorder.onstop = () => r()));
  recorder.start();
  const start = performance.now();
  await new Promise((finish) => {
    function frame() {
      const t = (performance.now() - start) / 1000;
      const hue = (t * 40) % 360;
      const grad = g.createLinearGradient(0, 0, 640, 360);
      grad.addColorStop(0, "hsl(" + hue + ", 55%, 30%)");
      grad.addColorStop(1, "hsl(" + ((hue + 120) % 360) + ", 55%, 18%)");
      g.fillStyle = grad;
      g.fillRect(0, 0, 640, 360);
      g.fillStyle = "#e9c46e";
      g.beginPath();
      g.arc(320 + Math.cos(t * 2) * 200, 180 + Math.sin(t * 3) * 100, 36, 0, Math.PI * 2);
      g.fill();
      g.fillStyle = "#fff";
      g.font = "bold 44px sans-serif";
      g.fillText("LIVE " + t.toFixed(1), 40, 320);
      if (t < 4) requestAnimationFrame(frame);
      else finish();
    }
    frame();
  });
  recorder.stop();
  await done;
  const bytes = new Uint8Array(await new Blob(chunks, { type: "video/webm" }).arrayBuffer());
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
})()`);
await browser.close();
const out = resolve(import.meta.dirname, "../sim/platform/media/stream.webm");
writeFileSync(out, Buffer.from(base64, "base64"));
console.log(`recorded ${out}`);
