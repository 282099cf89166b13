import { LogUtil } from "../log/log_util";
import { decode, encode } from "./codec";
import { PlatformException } from "./platform_exception";
import { readHostMessage } from "./host_reply";
import { hostTransport, type HostMessage, type HostTransport, type WireError } from "./transport";

/**
 * Routes the host's messages to the pending method calls (by call id) and to the event listeners
 * (by channel). Method and event channels are thin fronts over these functions.
 */

export interface ChannelListener {
  onData(value: unknown): void;
  onError(error: PlatformException): void;
  onDone(): void;
}

interface PendingCall {
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

let attached: HostTransport | null = null;
/**
 * Call ids start at a base taken from the clock when the page loads, so that a page after a reload
 * never uses an id of the page before it (1000 calls per millisecond of the earlier page's life would
 * be needed to reach its successor's first id; safe integers last until the year 2255).
 */
let nextId = Date.now() * 1000 + 1;
const pending = new Map<number, PendingCall>();
const listeners = new Map<string, Set<ChannelListener>>();

function toException(error: WireError): PlatformException {
  let details: unknown;
  try {
    details = decode(error.details ?? null);
  } catch {
    details = null;
  }
  return new PlatformException(error.code, error.message, details);
}

/** Makes sure the dispatcher hears the installed transport; a replaced transport ends what was pending on it. */
function transport(): HostTransport {
  const t = hostTransport();
  if (!t) throw new PlatformException("channel-error", "no host transport is installed");
  if (t !== attached) {
    const old = attached;
    attached = t;
    if (old) {
      const lost = [...pending.values()];
      pending.clear();
      for (const call of lost) call.reject(new PlatformException("channel-error", "the host transport was replaced"));
    }
    t.onMessage((msg) => {
      if (attached === t) receive(msg);
    });
    for (const channel of listeners.keys()) t.post({ t: "listen", channel });
  }
  return t;
}

function receive(raw: HostMessage): void {
  const msg = readHostMessage(raw);
  switch (msg.t) {
    case "ignored":
      LogUtil.w("host bridge: ignored " + msg.reason);
      return;
    case "reply": {
      const call = pending.get(msg.id);
      if (!call) return;
      pending.delete(msg.id);
      if (!msg.ok) {
        call.reject(toException(msg.error));
        return;
      }
      let result: unknown;
      try {
        result = decode(msg.result);
      } catch (e) {
        call.reject(new PlatformException("malformed-reply", String(e)));
        return;
      }
      call.resolve(result);
      return;
    }
    case "event": {
      const set = listeners.get(msg.channel);
      if (!set) return;
      let value: unknown;
      try {
        value = decode(msg.value);
      } catch (e) {
        fanOut(set, (l) => l.onError(new PlatformException("malformed-event", String(e))));
        return;
      }
      fanOut(set, (l) => l.onData(value));
      return;
    }
    case "event-error": {
      const set = listeners.get(msg.channel);
      if (!set) return;
      const error = toException(msg.error);
      fanOut(set, (l) => l.onError(error));
      return;
    }
    case "event-end": {
      const set = listeners.get(msg.channel);
      if (!set) return;
      listeners.delete(msg.channel);
      fanOut(set, (l) => l.onDone());
      return;
    }
  }
}

/** Delivers to a copy of the set, so that a listener may cancel itself; one failing listener does not stop the rest. */
function fanOut(set: Set<ChannelListener>, deliver: (l: ChannelListener) => void): void {
  for (const l of [...set]) {
    try {
      deliver(l);
    } catch (e) {
      LogUtil.e("channel listener error: ", e);
    }
  }
}

/** Calls a host method; rejects with PlatformException for a host error. */
export function callHost(channel: string, method: string, args: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const t = transport();
    const wireArgs = encode(args);
    const id = nextId++;
    pending.set(id, { resolve, reject });
    t.post({ t: "call", id, channel, method, args: wireArgs });
  });
}

/** Adds a listener to a channel; the first one subscribes at the host. Returns the function that removes it. */
export function listenHost(channel: string, listener: ChannelListener): () => void {
  const t = transport();
  let set = listeners.get(channel);
  if (!set) {
    set = new Set();
    listeners.set(channel, set);
    t.post({ t: "listen", channel });
  }
  set.add(listener);
  return () => {
    const current = listeners.get(channel);
    if (!current || !current.delete(listener)) return;
    if (current.size === 0) {
      listeners.delete(channel);
      let t: HostTransport;
      try {
        t = transport();
      } catch {
        return;
      }
      t.post({ t: "unlisten", channel });
    }
  };
}

/** Forgets every pending call and listener (tests). */
export function resetHostDispatcher(): void {
  attached = null;
  pending.clear();
  listeners.clear();
  nextId = 1;
}
