/*
 * Runs the conformance page once and holds its result against three places: the page's table, the
 * console and the results block in the docs. The page leaves its run on window, the test copies it
 * out, and markdownTable turns it into the text the docs must contain. With UPDATE_DOCS=1 the
 * block is rewritten instead of compared.
 */
import { readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import type { CheckResult } from "../src/conformance/check_runner";
import { useClient } from "./harness";

const openPage = useClient();
const TABLE_DOC = resolve(import.meta.dirname, "../docs/conformance.md");
const BEGIN = "<!-- results: begin -->";
const END = "<!-- results: end -->";

/** The docs' table of one run: what was checked and its outcome (details and times vary from run to run). */
function markdownTable(results: CheckResult[]): string {
  // A bare pipe in a check's name would begin a new table cell, hence the backslash.
  const rows = results.map(
    (r) => `| ${r.outcome.toUpperCase()} | \`${r.channel}\` | ${r.name.replace(/\|/g, "\\|")} |`,
  );
  return ["| result | channel | check |", "| --- | --- | --- |", ...rows].join("\n");
}

describe("the conformance page against the simulated host", () => {
  it("passes every check it runs, on screen and in the console, as docs/conformance.md shows", async () => {
    const client = await openPage("conformance.html");
    const { page } = client;
    try {
      // These 120 seconds stay below the test's own 150, so a page that never finishes fails here,
      // with time left to close the client.
      await page.waitForFunction(() => window.__conformance !== undefined, undefined, { timeout: 120_000 });
      const run = (await page.evaluate(() => window.__conformance))!;
      const failed = run.results.filter((r) => r.outcome === "fail");
      expect(failed, JSON.stringify(failed, null, 1)).toEqual([]);
      const skipped = run.results.filter((r) => r.outcome === "skip").map((r) => r.detail);
      // A skipped check must give its reason in this form; with nothing skipped this holds too.
      expect(skipped.every((d) => d.startsWith("not run:"))).toBe(true);
      expect(client.consoleLines).toContain(`log: ${run.summary}`);
      await expect(page.getByTestId("conformance-summary").textContent()).resolves.toBe(run.summary);
      await expect(page.locator("tbody tr").count()).resolves.toBe(run.results.length);
      await client.screenshot("conformance");

      const table = markdownTable(run.results);
      const doc = readFileSync(TABLE_DOC, "utf8");
      const at = doc.indexOf(BEGIN);
      const end = doc.indexOf(END);
      expect(at >= 0 && end > at, "docs/conformance.md has no results block").toBe(true);
      // Everything up to the begin marker and from the end marker on is kept, so only the text
      // between them changes.
      const fresh = `${doc.slice(0, at + BEGIN.length)}\n\n${run.summary}\n\n${table}\n\n${doc.slice(end)}`;
      if (process.env.UPDATE_DOCS === "1") writeFileSync(TABLE_DOC, fresh);
      else expect(doc, "run with UPDATE_DOCS=1 to rewrite docs/conformance.md").toBe(fresh);
    } finally {
      await client.close();
    }
  }, 150_000);
});
