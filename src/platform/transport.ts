/**
 * The messages between the client and the native host, and the one transport that carries them.
 * Every value inside a message is already in wire form (see codec.ts).
 */

export type Wire = null | boolean | number | string | Wire[] | { [key: string]: Wire };

export interface WireError {
  code: string;
  message: string;
  details: Wire;
}

export type CallMessage = { t: "call"; id: number; channel: string; method: string; args: Wire };
export type ListenMessage = { t: "listen"; channel: string };
export type UnlistenMessage = { t: "unlisten"; channel: string };
export type ClientMessage = CallMessage | ListenMessage | UnlistenMessage;

export type ReplyMessage =
  { t: "reply"; id: number; ok: true; result: Wire } | { t: "reply"; id: number; ok: false; error: WireError };
export type EventMessage = { t: "event"; channel: string; value: Wire };
export type EventErrorMessage = { t: "event-error"; channel: string; error: WireError };
export type EventEndMessage = { t: "event-end"; channel: string };
export type HostReplyMessage = ReplyMessage | EventMessage | EventErrorMessage | EventEndMessage;

export type HostMessage = ClientMessage | HostReplyMessage;

/** The type of the single window message with which the host hands over its port. */
export const HOST_HELLO = "lumora-host-hello";

export interface HostTransport {
  post(msg: HostMessage): void;
  onMessage(cb: (msg: HostMessage) => void): void;
}

let current: HostTransport | null = null;

/** Installs the transport every channel uses from now on (null removes it, for tests). */
export function setHostTransport(t: HostTransport | null): void {
  current = t;
}

/** The installed transport, or null before the bridge is set up. */
export function hostTransport(): HostTransport | null {
  return current;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function isWireError(v: unknown): v is WireError {
  return isRecord(v) && typeof v.code === "string" && typeof v.message === "string";
}

/** The message if it is a well-formed host-to-client message, else null. */
export function asHostReply(data: unknown): HostReplyMessage | null {
  if (!isRecord(data)) return null;
  switch (data.t) {
    case "reply":
      if (typeof data.id !== "number" || !Number.isInteger(data.id)) return null;
      if (data.ok === true) return "result" in data ? (data as HostReplyMessage) : null;
      if (data.ok === false) return isWireError(data.error) ? (data as HostReplyMessage) : null;
      return null;
    case "event":
      return typeof data.channel === "string" && "value" in data ? (data as HostReplyMessage) : null;
    case "event-error":
      return typeof data.channel === "string" && isWireError(data.error) ? (data as HostReplyMessage) : null;
    case "event-end":
      return typeof data.channel === "string" ? (data as HostReplyMessage) : null;
    default:
      return null;
  }
}

/** The message if it is a well-formed client-to-host message, else null (the host side's check). */
export function asClientMessage(data: unknown): ClientMessage | null {
  if (!isRecord(data) || typeof data.channel !== "string") return null;
  switch (data.t) {
    case "call":
      return typeof data.id === "number" && Number.isInteger(data.id) && typeof data.method === "string"
        ? (data as ClientMessage)
        : null;
    case "listen":
    case "unlisten":
      return data as ClientMessage;
    default:
      return null;
  }
}
