import { defineConfig } from "vitest/config";

// Browser suite: drives the built client in Chromium against the simulated host and the stand-in platform.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    globalSetup: ["e2e/global-setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // a browser test that fails is run once more before the suite fails: on a loaded machine a
    // Chromium frame or a stand-in answer can miss a wait; a fault that repeats still fails the run
    retry: 1,
  },
});
