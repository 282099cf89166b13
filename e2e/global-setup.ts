import { spawn, type ChildProcess } from "node:child_process";
import { createWriteStream, mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the running dev server, with a trailing slash. */
    baseUrl: string;
  }
}

const ROOT = resolve(import.meta.dirname, "..");
const ARTIFACTS = resolve(ROOT, "e2e/artifacts");
const READY = /Lumora TV client: (http:\/\/127\.0\.0\.1:\d+\/)/;

/**
 * Starts the dev server once for the whole browser suite, as `npm start` does after its build
 * (the npm script builds first), on a free port; its output goes to e2e/artifacts/server.log.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const log = createWriteStream(resolve(ARTIFACTS, "server.log"));
  const child = spawn(process.execPath, ["--import", "tsx", "sim/server.ts"], {
    cwd: ROOT,
    env: { ...process.env, PORT: "0" },
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout!.pipe(log, { end: false });
  child.stderr!.pipe(log, { end: false });

  const baseUrl = await new Promise<string>((resolveUrl, reject) => {
    let seen = "";
    const timer = setTimeout(() => fail(new Error("the dev server printed no address within 30 s")), 30_000);
    const fail = (e: Error) => {
      clearTimeout(timer);
      child.kill("SIGKILL");
      reject(new Error(`${e.message}\n--- server output ---\n${seen}`));
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.toString();
      const m = READY.exec(seen);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off("data", onData);
        child.off("exit", onExit);
        resolveUrl(m[1]);
      }
    };
    const onExit = (code: number | null) => fail(new Error(`the dev server exited early (code ${code})`));
    child.stdout!.on("data", onData);
    child.stderr!.on("data", (c: Buffer) => (seen += c.toString()));
    child.on("exit", onExit);
  });

  project.provide("baseUrl", baseUrl);
  return () => stop(child).finally(() => log.end());
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill("SIGKILL"), 5000);
    child.once("exit", () => {
      clearTimeout(force);
      done();
    });
    child.kill("SIGTERM");
  });
}
