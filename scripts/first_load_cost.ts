/**
 * What each dependency and source folder costs in the first load of the release index.html: builds
 * the release client in memory, minifies every module of the first load alone and prints, per group,
 * the gzip -9 KB the whole loses without the group (the sum over groups exceeds the total: gzip shares
 * text between groups) and the group's modules gzipped alone.
 * `npx tsx scripts/first_load_cost.ts [--modules] [--match REGEX]` (with `--modules`: the 40 largest modules
 * too; with `--match`: what the modules whose path matches cost together)
 */
import { relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { minifySync } from "rolldown/utils";
import { build, type Plugin, type Rollup } from "vite";

const ROOT = resolve(import.meta.dirname, "..");

/** The group a module is counted in: its package, or its folder under src/ (two deep under domain/, presentation/, repository/). */
export function groupOf(id: string): string {
  const parts = relative(ROOT, id.split("?")[0]!).split("/");
  const nm = parts.lastIndexOf("node_modules");
  if (nm >= 0) {
    const name = parts[nm + 1]!.startsWith("@") ? parts.slice(nm + 1, nm + 3).join("/") : parts[nm + 1]!;
    return name === "@preact/compat" || name === "preact" ? "preact (+compat, hooks)" : name;
  }
  if (parts[0] !== "src") return parts.join("/");
  const deep = ["domain", "presentation", "repository"].includes(parts[1]!) && parts.length > 3;
  return parts.slice(0, deep ? 3 : parts.length > 2 ? 2 : 1).join("/");
}

const codes = new Map<string, string>();
const capture: Plugin = {
  name: "first-load-cost",
  apply: "build",
  generateBundle(_options, bundle) {
    const main = Object.values(bundle).find(
      (c): c is Rollup.OutputChunk => c.type === "chunk" && c.isEntry && c.name === "main",
    );
    if (!main) throw new Error("no main entry in the build");
    const seen = new Set<string>();
    const visit = (name: string): void => {
      if (seen.has(name)) return;
      seen.add(name);
      const c = bundle[name];
      if (c?.type === "chunk") {
        c.imports.forEach(visit);
        for (const [id, m] of Object.entries(c.modules)) if (m.code) codes.set(id, m.code);
      }
    };
    visit(main.fileName);
  },
};

await build({ root: ROOT, logLevel: "silent", build: { write: false }, plugins: [capture] });

const minified = new Map<string, string>();
for (const [id, code] of codes)
  minified.set(
    id,
    minifySync(id.replace(/\?.*$/, "") + ".js", code, {
      module: true,
      compress: { unused: false },
      mangle: { toplevel: true },
    }).code,
  );
const gz = (s: string): number => gzipSync(s, { level: 9 }).length / 1024;
const all = [...minified.values()].join("\n");
const whole = gz(all);
const groups = new Map<string, string[]>();
for (const id of minified.keys()) groups.set(groupOf(id), [...(groups.get(groupOf(id)) ?? []), id]);
const rows = [...groups].map(([group, ids]) => {
  const rest = [...minified].filter(([id]) => !ids.includes(id)).map(([, c]) => c);
  return {
    group,
    modules: ids.length,
    cost: whole - gz(rest.join("\n")),
    alone: gz(ids.map((id) => minified.get(id)).join("\n")),
  };
});
rows.sort((a, b) => b.cost - a.cost);
console.log(
  `first load of index.html, modules minified alone and joined: ${whole.toFixed(1)} KB gzip -9, ${minified.size} modules`,
);
console.log("| group | modules | KB (whole minus without it) | KB alone |\n|---|---|---|---|");
for (const r of rows) console.log(`| ${r.group} | ${r.modules} | ${r.cost.toFixed(1)} | ${r.alone.toFixed(1)} |`);
const pattern = process.argv[process.argv.indexOf("--match") + 1];
if (process.argv.includes("--match") && pattern) {
  const re = new RegExp(pattern);
  const rest = [...minified].filter(([id]) => !re.test(relative(ROOT, id))).map(([, c]) => c);
  console.log(
    `modules matching ${pattern}: ${minified.size - rest.length}, ${(whole - gz(rest.join("\n"))).toFixed(1)} KB`,
  );
}
if (process.argv.includes("--modules")) {
  const sizes = [...minified].map(([id, c]) => [relative(ROOT, id), gz(c)] as const).sort((a, b) => b[1] - a[1]);
  for (const [id, kb] of sizes.slice(0, process.argv.includes("--all") ? undefined : 40))
    console.log(`${kb.toFixed(2).padStart(6)}  ${id}`);
}
