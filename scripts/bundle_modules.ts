import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import type { Plugin } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

/** Where the release build lists the source modules it bundled (beside dist/, never shipped). */
export const RELEASE_MODULES_FILE = resolve(ROOT, "build/release-modules.json");

/**
 * Where the release build lists, for each file of dist/assets/ it wrote, the source modules in it
 * (beside dist/, never shipped): the release files are named by their content's hash alone.
 */
export const RELEASE_CHUNKS_FILE = resolve(ROOT, "build/release-chunks.json");

/**
 * Writes the project-relative path of every module in the bundle, so a test can check what ships, and
 * which file holds which modules.
 */
export function bundleModules(file = RELEASE_MODULES_FILE, chunksFile = RELEASE_CHUNKS_FILE): Plugin {
  return {
    name: "bundle-modules",
    apply: "build",
    generateBundle(_options, bundle) {
      const ids = new Set<string>();
      const chunks: Record<string, string[]> = {};
      const pathOf = (id: string): string => (id.startsWith("\0") ? id : relative(ROOT, id.split("?")[0]!));
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk") continue;
        chunks[chunk.fileName] = chunk.moduleIds.map(pathOf).sort();
        for (const id of chunk.moduleIds) ids.add(pathOf(id));
      }
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, JSON.stringify([...ids].sort(), null, 1) + "\n");
      mkdirSync(dirname(chunksFile), { recursive: true });
      writeFileSync(chunksFile, JSON.stringify(chunks, null, 1) + "\n");
    },
  };
}
