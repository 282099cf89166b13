import { createWriteStream, mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { TestProject } from "vitest/node";
import { startDevServer } from "./fixtures/dev_server";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of the running dev server, with a trailing slash. */
    baseUrl: string;
  }
}

const ARTIFACTS = resolve(import.meta.dirname, "artifacts");

/**
 * Starts the dev server once for the whole browser suite, as `npm start` does after its build
 * (the npm script builds first), on a free port; its output goes to e2e/artifacts/server.log.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const log = createWriteStream(resolve(ARTIFACTS, "server.log"));
  const server = await startDevServer(log);
  project.provide("baseUrl", server.baseUrl);
  return () => server.stop().finally(() => log.end());
}
