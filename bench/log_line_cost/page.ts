import * as errorStackParser from "error-stack-parser";
import { LogLevel } from "../../src/log/log_level";
import { LogUtil, startLogging } from "../../src/log/log_util";

/**
 * The two ways of naming a log line's caller, side by side:
 * - injected: the build wrote the names into the call (what the client ships);
 * - stack: the front takes a stack trace at each call and parses its second frame.
 */
// a UMD module that sets `module.exports.default`: find the object with `parse` through the interop
type Parser = { parse(e: Error): { functionName?: string }[] };
function findParser(m: unknown): Parser {
  let cur = m as { parse?: unknown; default?: unknown };
  while (cur && typeof cur.parse !== "function") cur = cur.default as typeof cur;
  return cur as Parser;
}
const ErrorStackParser = findParser(errorStackParser);

function stackI(text: string): void {
  const frame = ErrorStackParser.parse(new Error())[1];
  const parts = (frame?.functionName ?? "").split(".");
  if (parts.length === 2) LogUtil.record(LogLevel.INFO, parts[0], parts[1], text);
  else LogUtil.record(LogLevel.INFO, "lumora-tv-client", parts[0] || "unknown", text);
}

class HomePageRepository {
  injected(i: number): void {
    LogUtil.i("focus step front success, tag:" + i);
  }
  stack(i: number): void {
    stackI("focus step front success, tag:" + i);
  }
}

const repo = new HomePageRepository();
const quiet = (): void => undefined;

interface Result {
  callMicros: number[];
  flushSyncMicros: number[];
  flushTotalMicros: number[];
}

async function run(
  variant: "injected" | "stack",
  lines: number,
  reps: number,
  printToConsole: boolean,
): Promise<Result> {
  startLogging({
    schedule: () => undefined,
    console: printToConsole ? console : { info: quiet, warn: quiet, error: quiet },
  });
  await LogUtil.flush();
  const result: Result = { callMicros: [], flushSyncMicros: [], flushTotalMicros: [] };
  for (let r = 0; r < reps; r++) {
    const t0 = performance.now();
    for (let i = 0; i < lines; i++) repo[variant](i);
    const t1 = performance.now();
    const done = LogUtil.flush();
    const t2 = performance.now();
    await done;
    const t3 = performance.now();
    result.callMicros.push(((t1 - t0) * 1000) / lines);
    result.flushSyncMicros.push(((t2 - t1) * 1000) / lines);
    result.flushTotalMicros.push(((t3 - t1) * 1000) / lines);
  }
  return result;
}

(window as unknown as { __logBench: typeof run }).__logBench = run;
