/*
 * Runs the development server as a child process and judges it by its printed lines, HTTP answers
 * and exit code. Each test waits for the printed address before it fetches or sends a signal, then
 * waits for the exit so that no server outlives it.
 */
import { describe, expect, it } from "vitest";
import { spawn } from "node:child_process";
import { type AddressInfo, createServer } from "node:net";
import { resolve } from "node:path";

const ROOT = resolve(import.meta.dirname, "..");

/** Starts the server and waits for the address it prints. */
function startServer(env: Record<string, string | undefined>) {
  const child = spawn(resolve(ROOT, "node_modules/.bin/tsx"), ["sim/server.ts"], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
  let out = "";
  const origin = new Promise<string>((done, fail) => {
    child.stdout.on("data", (chunk: Buffer) => {
      // A line may be split over several chunks, so the match runs on all output so far.
      out += chunk.toString("utf8");
      const m = /^Lumora TV client: (http:\/\/127\.0\.0\.1:(\d+))\/$/m.exec(out);
      if (m && m[2] !== "0") done(m[1]);
    });
    // Turns a failed start into an error carrying the output instead of a wait until the timeout.
    // After the address was found this rejection has no effect.
    child.on("exit", () => fail(new Error(`exited before printing its address: ${out}`)));
  });
  return { child, exited, origin, output: () => out };
}

describe("sim/server.ts", () => {
  it("with 8080 taken and no PORT, takes a free port and says so", async () => {
    // a port this test holds plays 8080, so that no other process taking or freeing 8080 matters
    const blocker = createServer();
    await new Promise<void>((done, fail) => {
      blocker.once("error", fail);
      blocker.listen(0, "127.0.0.1", () => done());
    });
    const taken = (blocker.address() as AddressInfo).port;
    // Node leaves undefined variables out of the child's environment, so a PORT set for the test
    // run is not inherited.
    const server = startServer({ PORT: undefined, SIM_DEFAULT_PORT: String(taken) });
    try {
      const origin = await server.origin;
      expect(origin).not.toBe(`http://127.0.0.1:${taken}`);
      // The notice is printed before the address, so it is already in the output here.
      expect(server.output()).toContain(`port ${taken} is taken; taking a free one`);
      expect((await fetch(`${origin}/__sim/profile.json`)).status).toBe(200);
    } finally {
      server.child.kill("SIGTERM");
      await server.exited;
      blocker.close();
    }
  }, 20_000);

  it.each(["SIGTERM", "SIGINT"] as const)(
    "prints its address with PORT=0, serves, and stops on %s",
    async (signal) => {
      const server = startServer({ PORT: "0" });
      const origin = await server.origin;
      const profile = (await (await fetch(`${origin}/__sim/profile.json`)).json()) as Record<string, string>;
      expect(profile.danmakuWsUrl).toBe(`${origin.replace("http:", "ws:")}/sub`);
      server.child.kill(signal);
      // Code 0 means the handler ran and closing succeeded; a process killed by the signal itself
      // would report null.
      expect(await server.exited).toBe(0);
    },
    20_000,
  );
});
