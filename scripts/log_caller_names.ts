/*
 * Parses a module, walks its syntax tree and edits each matching LogUtil call in place, adding a
 * level number and two caller names. During the walk a stack of frames records which functions and
 * class members enclose the current node, and the names are computed from that stack at the moment
 * a call is met. Edits go to a MagicString, so the rest of the source keeps its text and a source
 * map can be produced. The stack and the edits live for one rewrite only; the plugin at the end
 * keeps just the package name between modules, read once the Vite config is resolved.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import MagicString from "magic-string";
import { parseSync, type Plugin } from "vite";

/**
 * Names the caller of every log call at build time, so that the minified bundle still says which
 * class and method wrote a line, at no cost when the line is written:
 *
 *   LogUtil.i(text)  ->  LogUtil.record(3, "HomePageRepository", "loadHomePage", text)
 *
 * The names follow the log's caller rule: a class method (or a method of a top-level object such as
 * `export const RouteUtil = { push() {} }`, or a class field holding a function) is "Class" "method";
 * a top-level function, and any function nested in a method or a function, is the package name and
 * the outermost enclosing name ("HomePageRepository" for an arrow inside
 * `HomePageRepository.loadHomePage`, "f" for an arrow inside the top-level function `f`); code
 * outside any function is the package name and "unknown".
 */

const LEVELS: Record<string, number> = { d: 2, i: 3, w: 4, e: 5 };

/**
 * One enclosing scope on the walk's stack. The innermost frame decides the form of the names: a
 * member on top gives class and method, while a function or anonymous frame on top gives the
 * package name first.
 */
type Frame =
  | { kind: "member"; className: string; methodName: string }
  | { kind: "function"; name: string }
  | { kind: "anonymous" };

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

function isNode(v: unknown): v is Node {
  return typeof v === "object" && v !== null && typeof (v as Node).type === "string";
}

/**
 * Strips type assertions and parentheses, however deeply nested, so that the function, class or
 * object below is recognised: `({ go: f }) as const` ends at the object literal.
 */
function unwrapExpression(n: unknown): unknown {
  let cur = n;
  while (
    isNode(cur) &&
    (cur.type === "TSAsExpression" ||
      cur.type === "TSSatisfiesExpression" ||
      cur.type === "TSTypeAssertion" ||
      cur.type === "TSNonNullExpression" ||
      cur.type === "ParenthesizedExpression")
  ) {
    cur = cur.expression;
  }
  return cur;
}

function isFunction(n: unknown): boolean {
  return isNode(n) && (n.type === "FunctionExpression" || n.type === "ArrowFunctionExpression");
}

function keyName(key: unknown, computed: unknown): string {
  // A computed key has its value only at run time, so no name can be written for it.
  if (computed || !isNode(key)) return "unknown";
  if (key.type === "Identifier") return key.name as string;
  if (key.type === "PrivateIdentifier") return `#${key.name as string}`;
  if (key.type === "Literal" || key.type === "StringLiteral") return String(key.value);
  return "unknown";
}

/**
 * For the frames [member A.m, anonymous] the result is "pkg", "A"; for [function f, anonymous] it
 * is "pkg", "f"; for an empty stack it is "pkg", "unknown".
 */
function callerOf(frames: readonly Frame[], packageName: string): [string, string] {
  const inner = frames[frames.length - 1];
  if (!inner) return [packageName, "unknown"];
  if (inner.kind === "member") return [inner.className, inner.methodName];
  // Searching from the inside out means that with nested classes the nearest one gives its name.
  const member = [...frames].reverse().find((f) => f.kind === "member");
  if (member && member.kind === "member") return [packageName, member.className];
  // No member encloses the call here, so the outermost frame counts. If that one is anonymous the
  // name is "unknown", even when a named function sits further in.
  const outer = frames[0];
  return [packageName, outer && outer.kind === "function" ? outer.name : "unknown"];
}

/** Rewrites the log calls of one module; null when it has none. */
export function rewriteLogCalls(
  code: string,
  filename: string,
  packageName: string,
): { code: string; map: ReturnType<MagicString["generateMap"]> } | null {
  const lang = filename.endsWith(".tsx") ? "tsx" : filename.endsWith(".ts") ? "ts" : "js";
  const { program } = parseSync(filename, code, { lang });
  // Edits are addressed by offsets in the original code, so earlier insertions do not invalidate
  // the positions of nodes visited later.
  const out = new MagicString(code);
  let changed = false;
  const frames: Frame[] = [];

  const visitChildren = (node: Node): void => {
    for (const key of Object.keys(node)) {
      if (key === "start" || key === "end" || key === "type") continue;
      const v = node[key];
      if (Array.isArray(v)) v.forEach(visit);
      else if (isNode(v)) visit(v);
    }
  };

  // Push and pop must stay paired around a synchronous body; a frame left behind would give wrong
  // names to everything visited after it.
  const inFrame = (frame: Frame, body: () => void): void => {
    frames.push(frame);
    body();
    frames.pop();
  };

  const visitClass = (node: Node, name: string): void => {
    const body = node.body as Node;
    for (const member of body.body as Node[]) {
      if (member.type === "MethodDefinition" || member.type === "PropertyDefinition") {
        // The key expression runs outside the member, so it is visited before the member's frame
        // is pushed.
        if (member.computed) visit(member.key);
        const methodName = keyName(member.key, member.computed);
        if (member.value)
          inFrame({ kind: "member", className: name, methodName }, () => visitFunctionOrValue(member.value));
      } else {
        // Other class elements, such as static blocks, have no name of their own: a call directly
        // inside gives the class name and "unknown".
        inFrame({ kind: "member", className: name, methodName: "unknown" }, () => visit(member));
      }
    }
    if (node.superClass) visit(node.superClass);
  };

  /** The function itself opens no further frame: its member or name frame is already pushed. */
  const visitFunctionOrValue = (value: unknown): void => {
    // Going through visit instead would push an anonymous frame above the member, and a log call
    // in A.m would be named "pkg", "A" in place of "A", "m".
    const fn = unwrapExpression(value);
    if (isFunction(fn)) visitChildren(fn as Node);
    else visit(value);
  };

  const visitObjectOf = (name: string, obj: Node): void => {
    for (const prop of obj.properties as Node[]) {
      const value = prop.type === "Property" ? unwrapExpression(prop.value) : undefined;
      if (prop.type === "Property" && isFunction(value)) {
        if (prop.computed) visit(prop.key);
        inFrame({ kind: "member", className: name, methodName: keyName(prop.key, prop.computed) }, () =>
          visitChildren(value as Node),
        );
      } else {
        // A property that holds no function gets no frame, so a log call evaluated directly in its
        // value counts as code outside any function.
        visit(prop);
      }
    }
  };

  const visitCall = (node: Node): boolean => {
    const callee = node.callee;
    if (!isNode(callee) || callee.type !== "MemberExpression" || callee.computed || node.optional) return false;
    const object = callee.object;
    const property = callee.property;
    if (!isNode(object) || object.type !== "Identifier" || object.name !== "LogUtil") return false;
    if (!isNode(property) || property.type !== "Identifier") return false;
    const level = LEVELS[property.name as string];
    const args = node.arguments as Node[];
    if (level === undefined || args.some((a) => a.type === "SpreadElement")) return false;
    const [className, methodName] = callerOf(frames, packageName);
    // In `LogUtil.i("x")` the callee ends at offset 9, where the bracket stands, so the names go
    // in at offset 10, before the first argument.
    const open = code.indexOf("(", callee.end);
    out.overwrite(property.start, property.end, "record");
    // JSON.stringify quotes and escapes the names, so a string key containing a quote still yields
    // valid code.
    const prefix = `${level}, ${JSON.stringify(className)}, ${JSON.stringify(methodName)}`;
    out.appendLeft(open + 1, args.length > 0 ? `${prefix}, ` : prefix);
    changed = true;
    return true;
  };

  const visit = (n: unknown): void => {
    if (!isNode(n)) return;
    switch (n.type) {
      case "ClassDeclaration":
      case "ClassExpression": {
        const id = n.id as Node | null;
        visitClass(n, id ? (id.name as string) : "unknown");
        return;
      }
      case "FunctionDeclaration": {
        // A default export may have no name, hence the anonymous frame.
        const id = n.id as Node | null;
        inFrame(id ? { kind: "function", name: id.name as string } : { kind: "anonymous" }, () => visitChildren(n));
        return;
      }
      case "FunctionExpression":
      case "ArrowFunctionExpression": {
        const id = n.id as Node | null | undefined;
        inFrame(id ? { kind: "function", name: id.name as string } : { kind: "anonymous" }, () => visitChildren(n));
        return;
      }
      case "VariableDeclarator": {
        const id = n.id as Node;
        const init = unwrapExpression(n.init);
        if (id.type === "Identifier" && isNode(init)) {
          const name = id.name as string;
          if (isFunction(init)) {
            inFrame({ kind: "function", name }, () => visitChildren(init));
            return;
          }
          if (init.type === "ClassExpression") {
            // The class's own name wins over the variable's: `const B = class C {}` logs as C.
            visitClass(init, init.id ? ((init.id as Node).name as string) : name);
            return;
          }
          // Only an object outside every frame names its methods. Inside a function it falls
          // through to the plain walk, and its functions count as nested in the outer one.
          if (init.type === "ObjectExpression" && frames.length === 0) {
            visitObjectOf(name, init);
            return;
          }
        }
        visitChildren(n);
        return;
      }
      case "CallExpression":
        visitCall(n);
        // The children are walked even after a rewrite, since arguments may contain further log
        // calls.
        visitChildren(n);
        return;
      default:
        visitChildren(n);
    }
  };

  visit(program);
  if (!changed) return null;
  return { code: out.toString(), map: out.generateMap({ hires: "boundary", source: filename, includeContent: true }) };
}

/** The Vite plugin; the package name comes from the project's package.json. */
export function logCallerNames(options: { packageName?: string } = {}): Plugin {
  let packageName = options.packageName ?? "unknown";
  return {
    name: "log-caller-names",
    enforce: "pre",
    configResolved(config) {
      // A name passed as an option takes precedence over package.json.
      if (options.packageName) return;
      try {
        packageName =
          (JSON.parse(readFileSync(join(config.root, "package.json"), "utf8")) as { name?: string }).name ?? "unknown";
      } catch {
        // An unreadable or malformed package.json does not stop the build; the names just carry
        // "unknown".
        packageName = "unknown";
      }
    },
    transform: {
      filter: { id: { include: /\.[cm]?[jt]sx?$/, exclude: /node_modules/ }, code: "LogUtil." },
      handler(code, id) {
        // The query part of a module id is cut off, because the parser language is chosen by the
        // file ending.
        const file = id.split("?")[0];
        return rewriteLogCalls(code, file, packageName);
      },
    },
  };
}
