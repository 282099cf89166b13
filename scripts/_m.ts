import ts from "typescript";
import { readFileSync, readdirSync, statSync, existsSync } from "node:fs";
import { join, dirname, resolve, relative } from "node:path";
const root = resolve(".");
function walk(d: string, out: string[]) { for (const n of readdirSync(d)) { const p = join(d, n); if (statSync(p).isDirectory()) walk(p, out); else if (/\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n)) out.push(p); } return out; }
const files = walk(resolve(root, "src"), []);
function res(from: string, spec: string) { if (!spec.startsWith(".")) return null; const b = resolve(dirname(from), spec); for (const c of [b, b + ".ts", b + ".tsx", join(b, "index.ts")]) if (existsSync(c) && statSync(c).isFile()) return c; return null; }
function grp(f: string) { const r = relative(root, f).split("/"); if (r[1] === "domain" || r[1] === "presentation" || r[1]==="repository") return r.slice(0, 3).join("/").replace(/\.tsx?$/, ""); return r.slice(0, 2).join("/").replace(/\.tsx?$/, ""); }
const m = new Map<string, Set<string>>();
for (const f of files) {
  const sf = ts.createSourceFile(f, readFileSync(f, "utf8"), ts.ScriptTarget.Latest, false);
  for (const st of sf.statements) {
    let spec; if ((ts.isImportDeclaration(st) || ts.isExportDeclaration(st)) && st.moduleSpecifier) spec = (st.moduleSpecifier as ts.StringLiteral).text; else continue;
    const r = res(f, spec); if (!r) continue;
    const a = grp(f), b = grp(r); if (a === b) continue;
    if (!m.has(a)) m.set(a, new Set()); m.get(a)!.add(b + (process.argv[2] ? "" : ""));
  }
}
for (const [a, s] of [...m].sort()) console.log(a.padEnd(36), [...s].sort().join(" "));
