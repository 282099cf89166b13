/*
 * Calls the plugin's resolver directly, without a Vite build, and checks that only the exact
 * source "react" imported from one of the two binding packages is redirected, and that other
 * imports give null, which leaves them to Vite's normal resolution.
 */
import { describe, expect, it } from "vitest";
import { reactForLibraries } from "./react_for_libraries";

describe("react for the store bindings", () => {
  const plugin = reactForLibraries();
  // Vite's type also allows an object form of this hook, so the cast picks the plain function.
  const resolveId = plugin.resolveId as (source: string, importer: string | undefined) => string | null;

  it.each([
    ["react", "/p/node_modules/react-redux/dist/react-redux.mjs", true],
    ["react", "/p/node_modules/use-sync-external-store/cjs/with-selector.production.js", true],
    ["react", "/p/src/presentation/page/page_stack.tsx", false],
    ["react", "/p/src/util/react_for_libraries.ts", false],
    ["react-dom", "/p/node_modules/react-redux/dist/react-redux.mjs", false],
    ["react", undefined, false],
  ])("%s imported by %s goes to the named exports: %s", (source, importer, named) => {
    const target = resolveId(source, importer);
    if (named) expect(target).toMatch(/src\/util\/react_for_libraries\.ts$/);
    else expect(target).toBeNull();
  });
});
