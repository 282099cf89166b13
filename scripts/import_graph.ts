import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, relative, resolve, sep } from "node:path";
import ts from "typescript";

/** One import of a module: where it points, whether only types cross it, and where it is written. */
export interface ImportEdge {
  /** project-relative path of the imported file, or the bare specifier of a package */
  readonly to: string;
  /** `import type`, `export type … from`, or named imports that are all `type` */
  readonly typeOnly: boolean;
  /** `import("…")` */
  readonly dynamic: boolean;
  /** 1-based line of the import */
  readonly line: number;
}

/** The imports of each source file, by project-relative path ("src/util/adapt.ts"). */
export type ImportGraph = ReadonlyMap<string, readonly ImportEdge[]>;

const SOURCE = /\.(ts|tsx)$/;
/** Unit tests may import anything and nothing imports them: they are not part of the graph. */
const TEST = /\.test\.tsx?$/;
const CANDIDATES = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

function toPosix(path: string): string {
  return sep === "/" ? path : path.split(sep).join("/");
}

/** The file a relative specifier names, tried as TypeScript and Vite resolve it; null when none exists. */
function resolveRelative(root: string, from: string, specifier: string): string | null {
  const base = resolve(root, dirname(from), specifier);
  for (const suffix of CANDIDATES) {
    const candidate = base + suffix;
    if (existsSync(candidate) && statSync(candidate).isFile()) return toPosix(relative(root, candidate));
  }
  return null;
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (clause === undefined) return false; // `import "./x"` runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name !== undefined) return false;
  const bindings = clause.namedBindings;
  return (
    bindings !== undefined &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

/** The imports written in one source text (static, re-exports and dynamic `import()`). */
export function parseImports(
  fileName: string,
  text: string,
): { specifier: string; typeOnly: boolean; dynamic: boolean; line: number }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found: { specifier: string; typeOnly: boolean; dynamic: boolean; line: number }[] = [];
  const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({
        specifier: node.moduleSpecifier.text,
        typeOnly: isTypeOnlyImport(node),
        dynamic: false,
        line: lineOf(node),
      });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({
        specifier: node.moduleSpecifier.text,
        typeOnly: node.isTypeOnly,
        dynamic: false,
        line: lineOf(node),
      });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0]!)
    ) {
      found.push({
        specifier: (node.arguments[0] as ts.StringLiteral).text,
        typeOnly: false,
        dynamic: true,
        line: lineOf(node),
      });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      found.push({ specifier: node.argument.literal.text, typeOnly: true, dynamic: false, line: lineOf(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function walk(root: string, dir: string, out: string[]): void {
  for (const name of readdirSync(resolve(root, dir))) {
    const path = dir === "" ? name : `${dir}/${name}`;
    if (statSync(resolve(root, path)).isDirectory()) walk(root, path, out);
    else if (SOURCE.test(name) && !name.endsWith(".d.ts") && !TEST.test(name)) out.push(path);
  }
}

/** Every source file under `dirs` (project-relative) and its imports. */
export function readImportGraph(root: string, dirs: readonly string[]): ImportGraph {
  const files: string[] = [];
  for (const dir of dirs) if (existsSync(resolve(root, dir))) walk(root, dir, files);
  const graph = new Map<string, ImportEdge[]>();
  for (const file of files.sort()) {
    const edges: ImportEdge[] = [];
    for (const imp of parseImports(file, readFileSync(resolve(root, file), "utf8"))) {
      const to = imp.specifier.startsWith(".") ? resolveRelative(root, file, imp.specifier) : imp.specifier;
      if (to === null) continue; // an unresolvable path is the type checker's to report
      edges.push({ to, typeOnly: imp.typeOnly, dynamic: imp.dynamic, line: imp.line });
    }
    graph.set(file, edges);
  }
  return graph;
}

/** The graph given as `{file: [imported, …]}` with `type:` marking a type-only import (tests' fixtures). */
export function graphOf(spec: Record<string, readonly string[]>): ImportGraph {
  const graph = new Map<string, ImportEdge[]>();
  for (const [file, imports] of Object.entries(spec)) {
    graph.set(
      file,
      imports.map((to, i) => {
        const typeOnly = to.startsWith("type:");
        return { to: typeOnly ? to.slice(5) : to, typeOnly, dynamic: false, line: i + 1 };
      }),
    );
  }
  return graph;
}
