/**
 * The danmaku layer's ways of painting side by side, every row of the layout filled, CPU throttled 4x,
 * alternated round after round so that each way sees the same load: in the page (the tape) and in the
 * paint worker, the worker slowed down by hand (the debugging protocol does not throttle workers) four
 * times, four times its script only, or not at all. Not part of `npm run bench`; run by hand:
 * npx tsx bench/danmaku_ways.ts [page,worker4,worker4js,worker1] [rounds] [--stress] [--busy=ms/everyMs] [--shot]
 * (--busy keeps the page's thread busy that long that often; --shot saves /tmp/danmaku-way-<way>.png)
 */
import { loadavg } from "node:os";
import { describe, frameTimes, openDanmakuBench } from "./danmaku_bench";
import { quantile } from "./key_to_frame";

const WAYS: Record<string, unknown> = {
  page: { worker: false },
  worker4: { worker: true, slowdown: 4 },
  worker4js: { worker: true, slowdown: 4, scriptOnly: true },
  worker1: { worker: true, slowdown: 1 },
};
const args = process.argv.slice(2).filter((a) => !a.startsWith("--"));
const ways = (args[0] ?? "page,worker4").split(",");
const rounds = Number(args[1] ?? 1);
const stress = process.argv.includes("--stress");
const busy = process.argv
  .find((a) => a.startsWith("--busy="))
  ?.slice(7)
  .split("/")
  .map(Number);
const { page, cdp, close } = await openDanmakuBench();
page.on("pageerror", (e) => console.log("pageerror:", e.message));
const call = (name: string, ...a: unknown[]) =>
  page.evaluate(([n, x]) => (window as any).__danmakuBench[n as string](...(x as unknown[])), [name, a]);

async function one(way: string, start: string, count: number, round: number): Promise<void> {
  await call(start, count, WAYS[way]);
  if (busy) await call("busyPage", busy[0], busy[1]);
  await page.waitForTimeout(7000);
  if (round === 0 && process.argv.includes("--shot"))
    await page.screenshot({ path: `/tmp/danmaku-way-${way}${start === "ours" ? "" : "-stress"}.png` });
  const times = await frameTimes(page, cdp);
  let own = "";
  if (way !== "page") {
    const { work, js } = (await call("workerReport")) as { work: number[]; js: number[] };
    own = `  worker's own ms a frame: median ${quantile(work, 0.5).toFixed(2)}, p95 ${quantile(work, 0.95).toFixed(2)}, of it script ${quantile(js, 0.5).toFixed(2)}`;
  }
  await call("busyPage", 0, 0);
  await call("stop");
  console.log(
    describe(`${way}${start === "ours" ? "" : ", 1,000"}`, times) + `  load ${loadavg()[0].toFixed(1)}${own}`,
  );
}

try {
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  for (let round = 0; round < rounds; round++)
    for (const way of ways) {
      await one(way, "ours", 200, round);
      if (stress) await one(way, "oursStress", 1000, round);
    }
} finally {
  await close();
}
