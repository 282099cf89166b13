import ts from "typescript";
import { readFileSync, readdirSync, statSync, existsSync } from "node:fs";
import { join, dirname, resolve, relative } from "node:path";
const root = process.argv[2];
const typesToo = process.argv[3] === "all";
function walk(d: string, out: string[]) { for (const n of readdirSync(d)) { const p = join(d, n); if (statSync(p).isDirectory()) walk(p, out); else if (/\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n)) out.push(p); } return out; }
const files = walk(resolve(root, "src"), []);
const edges = new Map<string, string[]>();
function res(from: string, spec: string) { if (!spec.startsWith(".")) return null; const b = resolve(dirname(from), spec); for (const c of [b, b + ".ts", b + ".tsx", join(b, "index.ts")]) if (existsSync(c) && statSync(c).isFile()) return c; return null; }
for (const f of files) {
  const sf = ts.createSourceFile(f, readFileSync(f, "utf8"), ts.ScriptTarget.Latest, false);
  const out: string[] = [];
  for (const st of sf.statements) {
    let spec: string | undefined; let typeOnly = false;
    if (ts.isImportDeclaration(st)) { spec = (st.moduleSpecifier as ts.StringLiteral).text; const c = st.importClause; typeOnly = !!c && (c.isTypeOnly || (!c.name && !!c.namedBindings && ts.isNamedImports(c.namedBindings) && c.namedBindings.elements.length > 0 && c.namedBindings.elements.every(e => e.isTypeOnly))); }
    else if (ts.isExportDeclaration(st) && st.moduleSpecifier) { spec = (st.moduleSpecifier as ts.StringLiteral).text; typeOnly = st.isTypeOnly; }
    if (spec === undefined) continue; if (typeOnly && !typesToo) continue;
    const r = res(f, spec); if (r) out.push(r);
  }
  edges.set(f, out);
}
// tarjan
let idx = 0; const index = new Map<string, number>(), low = new Map<string, number>(), on = new Set<string>(), stack: string[] = []; const sccs: string[][] = [];
function sc(v: string) { index.set(v, idx); low.set(v, idx); idx++; stack.push(v); on.add(v);
  for (const w of edges.get(v) ?? []) { if (!index.has(w)) { sc(w); low.set(v, Math.min(low.get(v)!, low.get(w)!)); } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!)); }
  if (low.get(v) === index.get(v)) { const c: string[] = []; let w; do { w = stack.pop()!; on.delete(w); c.push(w); } while (w !== v); if (c.length > 1) sccs.push(c); } }
for (const f of files) if (!index.has(f)) sc(f);
for (const c of sccs) { console.log("SCC size", c.length); if (process.argv[4]) for (const f of c.sort()) console.log("  ", relative(root, f)); }
