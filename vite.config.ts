import { defineConfig } from "vite";
import { resolve } from "node:path";
import { bundleModules } from "./scripts/bundle_modules.ts";
import { eagerCompile } from "./scripts/eager_compile.ts";
import { firstLoadSize } from "./scripts/first-load-size.ts";
import { logCallerNames } from "./scripts/log_caller_names.ts";
import { reactForLibraries } from "./scripts/react_for_libraries.ts";
import { simulationTestHooks } from "./scripts/simulation_test_hooks.ts";

// The client bundle: two flavour pages share one build. Chromium 87 is the oldest web view we support.
// `--mode simulation` builds the same pages into build/sim-client/ for the dev server and the browser
// suite: they take the simulated host's hello from the page's own window, and each entry first installs
// the browser tests' hooks (sim/client/). The release build in dist/ contains neither.
// With LUMORA_DEBUG=1, `--mode simulation` builds the simulation's client with the build's debug flag on
// (the debug button and page) into build/sim-client-debug/; every other build has the flag off.
const DEBUG_SIMULATION = process.env.LUMORA_DEBUG === "1";

export default defineConfig(({ mode }) => ({
  base: "./",
  define: { __LUMORA_ENABLE_DEBUG_ENV__: JSON.stringify(mode === "simulation" && DEBUG_SIMULATION) },
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  // tough-cookie needs only the registrable domain of our own hosts: no public-suffix list in the bundle
  resolve: { alias: [{ find: /^tldts$/, replacement: resolve(import.meta.dirname, "src/http/public_suffix.ts") }] },
  build: {
    target: "chrome87",
    outDir: mode !== "simulation" ? "dist" : DEBUG_SIMULATION ? "build/sim-client-debug" : "build/sim-client",
    emptyOutDir: true,
    sourcemap: false,
    // Chromium 87 preloads modules itself: the polyfill would only cost start-up time
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        "main-guanwang": resolve(import.meta.dirname, "guanwang.html"),
      },
      // The first load carries the file name of every chunk it may fetch later: release files are
      // named by a short hash of their content alone (build/release-chunks.json says what each holds).
      // The simulation's builds keep the modules' names.
      output:
        mode !== "simulation"
          ? { chunkFileNames: "assets/[hash:6].js", assetFileNames: "assets/[hash:6][extname]" }
          : {},
    },
  },
  plugins: [
    reactForLibraries(),
    logCallerNames(),
    eagerCompile(),
    ...(mode === "simulation" ? [simulationTestHooks()] : [firstLoadSize(), bundleModules()]),
  ],
}));
