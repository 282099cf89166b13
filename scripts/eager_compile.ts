import type { Plugin } from "vite";
import { withStaticImports, type BundleChunks } from "./first-load-size.ts";

/**
 * The compile hint of the web view's engine (Chromium 136 and later): a script that starts with it
 * has all its functions compiled while it streams in, on a background thread, instead of each on the
 * main thread at its first call. Older engines read it as a comment. It must come before any code.
 */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/** Code the start-up fetches on demand and runs before the home request: the cookie jar's. */
const START_UP_MODULES = [
  /[\\/]node_modules[\\/]tough-cookie[\\/]/,
  /[\\/]src[\\/]http[\\/]persistent_cookie_store\.ts$/,
];

/**
 * The chunks the start-up runs: each entry with everything it imports statically, and the chunks of
 * `START_UP_MODULES` with theirs. Code on demand is left out: most of it never runs at start.
 */
export function startUpChunks(bundle: BundleChunks): Set<string> {
  const seen = new Set<string>();
  for (const c of Object.values(bundle)) {
    if (c.type !== "chunk") continue;
    if (c.isEntry || c.moduleIds.some((id) => START_UP_MODULES.some((re) => re.test(id))))
      withStaticImports(bundle, c.fileName, seen);
  }
  return seen;
}

/**
 * Starts each chunk the start-up runs with `EAGER_COMPILE_HINT`. Runs after the bundler's own last
 * rewrite of the chunks (which puts code at their start), so that the hint stays first.
 */
export function eagerCompile(): Plugin {
  return {
    name: "eager-compile",
    apply: "build",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const name of startUpChunks(bundle)) {
          const c = bundle[name];
          if (c && c.type === "chunk" && !c.code.startsWith(EAGER_COMPILE_HINT)) c.code = EAGER_COMPILE_HINT + c.code;
        }
      },
    },
  };
}
