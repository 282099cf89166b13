import { defineConfig } from "vite";
import { resolve } from "node:path";
import { firstLoadSize } from "./scripts/first-load-size.ts";
import { logCallerNames } from "./scripts/log_caller_names.ts";

// The conformance page (conformance.html), built on its own into the same folder as the client's
// pages (release: dist/, `--mode simulation`: build/sim-client/). A build of its own shares no chunk
// with the app, so the app's first load stays exactly what it is without the page.
export default defineConfig(({ mode }) => ({
  base: "./",
  resolve: { alias: [{ find: /^tldts$/, replacement: resolve(import.meta.dirname, "src/http/public_suffix.ts") }] },
  build: {
    target: "chrome87",
    outDir: mode === "simulation" ? "build/sim-client" : "dist",
    emptyOutDir: false,
    sourcemap: false,
    rollupOptions: { input: { conformance: resolve(import.meta.dirname, "conformance.html") } },
  },
  plugins: [logCallerNames(), firstLoadSize()],
}));
