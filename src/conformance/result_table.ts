/*
 * Builds its page elements once in the constructor and attaches them to the given root together,
 * already showing "running…". Afterwards rows are appended in the order results arrive, and
 * finishing replaces the summary text in place.
 */
import type { CheckResult } from "./check_runner";

/** The table of results on screen: one row per check, added as it ends, and the summary above it. */
export class ResultTable {
  private readonly body: HTMLTableSectionElement;
  private readonly summary: HTMLElement;

  constructor(root: HTMLElement, title: string) {
    const doc = root.ownerDocument;
    const heading = doc.createElement("h1");
    heading.textContent = title;
    this.summary = doc.createElement("p");
    this.summary.setAttribute("data-testid", "conformance-summary");
    this.summary.textContent = "running…";
    const table = doc.createElement("table");
    const head = table.createTHead().insertRow();
    for (const text of ["", "channel", "check", "detail", "ms"]) {
      const th = doc.createElement("th");
      th.textContent = text;
      head.appendChild(th);
    }
    this.body = table.createTBody();
    root.append(heading, this.summary, table);
  }

  add(r: CheckResult): void {
    const row = this.body.insertRow();
    row.className = r.outcome;
    row.setAttribute("data-outcome", r.outcome);
    // The order must match the header texts in the constructor, whose first, unnamed column holds
    // the outcome. Cells are filled through textContent, so markup in a detail shows up as plain
    // characters.
    for (const text of [r.outcome.toUpperCase(), r.channel, r.name, r.detail, String(r.ms)]) {
      row.insertCell().textContent = text;
    }
  }

  finish(summary: string, failed: boolean): void {
    this.summary.textContent = summary;
    this.summary.className = failed ? "fail" : "pass";
  }
}
