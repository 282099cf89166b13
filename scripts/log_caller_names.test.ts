/*
 * Pins down the caller names that rewriteLogCalls writes into log calls, by running small source
 * strings through it and reading the rewritten text. A table covers one code shape per row through
 * a helper that extracts the two names, while separate cases compare a full multi-line result, the
 * null answer and the parsing of tsx. The package name is fixed to "pkg", so an expected pair that
 * starts with "pkg" means the class-and-method form did not apply.
 */
import { describe, expect, it } from "vitest";
import { rewriteLogCalls } from "./log_caller_names";

/** The names written into the first rewritten call of a module. */
function callerOf(source: string): [string, string] {
  const out = rewriteLogCalls(source, "m.ts", "pkg");
  // The pattern skips the level digit and captures the two quoted strings after it, so a row
  // checks the names and not the level.
  const m = out?.code.match(/LogUtil\.record\(\d, "([^"]*)", "([^"]*)"/);
  // A null result or a call left as it was ends here with the source in the message, instead of a
  // confusing failure on undefined names.
  if (!m) throw new Error(`no rewritten call in: ${out?.code ?? source}`);
  return [m[1], m[2]];
}

describe("log caller names", () => {
  it.each([
    [
      "class method",
      `class HomePageRepository { loadHomePage() { LogUtil.i("x"); } }`,
      ["HomePageRepository", "loadHomePage"],
    ],
    [
      "static async method",
      `export class A { static async run(): Promise<void> { await x; LogUtil.w("x"); } }`,
      ["A", "run"],
    ],
    ["getter", `class A { get size(): number { LogUtil.i("x"); return 1; } }`, ["A", "size"]],
    ["constructor", `class A { constructor() { LogUtil.i("x"); } }`, ["A", "constructor"]],
    ["class field arrow", `class A { onKey = (k: number) => { LogUtil.i("x"); }; }`, ["A", "onKey"]],
    ["class expression bound to a name", `const B = class { m() { LogUtil.i("x"); } };`, ["B", "m"]],
    [
      "arrow inside a method",
      `class HomePageRepository { loadHomePage() { return p.then((v) => { LogUtil.i("x"); }); } }`,
      ["pkg", "HomePageRepository"],
    ],
    ["function inside a method", `class A { m() { function inner() { LogUtil.i("x"); } } }`, ["pkg", "A"]],
    ["top-level function", `export function realMain(): void { LogUtil.i("x"); }`, ["pkg", "realMain"]],
    ["top-level arrow", `export const realMain = async () => { LogUtil.i("x"); };`, ["pkg", "realMain"]],
    ["arrow inside a top-level function", `function f() { [1].forEach(() => LogUtil.i("x")); }`, ["pkg", "f"]],
    [
      "method of a top-level object",
      `export const RouteUtil = { push(a: string) { LogUtil.i(a); } };`,
      ["RouteUtil", "push"],
    ],
    ["arrow property of an object as const", `export const R = { go: () => LogUtil.i("x") } as const;`, ["R", "go"]],
    ["anonymous function at top level", `setTimeout(() => LogUtil.i("x"), 0);`, ["pkg", "unknown"]],
    ["module top level", `LogUtil.i("x");`, ["pkg", "unknown"]],
    ["object literal inside a function", `function f() { return { k() { LogUtil.i("x"); } }; }`, ["pkg", "f"]],
  ])("%s", (_name, source, expected) => {
    expect(callerOf(source)).toEqual(expected);
  });

  it("keeps the arguments and writes each level", () => {
    const source = [
      `class A { m(e: Error) {`,
      `  LogUtil.d("a");`,
      `  LogUtil.i(\`b \${1}\`);`,
      `  LogUtil.w("c");`,
      `  LogUtil.e("d", e, e.stack);`,
      `  LogUtil.flush();`,
      `} }`,
    ].join("\n");
    // Comparing the whole text shows that nothing but the method name and the inserted arguments
    // moves: a template literal and extra arguments stay as written, and flush is untouched
    // because it has no level.
    expect(rewriteLogCalls(source, "m.ts", "pkg")?.code).toBe(
      [
        `class A { m(e: Error) {`,
        `  LogUtil.record(2, "A", "m", "a");`,
        `  LogUtil.record(3, "A", "m", \`b \${1}\`);`,
        `  LogUtil.record(4, "A", "m", "c");`,
        `  LogUtil.record(5, "A", "m", "d", e, e.stack);`,
        `  LogUtil.flush();`,
        `} }`,
      ].join("\n"),
    );
  });

  // With nothing rewritten the answer is null, not the unchanged code.
  it("leaves spread calls, other objects and modules without log calls alone", () => {
    expect(rewriteLogCalls(`class A { m(a: [string]) { LogUtil.i(...a); Other.i("x"); } }`, "m.ts", "pkg")).toBeNull();
  });

  it("parses tsx", () => {
    // The .tsx ending selects the parser language, without which the JSX in this source would not
    // parse.
    const out = rewriteLogCalls(`export function View() { LogUtil.i("x"); return <div />; }`, "v.tsx", "pkg");
    expect(out?.code).toContain(`LogUtil.record(3, "pkg", "View", "x")`);
  });
});
