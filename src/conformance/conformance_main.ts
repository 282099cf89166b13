// The conformance page (conformance.html): a native host loads it in place of the app and it
// exercises every channel of the contract against that host, with a pass/fail table on screen and in
// the console. `?server=<origin>` names the dev server whose /conformance/ endpoints it uses (default:
// this page's origin); `?media=<address>` a medium every player plays (default: the server's tone).
import { connectHost } from "../platform/bootstrap";
import { CONTRACT_VERSION } from "../platform/transport";
import { runChecks, summaryOf, type CheckResult } from "./check_runner";
import { ALWAYS_OFFERED, conformanceChecks, type ConformanceContext } from "./conformance_checks";
import { ResultTable } from "./result_table";

declare global {
  interface Window {
    /** the results once the run has ended, for browser tests */
    __conformance?: { results: CheckResult[]; summary: string };
  }
}

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const server = (params.get("server") ?? location.origin).replace(/\/+$/, "");
  const media = params.get("media") ?? `${server}/conformance/tone.wav`;
  const root = document.getElementById("conformance");
  if (!root) throw new Error("no #conformance element");
  const table = new ResultTable(root, `Host contract ${CONTRACT_VERSION}: conformance`);
  console.log("conformance: waiting for the host's hello");
  const { channels } = await connectHost();
  const ctx: ConformanceContext = { server, media, hello: { version: CONTRACT_VERSION, channels }, state: {} };
  const offered = new Set([...channels, ...ALWAYS_OFFERED]);
  const results = await runChecks(conformanceChecks, ctx, offered, (r) => {
    table.add(r);
    console.log(`conformance: ${r.outcome.toUpperCase()} ${r.channel} | ${r.name} | ${r.detail}`);
  });
  const summary = summaryOf(results);
  const failed = results.some((r) => r.outcome === "fail");
  table.finish(summary, failed);
  console.log(summary);
  window.__conformance = { results, summary };
}

void main();
