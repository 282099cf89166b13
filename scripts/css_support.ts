// CSS the oldest web view we support can draw: every stylesheet and inline style of the client is
// checked against the browser compatibility data for the Chromium of package.json's "browserslist".
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import browserslist from "browserslist";
import postcss from "postcss";
import ts from "typescript";

interface Compat {
  __compat?: { support: Record<string, SupportStatement | SupportStatement[] | undefined> };
  [sub: string]: unknown;
}
interface SupportStatement {
  version_added: string | boolean | null;
  version_removed?: string | boolean | null;
  prefix?: string;
  alternative_name?: string;
  flags?: unknown[];
  partial_implementation?: boolean;
}

/** One use of CSS newer than the floor: where it stands, what it is, the first Chromium that has it. */
export interface CssFinding {
  where: string;
  feature: string;
  since: string;
}

/** The oldest Chromium the browserslist entry of the project's package.json names. */
export function chromeFloor(root: string): number {
  const versions = browserslist(undefined, { path: root })
    .filter((b) => b.startsWith("chrome "))
    .map((b) => Number.parseFloat(b.slice("chrome ".length)));
  if (versions.length === 0) throw new Error("browserslist names no Chrome version");
  return Math.min(...versions);
}

function versionNumber(v: string | boolean | null | undefined): number | undefined {
  if (v === true) return 0;
  if (typeof v !== "string") return undefined;
  const n = Number.parseFloat(v.replace("≤", ""));
  return Number.isFinite(n) ? n : undefined;
}

/** The first Chromium with an unprefixed, unflagged, complete implementation; "never" when none. */
function chromeSince(entry: Compat | undefined): string | undefined {
  const support = entry?.__compat?.support.chrome;
  if (support === undefined) return undefined;
  const statements = Array.isArray(support) ? support : [support];
  let since: number | undefined;
  for (const s of statements) {
    if (s.prefix || s.alternative_name || s.flags || s.partial_implementation) continue;
    const added = versionNumber(s.version_added);
    if (added === undefined || versionNumber(s.version_removed) !== undefined) continue;
    since = since === undefined ? added : Math.min(since, added);
  }
  return since === undefined ? "never" : String(since);
}

function tooNew(since: string | undefined, floor: number): since is string {
  return since !== undefined && (since === "never" || Number(since) > floor);
}

/**
 * The CSS part of the compatibility data, read once on load. Parsed as plain JSON rather than
 * imported: the whole file is 17 MB, and turning it into a module costs seconds on every run.
 */
const css = (
  JSON.parse(readFileSync(createRequire(import.meta.url).resolve("@mdn/browser-compat-data"), "utf8")) as {
    css: Record<string, Record<string, Compat>>;
  }
).css;

/** Uses in one declaration: the property itself, its keyword values and its functions. */
export function checkDeclaration(prop: string, value: string, floor: number): { feature: string; since: string }[] {
  const name = prop.trim().toLowerCase();
  if (name.startsWith("--")) return [];
  const found: { feature: string; since: string }[] = [];
  const property = css.properties[name];
  const since = chromeSince(property);
  if (tooNew(since, floor)) found.push({ feature: name, since });
  for (const word of value.toLowerCase().match(/-?[a-z][a-z0-9-]*/g) ?? []) {
    const sub = property?.[word] as Compat | undefined;
    const subSince = word === "__compat" ? undefined : chromeSince(sub);
    if (tooNew(subSince, floor)) found.push({ feature: `${name}: ${word}`, since: subSince });
  }
  for (const m of value.toLowerCase().matchAll(/([a-z-]+)\(/g)) {
    const fnSince = chromeSince(css.types[m[1]]);
    if (tooNew(fnSince, floor)) found.push({ feature: `${m[1]}()`, since: fnSince });
  }
  return found;
}

/**
 * Uses in one stylesheet: declarations, pseudo-classes and pseudo-elements, at-rules. A declaration
 * right after a comment that starts with "enhancement:" is one that older views may ignore harmlessly
 * (the comment says why) and is not counted.
 */
export function checkStylesheet(text: string, file: string, floor: number): CssFinding[] {
  const found: CssFinding[] = [];
  const at = (line: number | undefined) => `${file}:${line ?? 0}`;
  postcss.parse(text, { from: file }).walk((node) => {
    if (node.type === "decl") {
      const prev = node.prev();
      if (prev?.type === "comment" && prev.text.startsWith("enhancement:")) return;
      for (const f of checkDeclaration(node.prop, node.value, floor))
        found.push({ where: at(node.source?.start?.line), ...f });
    } else if (node.type === "rule") {
      for (const m of node.selector.matchAll(/::?([a-z-]+)/gi)) {
        const since = chromeSince(css.selectors[m[1].toLowerCase()]);
        if (tooNew(since, floor)) found.push({ where: at(node.source?.start?.line), feature: m[0], since });
      }
    } else if (node.type === "atrule") {
      const since = chromeSince(css["at-rules"][node.name.toLowerCase()]);
      if (tooNew(since, floor)) found.push({ where: at(node.source?.start?.line), feature: `@${node.name}`, since });
    }
  });
  return found;
}

/** "aspectRatio" → "aspect-ratio", "WebkitLineClamp" → "-webkit-line-clamp". */
function cssName(jsName: string): string {
  const kebab = jsName.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  return /^(webkit|moz|ms)-/.test(kebab) ? `-${kebab}` : kebab;
}

function staticName(name: ts.PropertyName): string | undefined {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : undefined;
}

function staticText(node: ts.Node | undefined): string {
  return node !== undefined && (ts.isStringLiteralLike(node) || ts.isNumericLiteral(node)) ? node.text : "";
}

/**
 * Inline styles of one module: `style` objects (JSX attributes and element props), `x.style.prop = …`
 * and `x.style.setProperty("prop", …)`. Values count only where they are literal.
 */
export function checkInlineStyles(source: string, file: string, floor: number): CssFinding[] {
  // every form checked names "style": a module without the word needs no syntax tree
  if (!source.includes("style")) return [];
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: CssFinding[] = [];
  const report = (node: ts.Node, prop: string, value: string) => {
    const line = sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1;
    for (const f of checkDeclaration(prop, value, floor)) found.push({ where: `${file}:${line}`, ...f });
  };
  const styleObject = (obj: ts.ObjectLiteralExpression) => {
    for (const p of obj.properties) {
      const name = p.name === undefined ? undefined : staticName(p.name);
      if (name !== undefined) report(p, cssName(name), ts.isPropertyAssignment(p) ? staticText(p.initializer) : "");
    }
  };
  const isStyleAccess = (e: ts.Expression): boolean => ts.isPropertyAccessExpression(e) && e.name.text === "style";
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name) && node.name.text === "style") {
      const e =
        node.initializer !== undefined && ts.isJsxExpression(node.initializer)
          ? node.initializer.expression
          : undefined;
      if (e !== undefined && ts.isObjectLiteralExpression(e)) styleObject(e);
    } else if (
      ts.isPropertyAssignment(node) &&
      staticName(node.name) === "style" &&
      ts.isObjectLiteralExpression(node.initializer)
    ) {
      styleObject(node.initializer);
    } else if (
      ts.isBinaryExpression(node) &&
      node.operatorToken.kind === ts.SyntaxKind.EqualsToken &&
      ts.isPropertyAccessExpression(node.left) &&
      isStyleAccess(node.left.expression)
    ) {
      report(node, cssName(node.left.name.text), staticText(node.right));
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      node.expression.name.text === "setProperty" &&
      isStyleAccess(node.expression.expression)
    ) {
      const prop = staticText(node.arguments[0]);
      if (prop !== "") report(node, prop, staticText(node.arguments[1]));
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}
