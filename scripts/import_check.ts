import type { ImportEdge, ImportGraph } from "./import_graph";

/**
 * One rule of the import direction. A file whose path matches `from` may not import a file whose path
 * matches `forbid` (unless it also matches `allow`); files matching `exempt` are not bound. With `reach`, the rule also holds for everything
 * the file pulls in through value imports, so a leaf cannot drag the forbidden modules in behind it.
 * Type-only imports count unless `valuesOnly` is set: they are erased from the build but still tie
 * the modules' meaning together.
 */
export interface ImportRule {
  readonly name: string;
  readonly from: RegExp;
  readonly forbid: RegExp;
  readonly allow?: RegExp;
  /** files matching `from` that the rule does not bind */
  readonly exempt?: RegExp;
  /** also forbid what the file reaches through value imports */
  readonly reach?: boolean;
  /** type-only imports do not break this rule */
  readonly valuesOnly?: boolean;
  /** the rule binds only `import("…")` */
  readonly dynamicOnly?: boolean;
  /** what to do instead, shown with every offence */
  readonly why: string;
}

export interface Violation {
  readonly file: string;
  readonly line: number;
  readonly imported: string;
  /** for a rule with `reach`: the chain of value imports from `imported` to the forbidden module */
  readonly through: readonly string[];
  readonly rule: ImportRule;
}

export interface ImportCycle {
  /** the imports of one loop of the cycle, in order: each one's `imported` is the next one's `file` */
  readonly imports: readonly { readonly file: string; readonly line: number; readonly imported: string }[];
}

function folderOf(file: string): string {
  const at = file.lastIndexOf("/");
  return at < 0 ? "" : file.slice(0, at);
}

/**
 * Whether an import takes part in the cycle check: every value import, and a type-only import between
 * two folders. Type-only imports inside one folder (types of one concept that name each other, erased
 * from the build) may go both ways.
 */
export function countsForCycles(file: string, edge: ImportEdge): boolean {
  return !edge.typeOnly || folderOf(file) !== folderOf(edge.to);
}

/** The import cycles of the graph (strongly connected sets of files), each as one concrete loop. */
export function findCycles(graph: ImportGraph): ImportCycle[] {
  const next = (file: string): ImportEdge[] =>
    (graph.get(file) ?? []).filter((e) => graph.has(e.to) && countsForCycles(file, e));
  // Tarjan's algorithm, iterative so a deep chain cannot overflow the stack
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const components: string[][] = [];
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: { file: string; edges: ImportEdge[]; at: number }[] = [];
    const open = (file: string) => {
      index.set(file, counter);
      low.set(file, counter);
      counter++;
      stack.push(file);
      onStack.add(file);
      work.push({ file, edges: next(file), at: 0 });
    };
    open(start);
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      if (top.at < top.edges.length) {
        const to = top.edges[top.at++]!.to;
        if (!index.has(to)) open(to);
        else if (onStack.has(to)) low.set(top.file, Math.min(low.get(top.file)!, index.get(to)!));
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1]!.file;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.file)!));
      }
      if (low.get(top.file) === index.get(top.file)) {
        const component: string[] = [];
        let file: string;
        do {
          file = stack.pop()!;
          onStack.delete(file);
          component.push(file);
        } while (file !== top.file);
        const selfLoop = next(top.file).some((e) => e.to === top.file);
        if (component.length > 1 || selfLoop) components.push(component.sort());
      }
    }
  }
  return components.map((component) => loopIn(component, next));
}

/** A shortest loop through the component's first file, found breadth first inside the component. */
function loopIn(component: readonly string[], next: (file: string) => ImportEdge[]): ImportCycle {
  const members = new Set(component);
  const first = component[0]!;
  const cameFrom = new Map<string, { file: string; edge: ImportEdge }>();
  const queue = [first];
  let closing: { file: string; edge: ImportEdge } | undefined;
  for (let i = 0; i < queue.length && closing === undefined; i++) {
    const file = queue[i]!;
    for (const edge of next(file)) {
      if (!members.has(edge.to)) continue;
      if (edge.to === first) {
        closing = { file, edge };
        break;
      }
      if (cameFrom.has(edge.to)) continue;
      cameFrom.set(edge.to, { file, edge });
      queue.push(edge.to);
    }
  }
  const hops: { file: string; edge: ImportEdge }[] = [];
  if (closing !== undefined) {
    hops.push(closing);
    for (let at = closing.file; at !== first; at = cameFrom.get(at)!.file) hops.push(cameFrom.get(at)!);
  }
  return { imports: hops.reverse().map((h) => ({ file: h.file, line: h.edge.line, imported: h.edge.to })) };
}

/** The offences against the rules, in file order. */
export function checkRules(graph: ImportGraph, rules: readonly ImportRule[]): Violation[] {
  const violations: Violation[] = [];
  const breaks = (rule: ImportRule, target: string) => rule.forbid.test(target) && !(rule.allow?.test(target) ?? false);
  for (const [file, edges] of graph) {
    for (const rule of rules) {
      if (!rule.from.test(file) || (rule.exempt?.test(file) ?? false)) continue;
      for (const edge of edges) {
        if (edge.typeOnly && rule.valuesOnly) continue;
        if (rule.dynamicOnly && !edge.dynamic) continue;
        if (breaks(rule, edge.to)) {
          violations.push({ file, line: edge.line, imported: edge.to, through: [], rule });
          continue;
        }
        if (!rule.reach || edge.typeOnly || !graph.has(edge.to)) continue;
        const chain = reachedBreak(graph, edge.to, (target) => breaks(rule, target));
        if (chain !== null) violations.push({ file, line: edge.line, imported: edge.to, through: chain, rule });
      }
    }
  }
  return violations;
}

/** The value-import chain from `start` to the first module that `isForbidden` marks, or null. */
function reachedBreak(graph: ImportGraph, start: string, isForbidden: (file: string) => boolean): string[] | null {
  const cameFrom = new Map<string, string | null>([[start, null]]);
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i]!;
    for (const edge of graph.get(file) ?? []) {
      if (edge.typeOnly || cameFrom.has(edge.to)) continue;
      cameFrom.set(edge.to, file);
      if (isForbidden(edge.to)) {
        const chain = [edge.to];
        for (let at: string | null = file; at !== null; at = cameFrom.get(at)!) chain.push(at);
        return chain.reverse();
      }
      if (graph.has(edge.to)) queue.push(edge.to);
    }
  }
  return null;
}

/** The report of a failed check: one block per offence, naming the import and what to do. */
export function formatReport(cycles: readonly ImportCycle[], violations: readonly Violation[]): string {
  const lines: string[] = [];
  for (const v of violations) {
    const how = v.through.length > 0 ? ` (it reaches ${v.through.join(" -> ")})` : "";
    lines.push(`${v.file}:${v.line} imports ${v.imported}${how}`);
    lines.push(`  breaks "${v.rule.name}": ${v.rule.why}`);
  }
  for (const c of cycles) {
    lines.push(`import cycle of ${c.imports.length} files:`);
    for (const i of c.imports) lines.push(`  ${i.file}:${i.line} imports ${i.imported}`);
    lines.push(
      "  imports run one way (docs/architecture.md, Import rules): cut the import that goes against it " +
        "(usually the newest), by importing a leaf, moving the shared part down or handing a callback down",
    );
  }
  return lines.join("\n");
}
