/**
 * The ways of drawing the danmaku shadow side by side, each with every row of the layout filled, CPU
 * throttled 4x, and a close-up of each for comparing the look. Not part of `npm run bench`; run by hand:
 * npx tsx bench/danmaku_options.ts [own,blur,plain,offset] [--stills] (close-ups in /tmp/danmaku-<way>.png)
 */
import { loadavg } from "node:os";
import { describe, frameTimes, openDanmakuBench } from "./danmaku_bench";

const ways = (process.argv[2] ?? "own,blur,plain,offset").split(",");
const stillsOnly = process.argv.includes("--stills");
const { page, cdp, close } = await openDanmakuBench();
const call = (name: string, ...args: unknown[]) =>
  page.evaluate(([n, a]) => (window as any).__danmakuBench[n as string](...(a as unknown[])), [name, args]);
try {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  for (const way of ways) {
    await call("variant", way);
    if (!stillsOnly) {
      await call("ours", 200);
      await page.waitForTimeout(7000);
      const times = await frameTimes(page, cdp);
      await call("stop");
      console.log(describe(way, times) + `  load average ${loadavg()[0].toFixed(1)}`);
    }
    const diff = await call("lookDiff", "这波操作可以 666666", way);
    console.log(`  ${way}: pixels against the blurred shadow painted directly ${JSON.stringify(diff)}`);
    await call("still", "这波操作可以 666666");
    await page.screenshot({ path: `/tmp/danmaku-${way}.png`, clip: { x: 40, y: 40, width: 1400, height: 320 } });
    await call("stop");
  }
} finally {
  await close();
}
