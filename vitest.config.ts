import { defineConfig } from "vitest/config";

// Unit suites: plain TypeScript cores in Node; files that render components opt into jsdom
// with a `// @vitest-environment jsdom` line.
export default defineConfig({
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "sim/**/*.test.ts", "scripts/**/*.test.ts"],
    environment: "node",
    restoreMocks: true,
  },
});
