import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { checkRules, findCycles, formatReport, type ImportRule } from "./import_check";
import { graphOf, type ImportEdge, type ImportGraph, parseImports, readImportGraph } from "./import_graph";
import { IMPORT_RULES } from "./import_rules";

const ROOT = resolve(import.meta.dirname, "..");

/** The graph with one more import written at the end of `file`. */
function withImport(graph: ImportGraph, file: string, to: string, typeOnly = false): ImportGraph {
  const next = new Map(graph);
  const edges = graph.get(file) ?? [];
  next.set(file, [...edges, { to, typeOnly, dynamic: false, line: 999 } satisfies ImportEdge]);
  return next;
}

describe("reading imports", () => {
  it.each<[string, { typeOnly: boolean; dynamic: boolean }]>([
    ['import { a } from "./x";', { typeOnly: false, dynamic: false }],
    ['import type { a } from "./x";', { typeOnly: true, dynamic: false }],
    ['import { type a, type b } from "./x";', { typeOnly: true, dynamic: false }],
    ['import { type a, b } from "./x";', { typeOnly: false, dynamic: false }],
    ['import "./x";', { typeOnly: false, dynamic: false }],
    ['export { a } from "./x";', { typeOnly: false, dynamic: false }],
    ['export type { a } from "./x";', { typeOnly: true, dynamic: false }],
    ['const m = () => import("./x");', { typeOnly: false, dynamic: true }],
    ['let v: import("./x").T;', { typeOnly: true, dynamic: false }],
  ])("%s", (text, kind) => {
    expect(parseImports("a.ts", text)).toEqual([{ specifier: "./x", line: 1, ...kind }]);
  });
});

describe("cycles", () => {
  it("finds a loop of value imports and names the import that closes it", () => {
    const cycles = findCycles(
      graphOf({ "src/a/x.ts": ["src/b/y.ts"], "src/b/y.ts": ["src/c/z.ts"], "src/c/z.ts": ["src/a/x.ts"] }),
    );
    expect(cycles).toEqual([
      {
        imports: [
          { file: "src/a/x.ts", line: 1, imported: "src/b/y.ts" },
          { file: "src/b/y.ts", line: 1, imported: "src/c/z.ts" },
          { file: "src/c/z.ts", line: 1, imported: "src/a/x.ts" },
        ],
      },
    ]);
    expect(formatReport(cycles, [])).toMatch(/^import cycle of 3 files:\n {2}src\/a\/x.ts:1 imports src\/b\/y.ts\n/);
  });

  it.each<[string, Record<string, string[]>, number]>([
    [
      "type-only imports inside one folder may go both ways",
      { "src/a/x.ts": ["type:src/a/y.ts"], "src/a/y.ts": ["src/a/x.ts"] },
      0,
    ],
    [
      "a type-only import across folders closes a cycle",
      { "src/a/x.ts": ["type:src/b/y.ts"], "src/b/y.ts": ["src/a/x.ts"] },
      1,
    ],
    ["a module importing itself is a cycle", { "src/a/x.ts": ["src/a/x.ts"] }, 1],
    ["packages are not part of the graph", { "src/a/x.ts": ["redux"], redux: [] }, 0],
    ["a chain is no cycle", { "src/a/x.ts": ["src/b/y.ts"], "src/b/y.ts": ["src/c/z.ts"], "src/c/z.ts": [] }, 0],
  ])("%s", (_what, spec, count) => {
    expect(findCycles(graphOf(spec))).toHaveLength(count);
  });
});

describe("rules", () => {
  const repositoriesImportNoStore: ImportRule = {
    name: "repositories import no store",
    from: /^src\/repository\//,
    forbid: /^src\/domain\/middleware\//,
    reach: true,
    why: "use StoreContainer",
  };

  it("reports a forbidden import with its line, and one that only reaches the module, with the chain", () => {
    const graph = graphOf({
      "src/repository/a.ts": ["src/util/ok.ts", "src/domain/middleware/list.ts"],
      "src/repository/b.ts": ["src/domain/model/slot.ts"],
      "src/domain/model/slot.ts": ["type:src/domain/middleware/types.ts", "src/domain/middleware/list.ts"],
      "src/domain/middleware/list.ts": [],
      "src/util/ok.ts": [],
    });
    const violations = checkRules(graph, [repositoriesImportNoStore]);
    expect(violations.map((v) => [v.file, v.line, v.imported, v.through])).toEqual([
      ["src/repository/a.ts", 2, "src/domain/middleware/list.ts", []],
      [
        "src/repository/b.ts",
        1,
        "src/domain/model/slot.ts",
        ["src/domain/model/slot.ts", "src/domain/middleware/list.ts"],
      ],
    ]);
    expect(formatReport([], violations)).toBe(
      [
        "src/repository/a.ts:2 imports src/domain/middleware/list.ts",
        '  breaks "repositories import no store": use StoreContainer',
        "src/repository/b.ts:1 imports src/domain/model/slot.ts (it reaches src/domain/model/slot.ts -> src/domain/middleware/list.ts)",
        '  breaks "repositories import no store": use StoreContainer',
      ].join("\n"),
    );
  });

  it("type-only imports do not reach, and break a rule only when it counts them", () => {
    const graph = graphOf({
      "src/repository/a.ts": ["type:src/domain/middleware/list.ts"],
      "src/domain/middleware/list.ts": [],
    });
    expect(checkRules(graph, [repositoriesImportNoStore])).toHaveLength(1);
    expect(checkRules(graph, [{ ...repositoriesImportNoStore, valuesOnly: true }])).toHaveLength(0);
  });
});

describe("the client's own tree", () => {
  const graph = readImportGraph(ROOT, ["src"]);

  it("has no cycle and follows every rule", () => {
    expect(formatReport(findCycles(graph), checkRules(graph, IMPORT_RULES))).toBe("");
  });

  // each row: one import written back against the direction, and what the check then says
  it.each<[string, string, string, string[]]>([
    [
      "the store container imports the middleware list",
      "src/domain/store_container.ts",
      "src/domain/middleware/middleware_list.ts",
      ["StoreContainer is a leaf", "only start-up puts the store together", "cycle"],
    ],
    [
      "an action imports its slot",
      "src/domain/action/personal_setting/user_info_action.ts",
      "src/domain/model/user_info.ts",
      ["actions are leaves", "cycle"],
    ],
    [
      "the HTTP layer imports a repository",
      "src/http/http_client.ts",
      "src/repository/login_repository.ts",
      ["base layers know no domain", "cycle"],
    ],
    [
      "a navigation function imports a page",
      "src/util/route_util.ts",
      "src/presentation/page/test_focus_page/test_focus_page.tsx",
      ["only the route table opens pages"],
    ],
    [
      "a slot imports a widget",
      "src/domain/model/search_info.ts",
      "src/presentation/widget/toast.tsx",
      ["the store knows no view"],
    ],
    [
      "a repository imports a middleware entry",
      "src/repository/follow_repository.ts",
      "src/domain/middleware/follow_anchor.ts",
      ["repositories import no store", "cycle"],
    ],
  ])("fails when %s", (_what, file, to, expected) => {
    const broken = withImport(graph, file, to);
    const found = [
      ...checkRules(broken, IMPORT_RULES)
        .filter((v) => v.file === file && v.line === 999)
        .map((v) => v.rule.name),
      ...(findCycles(broken).length > 0 ? ["cycle"] : []),
    ];
    expect(found).toEqual(expected);
  });
});
