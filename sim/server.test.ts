import { describe, expect, it } from "vitest";
import { spawn } from "node:child_process";
import { resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");

describe("sim/server.ts", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "prints its address with PORT=0, serves, and stops on %s",
    async (signal) => {
      const child = spawn(resolve(ROOT, "node_modules/.bin/tsx"), ["sim/server.ts"], {
        cwd: ROOT,
        env: { ...process.env, PORT: "0" },
        stdio: ["ignore", "pipe", "pipe"],
      });
      const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
      const origin = await new Promise<string>((done, fail) => {
        let out = "";
        child.stdout.on("data", (chunk: Buffer) => {
          out += chunk.toString("utf8");
          const m = /^Lumora TV client: (http:\/\/127\.0\.0\.1:(\d+))\/$/m.exec(out);
          if (m && m[2] !== "0") done(m[1]);
        });
        child.on("exit", () => fail(new Error(`exited before printing its address: ${out}`)));
      });
      const profile = (await (await fetch(`${origin}/__sim/profile.json`)).json()) as Record<string, string>;
      expect(profile.danmakuWsUrl).toBe(`${origin.replace("http:", "ws:")}/sub`);
      child.kill(signal);
      expect(await exited).toBe(0);
    },
    20_000,
  );
});
