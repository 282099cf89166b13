import { defineConfig } from "vitest/config";
import { logCallerNames } from "./scripts/log_caller_names.ts";

// Unit suites: plain TypeScript cores in Node; files that render components opt into jsdom
// with a `// @vitest-environment jsdom` line.
export default defineConfig({
  plugins: [logCallerNames()],
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "sim/**/*.test.ts", "scripts/**/*.test.ts", "test/**/*.test.ts"],
    setupFiles: ["test/support/setup.ts"],
    environment: "node",
    restoreMocks: true,
    // one preact for react-redux's hooks and ours: pre-bundled, its CommonJS shim would load a second copy
    deps: { optimizer: { client: { enabled: true, include: ["react-redux"] } } },
    // run through Vite so that a test can give the jar the build's public-suffix module
    server: { deps: { inline: ["tough-cookie"] } },
  },
});
