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

/**
 * The version of this contract. The host's hello names the version it speaks; the client starts only
 * when it is this one, and answers every hello it reads with a ready message carrying its own.
 */
export const CONTRACT_VERSION = 1;

/** The host's hello, a window message whose data is this object as JSON text and whose one port is the bridge. */
export interface HelloMessage {
  t: typeof HOST_HELLO;
  version: number;
  /** the channels the host serves */
  channels: string[];
  /** settings overrides (docs/settings.md) */
  profile?: Wire;
}

/** The client's answer to the hello, the first message on the port. */
export type ReadyMessage = { t: "ready"; version: number };

/**
 * One message as a text frame: every message on the port, both ways, is one JSON text, since a
 * native web view's message ports carry text (or an ArrayBuffer), never structured objects.
 */
export function toFrame(msg: HostMessage | ReadyMessage | HelloMessage): string {
  return JSON.stringify(msg);
}

/** The value a text frame holds, or a reason why the data is not a text frame. */
export function fromFrame(data: unknown): { value: unknown } | { error: string } {
  if (typeof data !== "string") {
    return { error: `not a text frame but ${data === null ? "null" : Array.isArray(data) ? "an array" : typeof data}` };
  }
  try {
    return { value: JSON.parse(data) as unknown };
  } catch {
    return { error: "a text frame that is not JSON" };
  }
}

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
