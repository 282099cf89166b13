import { resolve } from "node:path";
import { launchBrowser, waitForHomeFrame } from "../e2e/harness";
import { startDevServer } from "../sim/platform/dev_server";
import { deviceLikeUrl } from "./startup_and_size";
const names = ["BaseFocusItem", "normal", "focused", "renderLiveContent", "normalWidget", "focusWidget", "convert", "refresh", "check"];
const browser = await launchBrowser();
for (const dir of process.argv.slice(2)) {
  const server = await startDevServer({ port: 0, distDir: resolve(dir), log: () => {} });
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 }, locale: "zh-CN" });
  const page = await context.newPage();
  await page.goto(deviceLikeUrl(server.origin + "/"));
  await waitForHomeFrame(page);
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: false });
  await cdp.send("Profiler.takePreciseCoverage");
  const keys: string[] = [];
  for (let i = 0; i < 3; i++) keys.push("ArrowDown");
  keys.push("ArrowRight");
  for (let i = 0; i < 8; i++) keys.push("ArrowDown");
  for (let i = 0; i < 8; i++) keys.push("ArrowUp");
  for (const k of keys) { await page.keyboard.press(k); await page.waitForTimeout(300); }
  const { result } = (await cdp.send("Profiler.takePreciseCoverage")) as any;
  const counts: Record<string, number> = {};
  for (const script of result) for (const f of script.functions) {
    if (!f.functionName) continue;
    const c = f.ranges[0].count;
    counts[f.functionName] = (counts[f.functionName] ?? 0) + c;
  }
  (await import("node:fs")).writeFileSync(`/tmp/se/counts-${dir.split("/").pop()}.json`, JSON.stringify(counts));
  console.log(dir, keys.length, "keys", counts.BaseFocusItem);
  await context.close();
  await server.close?.();
}
await browser.close();
