import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

/**
 * The most JavaScript (gzip -9, KB) an HTML entry of the release build may load before any dynamic
 * import; the browser suite fails above it. It comes down with the bundle and goes up only for a
 * measured speed gain, never past 79.9 (the aim was 80 KB).
 */
export const FIRST_LOAD_BUDGET_KB = 78.64;

/** Where the release build lists the source modules of the main entry's first load (beside dist/, never shipped). */
export const FIRST_LOAD_MODULES_FILE = resolve(ROOT, "build/first-load-modules.json");

/** The entry script and the module preloads of a built HTML page, as written in it. */
export function firstLoadFiles(dist: string, page = "index.html"): string[] {
  const html = readFileSync(resolve(dist, page), "utf8");
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1]);
  return [...files];
}

/** The entry script and the module preloads of a built HTML page, gzip -9, in KB. */
export function firstLoadKb(dist: string, page = "index.html"): number {
  let bytes = 0;
  for (const f of firstLoadFiles(dist, page)) bytes += gzipSync(readFileSync(resolve(dist, f)), { level: 9 }).length;
  return bytes / 1024;
}

/** What of the bundler's output is read here: chunks' names, code, modules and static imports. */
export type BundleChunks = Record<
  string,
  | { type: "asset" }
  | { type: "chunk"; fileName: string; code: string; isEntry: boolean; moduleIds: string[]; imports: string[] }
>;

/** The chunk `fileName` and every chunk it imports statically, directly or not, added to `into`. */
export function withStaticImports(bundle: BundleChunks, fileName: string, into = new Set<string>()): Set<string> {
  const visit = (name: string): void => {
    if (into.has(name)) return;
    into.add(name);
    const c = bundle[name];
    if (c && c.type === "chunk") c.imports.forEach(visit);
  };
  visit(fileName);
  return into;
}

/**
 * Prints the gzip -9 size of the JavaScript each HTML entry loads before any dynamic import (the
 * entry chunk and everything it imports statically) and lists the modules of the main entry's first
 * load in `file`.
 */
export function firstLoadSize(file = FIRST_LOAD_MODULES_FILE): Plugin {
  return {
    name: "first-load-size",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry) continue;
        const seen = withStaticImports(bundle, chunk.fileName);
        let gz = 0;
        const modules: string[] = [];
        for (const name of seen) {
          const c = bundle[name];
          if (c && c.type === "chunk") {
            gz += gzipSync(c.code, { level: 9 }).length;
            for (const id of c.moduleIds) modules.push(id.startsWith("\0") ? id : relative(ROOT, id.split("?")[0]!));
          }
        }
        console.log(`first-load JS of ${chunk.name}: ${(gz / 1024).toFixed(1)} KB gzip -9`);
        if (chunk.name === "main") {
          mkdirSync(dirname(file), { recursive: true });
          writeFileSync(file, JSON.stringify(modules.sort(), null, 1) + "\n");
        }
      }
    },
  };
}
