import type { Wire } from "./transport";

/**
 * How the client reads what the host sends on the port. A reply settles its call whenever its id can
 * be read, however malformed the rest is: a call must never wait for ever on a reply it got.
 */

/** A reply, read: the call it settles and how. */
export type ReadReply =
  | { t: "reply"; id: number; ok: true; result: Wire }
  | { t: "reply"; id: number; ok: false; error: { code: string; message: string; details: Wire } };

/** A host-to-client message as the dispatcher uses it, or the reason why it is ignored. */
export type ReadHostMessage =
  | ReadReply
  | { t: "event"; channel: string; value: Wire }
  | { t: "event-error"; channel: string; error: { code: string; message: string; details: Wire } }
  | { t: "event-end"; channel: string }
  | { t: "ignored"; reason: string };

const MALFORMED = "malformed-reply";

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The call id of a reply: a positive safe integer (also written as 1.0 or 1e0 in the frame), or a text
 * of those digits, which a host's JSON library may give. A fractional, negative or absent id names no call.
 */
export function readCallId(v: unknown): number | null {
  if (typeof v === "number") return Number.isSafeInteger(v) && v > 0 ? v : null;
  if (typeof v === "string" && /^[1-9][0-9]{0,15}$/.test(v)) {
    const n = Number(v);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/**
 * A host error as the client reports it: a text code (else "malformed-reply" or "malformed-event"), a
 * message (else a text of our own) and the details (left for the caller to decode).
 */
function readError(v: unknown, what: "reply" | "event error"): { code: string; message: string; details: Wire } {
  const fallback = what === "reply" ? MALFORMED : "malformed-event";
  if (!isRecord(v)) return { code: fallback, message: `the host's ${what} carries no error map`, details: null };
  const details = (v.details ?? null) as Wire;
  if (typeof v.code !== "string") {
    return { code: fallback, message: `the host's ${what} has an error without a text code`, details };
  }
  const message = typeof v.message === "string" ? v.message : `the host gave no message with the error "${v.code}"`;
  return { code: v.code, message, details };
}

function malformed(id: number, message: string): ReadReply {
  return { t: "reply", id, ok: false, error: { code: MALFORMED, message, details: null } };
}

function readReply(data: Record<string, unknown>, id: number): ReadReply {
  if (typeof data.id !== "number") return malformed(id, "the reply's id is not a number");
  if (data.t !== "reply") return malformed(id, 'a reply without "t": "reply"');
  if (data.ok === true) {
    // an absent result is null, as a host that answers nothing writes it
    return { t: "reply", id, ok: true, result: (data.result ?? null) as Wire };
  }
  if (data.ok === false) return { t: "reply", id, ok: false, error: readError(data.error, "reply") };
  return malformed(id, 'a reply whose "ok" is neither true nor false');
}

/**
 * Reads one parsed frame of the host. Anything that carries an "id" and is not an event is read as a
 * reply, so that a host's mistake in "t" still settles the call it answers.
 */
export function readHostMessage(data: unknown): ReadHostMessage {
  if (!isRecord(data)) return { t: "ignored", reason: "a frame that is not a JSON object" };
  const isEvent = data.t === "event" || data.t === "event-error" || data.t === "event-end";
  if (!isEvent) {
    if (data.t !== "reply" && !("id" in data)) {
      return { t: "ignored", reason: `an unknown message type ${JSON.stringify(data.t) ?? "(none)"}` };
    }
    const id = readCallId(data.id);
    if (id === null) return { t: "ignored", reason: `a reply whose id names no call: ${JSON.stringify(data.id)}` };
    return readReply(data, id);
  }
  if (typeof data.channel !== "string") return { t: "ignored", reason: `an ${String(data.t)} without a channel` };
  const channel = data.channel;
  if (data.t === "event-end") return { t: "event-end", channel };
  if (data.t === "event-error") return { t: "event-error", channel, error: readError(data.error, "event error") };
  if (!("value" in data)) return { t: "ignored", reason: `an event of ${channel} without a value` };
  return { t: "event", channel, value: data.value as Wire };
}
