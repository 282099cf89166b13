/**
 * The answer envelope of the CGI backend and the request's `param` text.
 *
 * A request carries `param` = {"key":{"module":…,"method":…,"param":{…}}} (the user-information POST
 * names the member "0" instead of "key"); the answer is
 * {"ecode":0,"data":{"key":{"module","method","retCode","retMsg","retBody":{"result","data"}}}}.
 */

export type KeyName = "key" | "0";

export interface CgiKey {
  module: string;
  method: string;
  param: Record<string, unknown>;
  keyName: KeyName;
}

export interface EnvelopeFields {
  ecode?: number;
  retCode?: number;
  retMsg?: string;
  result?: number;
  data?: unknown;
  keyName?: KeyName;
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** Reads the module call out of a `param` text; null when it is not one. */
export function parseCgiParam(text: string | null | undefined): CgiKey | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const keyName: KeyName | null = isObject(value.key) ? "key" : isObject(value["0"]) ? "0" : null;
  if (!keyName) return null;
  const key = value[keyName] as Record<string, unknown>;
  if (typeof key.module !== "string" || typeof key.method !== "string") return null;
  return { module: key.module, method: key.method, param: isObject(key.param) ? key.param : {}, keyName };
}

/** A successful or failed module answer in the envelope. */
export function cgiEnvelope(module: string, method: string, f: EnvelopeFields = {}): Record<string, unknown> {
  const retCode = f.retCode ?? 0;
  const retMsg = f.retMsg ?? (retCode === 0 ? "ok" : "error");
  const result = f.result ?? 0;
  const retBody: Record<string, unknown> = { result };
  if (f.data !== undefined) retBody.data = f.data;
  return {
    ecode: f.ecode ?? 0,
    data: { [f.keyName ?? "key"]: { module, method, retCode, retMsg, retBody } },
  };
}

/** Envelope shapes a test can ask for instead of the handler's answer. */
export type EnvelopeFaultKind = "ecode" | "retCode" | "result" | "noData" | "noRetBody" | "noKey" | "badEnvelope";

export const ENVELOPE_FAULT_KINDS: readonly EnvelopeFaultKind[] = [
  "ecode",
  "retCode",
  "result",
  "noData",
  "noRetBody",
  "noKey",
  "badEnvelope",
];

export interface EnvelopeFault {
  kind: EnvelopeFaultKind;
  ecode?: number;
  retCode?: number;
  retMsg?: string;
  result?: number;
}

/** The broken answer a fault stands for, in place of the module's answer. */
export function faultEnvelope(
  module: string,
  method: string,
  keyName: KeyName,
  fault: EnvelopeFault,
): Record<string, unknown> {
  const key = { module, method, retCode: 0, retMsg: "ok" };
  switch (fault.kind) {
    case "ecode":
      return { ecode: fault.ecode ?? -1, data: {} };
    case "retCode":
      return {
        ecode: 0,
        data: {
          [keyName]: { ...key, retCode: fault.retCode ?? -1, retMsg: fault.retMsg ?? "injected error", retBody: {} },
        },
      };
    case "result":
      return cgiEnvelope(module, method, {
        keyName,
        result: fault.result ?? 1,
        retMsg: fault.retMsg ?? "ok",
        data: {},
      });
    case "noData":
      return cgiEnvelope(module, method, { keyName, retMsg: fault.retMsg ?? "ok" });
    case "noRetBody":
      return { ecode: 0, data: { [keyName]: { ...key, retMsg: fault.retMsg ?? "ok" } } };
    case "noKey":
      return { ecode: 0, data: {} };
    case "badEnvelope":
      return { ecode: "0", data: { [keyName]: { ...key, retBody: { result: 0, data: {} } } } };
  }
}
