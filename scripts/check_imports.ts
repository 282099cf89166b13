import { resolve } from "node:path";
import { checkRules, findCycles, formatReport } from "./import_check";
import { readImportGraph } from "./import_graph";
import { IMPORT_RULES } from "./import_rules";

// `npm test` (through `npm run lint`): fails on any import cycle in src/ and on any import that breaks
// the rules of docs/architecture.md, naming each offending import.
const root = resolve(import.meta.dirname, "..");
const started = performance.now();
const graph = readImportGraph(root, ["src"]);
const cycles = findCycles(graph);
const violations = checkRules(graph, IMPORT_RULES);
const ms = Math.round(performance.now() - started);
if (cycles.length > 0 || violations.length > 0) {
  console.error(formatReport(cycles, violations));
  console.error(
    `\nimport check failed: ${violations.length} forbidden import(s), ${cycles.length} cycle(s) in ${graph.size} files (${ms} ms)`,
  );
  process.exit(1);
}
console.log(`import check: ${graph.size} files, no cycle, every import follows the rules (${ms} ms)`);
