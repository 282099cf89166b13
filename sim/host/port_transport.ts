import { fromFrame, toFrame, type HostMessage, type HostTransport } from "../../src/platform/transport";

export interface PortTransportHooks {
  /** the client's ready message, with the contract version it speaks */
  onReady?(version: unknown): void;
  /** a frame that is not JSON text, or not a message at all */
  onIgnored?(reason: string): void;
}

/**
 * The host's end of the message port it hands to the page. Like a native web view's port it carries
 * text only: each message goes out as one JSON text frame, and whatever comes in is read as one.
 */
export function portTransport(port: MessagePort, hooks: PortTransportHooks = {}): HostTransport {
  const callbacks: Array<(msg: HostMessage) => void> = [];
  port.onmessage = (e: MessageEvent) => {
    const frame = fromFrame(e.data);
    if (!("value" in frame)) {
      hooks.onIgnored?.(frame.error);
      return;
    }
    const msg = frame.value as { t?: unknown; version?: unknown } | null;
    if (typeof msg === "object" && msg !== null && msg.t === "ready") {
      hooks.onReady?.(msg.version);
      return;
    }
    for (const cb of callbacks) cb(frame.value as HostMessage);
  };
  return {
    post: (msg) => port.postMessage(toFrame(msg)),
    onMessage: (cb) => void callbacks.push(cb),
  };
}
