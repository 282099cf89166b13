import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import type { Plugin } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

/** Where the release build lists the source modules it bundled (beside dist/, never shipped). */
export const RELEASE_MODULES_FILE = resolve(ROOT, "build/release-modules.json");

/** Writes the project-relative path of every module in the bundle, so a test can check what ships. */
export function bundleModules(file = RELEASE_MODULES_FILE): Plugin {
  return {
    name: "bundle-modules",
    apply: "build",
    generateBundle(_options, bundle) {
      const ids = new Set<string>();
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        for (const id of chunk.moduleIds) ids.add(id.startsWith("\0") ? id : relative(ROOT, id.split("?")[0]!));
      }
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify([...ids].sort(), null, 1) + "\n");
    },
  };
}
