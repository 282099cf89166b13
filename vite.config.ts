import { defineConfig } from "vite";
import { resolve } from "node:path";
import { firstLoadSize } from "./scripts/first-load-size";
import { logCallerNames } from "./scripts/log_caller_names";

// The client bundle: two flavour pages share one build. Chromium 87 is the oldest web view we support.
export default defineConfig({
  base: "./",
  oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
  build: {
    target: "chrome87",
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: false,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        "main-guanwang": resolve(import.meta.dirname, "guanwang.html"),
      },
    },
  },
  plugins: [logCallerNames(), firstLoadSize()],
});
