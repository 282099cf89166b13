import { ENVELOPE_FAULT_KINDS, type EnvelopeFault, type EnvelopeFaultKind } from "./envelope";

/**
 * Faults that tests install through the control endpoint. A fault matches a request by path and,
 * when given, host (a host name or a role name), module and method; it fires once (the default) or
 * always. Transport faults act before any route: an HTTP status, a non-JSON body, a given JSON body,
 * a dropped connection, a delay (which then lets the request go on). Envelope faults replace the
 * module's answer of an envelope route with a broken envelope.
 */
export type TransportFaultKind = "status" | "nonJson" | "json" | "drop" | "delay";
export type FaultKind = TransportFaultKind | EnvelopeFaultKind;

const TRANSPORT_KINDS: readonly TransportFaultKind[] = ["status", "nonJson", "json", "drop", "delay"];

export interface FaultSpec {
  host?: string;
  path: string;
  module?: string;
  method?: string;
  kind: FaultKind;
  times?: "once" | "always";
  /** envelope faults */
  ecode?: number;
  retCode?: number;
  retMsg?: string;
  result?: number;
  /** "status": the status (default 500); "status"/"nonJson": a text body; "json": the JSON body */
  status?: number;
  body?: unknown;
  /** "delay": milliseconds */
  ms?: number;
}

export interface Fault extends FaultSpec {
  id: number;
  hits: number;
}

export interface FaultTarget {
  host: string;
  role: string;
  path: string;
  module?: string;
  method?: string;
}

export function isEnvelopeFault(f: FaultSpec): f is FaultSpec & EnvelopeFault {
  return (ENVELOPE_FAULT_KINDS as readonly string[]).includes(f.kind);
}

const optionalText = ["host", "module", "method", "retMsg"] as const;
const optionalInt = ["ecode", "retCode", "result", "status", "ms"] as const;

/** Checks a fault as posted by a test; returns the error text, or null when it is sound. */
export function checkFaultSpec(v: unknown): string | null {
  if (typeof v !== "object" || v === null || Array.isArray(v)) return "a fault is a JSON object";
  const f = v as Record<string, unknown>;
  if (typeof f.path !== "string" || !f.path.startsWith("/")) return "path must be a text starting with /";
  if (typeof f.kind !== "string" || ![...TRANSPORT_KINDS, ...ENVELOPE_FAULT_KINDS].includes(f.kind as FaultKind)) {
    return `kind must be one of ${[...TRANSPORT_KINDS, ...ENVELOPE_FAULT_KINDS].join(", ")}`;
  }
  if (f.times !== undefined && f.times !== "once" && f.times !== "always") return 'times must be "once" or "always"';
  for (const k of optionalText) if (f[k] !== undefined && typeof f[k] !== "string") return `${k} must be a text`;
  for (const k of optionalInt) if (f[k] !== undefined && !Number.isInteger(f[k])) return `${k} must be an integer`;
  if (f.kind === "status" && f.status !== undefined && ((f.status as number) < 100 || (f.status as number) > 599)) {
    return "status must lie in 100..599";
  }
  if (f.kind === "delay" && (typeof f.ms !== "number" || f.ms < 0)) return "delay needs ms >= 0";
  if (f.kind === "json" && f.body === undefined) return "json needs a body";
  return null;
}

export class FaultTable {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, times: spec.times ?? "once", id: this.nextId++, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  clear(): void {
    this.faults = [];
  }

  /**
   * The faults for a request, in the order they were added: every matching delay, then the first
   * matching fault of another kind. Faults that fire once are used up.
   */
  take(target: FaultTarget): { delays: Fault[]; fault: Fault | undefined } {
    const delays: Fault[] = [];
    let fault: Fault | undefined;
    for (const f of this.faults) {
      if (!matches(f, target)) continue;
      if (f.kind === "delay") delays.push(f);
      else if (!fault) fault = f;
    }
    const used = [...delays, ...(fault ? [fault] : [])];
    for (const f of used) f.hits++;
    this.faults = this.faults.filter((f) => !(f.times === "once" && used.includes(f)));
    return { delays, fault };
  }
}

function matches(f: FaultSpec, t: FaultTarget): boolean {
  if (f.path !== t.path) return false;
  if (f.host !== undefined && f.host !== t.host && f.host !== t.role) return false;
  if (f.module !== undefined && f.module !== t.module) return false;
  if (f.method !== undefined && f.method !== t.method) return false;
  return true;
}
