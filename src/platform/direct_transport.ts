import type { HostMessage, HostTransport } from "./transport";

/**
 * Two connected in-process transports, the client's and the host's, for Node tests and tools.
 * Delivery is asynchronous like a message port's, and every message is copied through JSON, so that
 * only wire values cross (a value the codec forgot to encode fails here as it would on a real port).
 */
export function createDirectTransportPair(): { client: HostTransport; host: HostTransport } {
  const clientCbs: Array<(msg: HostMessage) => void> = [];
  const hostCbs: Array<(msg: HostMessage) => void> = [];
  const deliver = (cbs: Array<(msg: HostMessage) => void>, msg: HostMessage): void => {
    const copy = JSON.stringify(msg);
    void Promise.resolve().then(() => {
      for (const cb of cbs) cb(JSON.parse(copy) as HostMessage);
    });
  };
  return {
    client: { post: (msg) => deliver(hostCbs, msg), onMessage: (cb) => void clientCbs.push(cb) },
    host: { post: (msg) => deliver(clientCbs, msg), onMessage: (cb) => void hostCbs.push(cb) },
  };
}
