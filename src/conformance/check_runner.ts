/**
 * Runs the conformance checks one after the other, each within its own time, and gives one result per
 * check. A check passes when it returns (its text is the detail), fails when it throws, and is skipped
 * when the host does not offer its channel or the check cannot run on any host.
 */

export type Outcome = "pass" | "fail" | "skip";

export interface CheckResult {
  channel: string;
  name: string;
  outcome: Outcome;
  detail: string;
  ms: number;
}

export interface Check<C> {
  /** the channel it exercises, as the hello names it */
  channel: string;
  name: string;
  /** milliseconds it may take (default 10 000) */
  timeoutMs?: number;
  /** why it is never run, for a check that would take over the host's screen */
  skip?: string;
  run(ctx: C): Promise<string | void>;
}

/** Thrown by a check to fail it with a reason. */
export class CheckFailure extends Error {}

export function expectThat(condition: boolean, reason: string): void {
  if (!condition) throw new CheckFailure(reason);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new CheckFailure(`no answer within ${ms} ms`)), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

function reasonOf(e: unknown): string {
  if (e instanceof CheckFailure) return e.message;
  if (typeof e === "object" && e !== null && typeof (e as { code?: unknown }).code === "string") {
    const p = e as { code: string; message?: unknown };
    return `host error ${p.code}: ${String(p.message ?? "")}`;
  }
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Runs every check in order; `offered` is the hello's channel list; `onResult` hears each result as it comes. */
export async function runChecks<C>(
  checks: ReadonlyArray<Check<C>>,
  ctx: C,
  offered: ReadonlySet<string>,
  onResult: (r: CheckResult) => void = () => undefined,
): Promise<CheckResult[]> {
  const results: CheckResult[] = [];
  for (const check of checks) {
    const started = Date.now();
    let outcome: Outcome;
    let detail: string;
    if (check.skip !== undefined) {
      outcome = "skip";
      detail = check.skip;
    } else if (!offered.has(check.channel)) {
      outcome = "skip";
      detail = "the host does not offer this channel";
    } else {
      try {
        detail = (await withTimeout(check.run(ctx), check.timeoutMs ?? 10_000)) ?? "";
        outcome = "pass";
      } catch (e) {
        outcome = "fail";
        detail = reasonOf(e);
      }
    }
    const result = { channel: check.channel, name: check.name, outcome, detail, ms: Date.now() - started };
    results.push(result);
    onResult(result);
  }
  return results;
}

/** The counts of a run, as its summary line gives them. */
export function summaryOf(results: ReadonlyArray<CheckResult>): string {
  const count = (o: Outcome) => results.filter((r) => r.outcome === o).length;
  return `conformance: ${count("pass")} passed, ${count("fail")} failed, ${count("skip")} skipped`;
}
