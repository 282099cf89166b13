import type { Wire } from "./transport";

/**
 * The value codec of the host channels. Values are JSON values; byte arrays travel as
 * {"$bytes": "<base64>"} so that bytes and text stay apart. A map key that starts with "$" gets one
 * more "$" in front on the wire, so a map that merely has a "$bytes" member never reads back as bytes.
 */

const BYTES_TAG = "$bytes";
const CHUNK = 0x8000;

/** Whether a value is a Uint8Array, also one made in another realm (a test DOM, a worker). */
export function isBytes(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array || Object.prototype.toString.call(value) === "[object Uint8Array]";
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return btoa(binary);
}

export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/**
 * Turns a client value into its wire form. Accepted: null and undefined (as null), booleans, finite
 * numbers, strings, Uint8Array, arrays and objects of those. Object members whose value is undefined
 * are left out, as JSON does. Anything else (functions, bigint, NaN, cycles) is a programming error.
 */
export function encode(value: unknown): Wire {
  return encodeValue(value, new Set());
}

function encodeValue(value: unknown, ancestors: Set<object>): Wire {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
      return value;
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`cannot encode the number ${value}`);
      return value;
    case "object":
      break;
    default:
      throw new TypeError(`cannot encode a value of type ${typeof value}`);
  }
  if (isBytes(value)) return { [BYTES_TAG]: bytesToBase64(value) };
  if (ancestors.has(value)) throw new TypeError("cannot encode a cyclic value");
  ancestors.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => encodeValue(item, ancestors));
    if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) {
      throw new TypeError("only Uint8Array travels as bytes");
    }
    const out: { [key: string]: Wire } = {};
    for (const [key, member] of Object.entries(value)) {
      if (member === undefined) continue;
      setMember(out, key.startsWith("$") ? "$" + key : key, encodeValue(member, ancestors));
    }
    return out;
  } finally {
    ancestors.delete(value);
  }
}

/** Turns a wire value back into a client value; throws TypeError on anything that is not a wire value. */
export function decode(wire: unknown): unknown {
  if (wire === null) return null;
  switch (typeof wire) {
    case "boolean":
    case "string":
      return wire;
    case "number":
      if (!Number.isFinite(wire)) throw new TypeError("not a wire number");
      return wire;
    case "object":
      break;
    default:
      throw new TypeError(`not a wire value: ${typeof wire}`);
  }
  if (Array.isArray(wire)) return wire.map(decode);
  const proto = Object.getPrototypeOf(wire);
  if (proto !== Object.prototype && proto !== null) throw new TypeError("not a wire map");
  const keys = Object.keys(wire);
  const record = wire as Record<string, unknown>;
  if (keys.length === 1 && keys[0] === BYTES_TAG) {
    const text = record[BYTES_TAG];
    if (typeof text !== "string") throw new TypeError("a $bytes member must be base64 text");
    try {
      return base64ToBytes(text);
    } catch {
      throw new TypeError("a $bytes member must be base64 text");
    }
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    if (key.startsWith("$") && !key.startsWith("$$")) throw new TypeError(`unknown wire tag ${key}`);
    setMember(out, key.startsWith("$") ? key.slice(1) : key, decode(record[key]));
  }
  return out;
}

/** Sets an own member, also for the key "__proto__" (which plain assignment would treat as the prototype). */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__") {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}
