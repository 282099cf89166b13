import { errorText } from "./crash_text";
import type { FrameworkErrorDetails } from "./framework_error";

export interface CrashRecord {
  readonly time: number;
  readonly kind: "framework" | "error";
  readonly error: string;
  readonly stack: string | null;
}

/** How many crashes are kept; older ones are dropped. */
export const CRASH_RECORDS_KEPT = 20;

/**
 * Our crash recorder: keeps the most recent crashes of the run. Release builds always collect;
 * development builds only after `enableInDevMode`.
 */
export class CrashReporter {
  private static _instance: CrashReporter | undefined;

  static get instance(): CrashReporter {
    CrashReporter._instance ??= new CrashReporter(!import.meta.env.DEV);
    return CrashReporter._instance;
  }

  /** Tests: a fresh recorder on the next read. */
  static resetForTests(): void {
    CrashReporter._instance = undefined;
  }

  private readonly records: CrashRecord[] = [];

  constructor(private collecting: boolean) {}

  /** Collect also in a development build. */
  enableInDevMode(): void {
    this.collecting = true;
  }

  get isCollecting(): boolean {
    return this.collecting;
  }

  /** Records an error the view framework reported. */
  recordFrameworkError(details: FrameworkErrorDetails): Promise<void> {
    this.add("framework", details.exception, details.stack);
    return Promise.resolve();
  }

  /** Records any other uncaught error with its stack trace. */
  recordError(error: unknown, stack: string | null): Promise<void> {
    this.add("error", error, stack);
    return Promise.resolve();
  }

  /** The kept crashes, oldest first. */
  recent(): readonly CrashRecord[] {
    return [...this.records];
  }

  private add(kind: CrashRecord["kind"], error: unknown, stack: string | null): void {
    if (!this.collecting) return;
    this.records.push({ time: Date.now(), kind, error: errorText(error), stack });
    if (this.records.length > CRASH_RECORDS_KEPT) this.records.splice(0, this.records.length - CRASH_RECORDS_KEPT);
  }
}
