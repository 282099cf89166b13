import { defineConfig } from "vite";
import { resolve } from "node:path";

// The simulated host: a separate bundle the development server injects into the page before the client.
// It never ships with the client.
export default defineConfig({
  build: {
    target: "chrome87",
    outDir: "build/sim-host",
    emptyOutDir: true,
    sourcemap: true,
    lib: { entry: resolve(import.meta.dirname, "sim/host/main.ts"), formats: ["es"], fileName: () => "host.js" },
  },
});
