import { resolve } from "node:path";
import type { Plugin } from "vite";

const ROOT = resolve(import.meta.dirname, "..");
const ENTRIES = new Set([resolve(ROOT, "src/main.ts"), resolve(ROOT, "src/main-guanwang.ts")]);
const HOOKS = resolve(ROOT, "sim/client/install_test_hooks.ts");

/**
 * The simulation's client build: puts the browser tests' hooks first into each flavour entry, so they
 * are installed before start-up runs. Only `vite build --mode simulation` uses it.
 */
export function simulationTestHooks(): Plugin {
  return {
    name: "simulation-test-hooks",
    enforce: "pre",
    transform(code, id) {
      if (!ENTRIES.has(id.split("?")[0]!)) return null;
      return { code: `import ${JSON.stringify(HOOKS)};\n${code}`, map: null };
    },
  };
}
