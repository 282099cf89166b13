import { describe, expect, it } from "vitest";
import { startUpChunks } from "./eager_compile";

const chunk = (fileName: string, imports: string[], moduleIds: string[], isEntry = false) => ({
  type: "chunk" as const,
  fileName,
  code: "",
  isEntry,
  moduleIds,
  imports,
});

describe("the chunks the start-up runs", () => {
  it("are the entries with their static imports and the cookie jar's chunks with theirs, not code on demand", () => {
    const bundle = {
      "main.js": chunk("main.js", ["real_main.js"], ["/p/src/main.ts"], true),
      "guanwang.js": chunk("guanwang.js", ["real_main.js"], ["/p/src/main-guanwang.ts"], true),
      "real_main.js": chunk("real_main.js", ["shared.js"], ["/p/src/app/real_main.ts"]),
      "shared.js": chunk("shared.js", [], ["/p/src/util/a.ts"]),
      "cookies.js": chunk("cookies.js", ["cookie_dep.js"], ["/p/node_modules/tough-cookie/dist/index.js"]),
      "cookie_store.js": chunk("cookie_store.js", ["shared.js"], ["/p/src/http/persistent_cookie_store.ts"]),
      "cookie_dep.js": chunk("cookie_dep.js", [], ["/p/node_modules/tldts-core/index.js"]),
      "search_page.js": chunk(
        "search_page.js",
        ["shared.js", "search_dep.js"],
        ["/p/src/presentation/page/search_page/x.tsx"],
      ),
      "search_dep.js": chunk("search_dep.js", [], ["/p/src/repository/search_calls.ts"]),
      "real_main.css": { type: "asset" as const },
    };
    expect([...startUpChunks(bundle)].sort()).toEqual([
      "cookie_dep.js",
      "cookie_store.js",
      "cookies.js",
      "guanwang.js",
      "main.js",
      "real_main.js",
      "shared.js",
    ]);
  });
});
