import { decode, encode } from "../../src/platform/codec";
import {
  asClientMessage,
  type HostMessage,
  type HostTransport,
  type Wire,
  type WireError,
} from "../../src/platform/transport";
import { SimHostError } from "./sim_host_error";

export { SimHostError };

export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

export interface EventChannelHooks {
  onListen?: () => void;
  onCancel?: () => void;
}

export interface SimCall {
  channel: string;
  method: string;
  args: unknown;
  at: number;
}

/**
 * The host side of the bridge, in the page or in a Node test: a registry of method channels, the
 * record of every call received, and the events it sends to the channels the client listens to.
 */
export class SimHost {
  /** Every call received, in order, with decoded arguments. */
  readonly calls: SimCall[] = [];
  private readonly methods = new Map<string, MethodHandler>();
  private readonly eventHooks = new Map<string, EventChannelHooks>();
  private readonly listened = new Set<string>();

  constructor(private readonly transport: HostTransport) {
    transport.onMessage((msg) => this.receive(msg));
  }

  /** Serves a method channel; a later registration under the same name replaces the earlier one. */
  registerMethodChannel(name: string, handler: MethodHandler): void {
    this.methods.set(name, handler);
  }

  /** Hooks run when the client starts or ends its subscription to an event channel. */
  registerEventChannel(name: string, hooks: EventChannelHooks): void {
    this.eventHooks.set(name, hooks);
  }

  /** The names of the method channels and event channels served so far, for the hello. */
  channelNames(): string[] {
    return [...new Set([...this.methods.keys(), ...this.eventHooks.keys()])];
  }

  isListening(channel: string): boolean {
    return this.listened.has(channel);
  }

  /** Sends an event; like a native host, only to a channel the client listens to. Returns whether it went out. */
  emit(channel: string, value: unknown): boolean {
    if (!this.listened.has(channel)) return false;
    this.transport.post({ t: "event", channel, value: encode(value) });
    return true;
  }

  emitError(channel: string, error: SimHostError | { code: string; message?: string; details?: unknown }): boolean {
    if (!this.listened.has(channel)) return false;
    this.transport.post({ t: "event-error", channel, error: wireError(error) });
    return true;
  }

  /** Ends the channel's stream; the client's listeners get onDone. */
  emitEnd(channel: string): boolean {
    if (!this.listened.delete(channel)) return false;
    this.transport.post({ t: "event-end", channel });
    return true;
  }

  /** Calls received on one channel (and method), for tests. */
  callsTo(channel: string, method?: string): SimCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  private receive(raw: HostMessage): void {
    const msg = asClientMessage(raw);
    if (!msg) return;
    if (msg.t === "listen") {
      if (this.listened.has(msg.channel)) return;
      this.listened.add(msg.channel);
      this.eventHooks.get(msg.channel)?.onListen?.();
      return;
    }
    if (msg.t === "unlisten") {
      if (!this.listened.delete(msg.channel)) return;
      this.eventHooks.get(msg.channel)?.onCancel?.();
      return;
    }
    void this.answer(msg.id, msg.channel, msg.method, msg.args);
  }

  private async answer(id: number, channel: string, method: string, wireArgs: unknown): Promise<void> {
    let result: unknown;
    try {
      const args = decode(wireArgs);
      this.calls.push({ channel, method, args, at: Date.now() });
      const handler = this.methods.get(channel);
      if (!handler) throw new SimHostError("unimplemented", `no handler for channel ${channel}`);
      result = await handler(method, args);
    } catch (e) {
      this.transport.post({ t: "reply", id, ok: false, error: wireError(e) });
      return;
    }
    let wire;
    try {
      wire = encode(result);
    } catch (e) {
      this.transport.post({
        t: "reply",
        id,
        ok: false,
        error: { code: "encode-error", message: String(e), details: null },
      });
      return;
    }
    this.transport.post({ t: "reply", id, ok: true, result: wire });
  }
}

function wireError(e: unknown): WireError {
  if (typeof e === "object" && e !== null && typeof (e as { code?: unknown }).code === "string") {
    const r = e as { code: string; message?: unknown; details?: unknown };
    let details: Wire;
    try {
      details = encode(r.details ?? null);
    } catch {
      details = null;
    }
    return { code: r.code, message: String(r.message ?? ""), details };
  }
  return { code: "error", message: e instanceof Error ? e.message : String(e), details: null };
}
