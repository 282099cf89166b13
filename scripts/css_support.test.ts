import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { checkInlineStyles, checkStylesheet, chromeFloor } from "./css_support";

const root = join(import.meta.dirname, "..");

function clientFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return clientFiles(path);
    return /\.(css|tsx?)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

describe("CSS of the oldest web view", () => {
  it("takes its floor from the browserslist entry", () => {
    expect(chromeFloor(root)).toBe(87);
  });

  it.each([
    ["a { aspect-ratio: 16 / 9; }", ["aspect-ratio 88"]],
    ["a:has(b) { color: red; }", [":has 105"]],
    ["a { overflow: clip; }", ["overflow: clip 90"]],
    ["@container (min-width: 10px) { a { color: red; } }", ["@container 105"]],
    ["a { inset: 0; display: contents; gap: 10px; content-visibility: hidden; }", []],
    ["a { width: min(10px, 50%); --ratio: whatever; -webkit-line-clamp: 2; }", []],
    [
      "a { /* enhancement: older views keep their own colour */ accent-color: red; scrollbar-width: none; }",
      ["scrollbar-width 121", "scrollbar-width: none 121"],
    ],
  ])("stylesheet %s", (text, expected) => {
    expect(checkStylesheet(text, "a.css", 87).map((f) => `${f.feature} ${f.since}`)).toEqual(expected);
  });

  it.each([
    ['<div style={{ aspectRatio: String(r), maxWidth: "100%" }} />', ["aspect-ratio 88"]],
    ['h("div", { style: { overflow: "clip" } });', ["overflow: clip 90"]],
    ['el.style.aspectRatio = "2";', ["aspect-ratio 88"]],
    ['el.style.setProperty("aspect-ratio", "2"); el.style.setProperty("--px", v);', ["aspect-ratio 88"]],
    ['<div style={{ position: "absolute", inset: 0, fontSize: 12 }} />', []],
  ])("inline style %s", (source, expected) => {
    expect(checkInlineStyles(source, "a.tsx", 87).map((f) => `${f.feature} ${f.since}`)).toEqual(expected);
  });

  it("the client's stylesheets and inline styles need nothing newer", () => {
    const floor = chromeFloor(root);
    const findings = clientFiles(join(root, "src")).flatMap((path) => {
      const text = readFileSync(path, "utf8");
      const file = relative(root, path);
      return path.endsWith(".css") ? checkStylesheet(text, file, floor) : checkInlineStyles(text, file, floor);
    });
    expect(findings.map((f) => `${f.where} ${f.feature} needs Chromium ${f.since}`)).toEqual([]);
  });
});
