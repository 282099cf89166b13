import { gzipSync } from "node:zlib";
import type { Plugin } from "vite";

/**
 * Prints the gzip -9 size of the JavaScript each HTML entry loads before any dynamic import:
 * the entry chunk and everything it imports statically.
 */
export function firstLoadSize(): Plugin {
  return {
    name: "first-load-size",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== "chunk" || !chunk.isEntry) continue;
        const seen = new Set<string>();
        const visit = (name: string): void => {
          if (seen.has(name)) return;
          seen.add(name);
          const c = bundle[name];
          if (c && c.type === "chunk") c.imports.forEach(visit);
        };
        visit(chunk.fileName);
        let gz = 0;
        for (const name of seen) {
          const c = bundle[name];
          if (c && c.type === "chunk") {
            gz += gzipSync(c.code, { level: 9 }).length;
          }
        }
        console.log(`first-load JS of ${chunk.name}: ${(gz / 1024).toFixed(1)} KB gzip -9`);
      }
    },
  };
}
