import type { HostMessage, HostTransport } from "../../src/platform/transport";

/** The host's end of the message port it hands to the page. */
export function portTransport(port: MessagePort): HostTransport {
  const callbacks: Array<(msg: HostMessage) => void> = [];
  port.onmessage = (e: MessageEvent) => {
    for (const cb of callbacks) cb(e.data as HostMessage);
  };
  return {
    post: (msg) => port.postMessage(msg),
    onMessage: (cb) => void callbacks.push(cb),
  };
}
