import { resolve } from "node:path";
import type { Plugin } from "vite";

const TARGET = resolve(import.meta.dirname, "../src/util/react_for_libraries.ts");
const LIBRARIES = /[\\/]node_modules[\\/](react-redux|use-sync-external-store)[\\/]/;

/**
 * Resolves "react" in the store bindings' packages to src/util/react_for_libraries.ts, which names
 * the few exports they use, so that their namespace import does not keep all of preact/compat.
 */
export function reactForLibraries(): Plugin {
  return {
    name: "react-for-libraries",
    enforce: "pre",
    resolveId(source, importer) {
      if (source === "react" && importer !== undefined && LIBRARIES.test(importer)) return TARGET;
      return null;
    },
  };
}
