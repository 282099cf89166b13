import {
  platformWebSocket,
  type PlatformSocket,
  type PlatformSocketEvents,
} from "../../src/websocket/platform_web_socket";

/** A socket of the fake websocket facility: records what is sent, and lets a test push events. */
export class FakeSocket implements PlatformSocket {
  readonly sent: Uint8Array[] = [];
  closeCalls = 0;
  private events: PlatformSocketEvents | undefined;

  constructor(
    readonly url: string,
    public readyState = 1,
  ) {}

  get listening(): boolean {
    return this.events !== undefined;
  }

  send(bytes: Uint8Array): void {
    this.sent.push(bytes);
  }

  /** Like a web view: closing now, closed and its stream ended a moment later. */
  close(): void {
    this.closeCalls++;
    if (this.readyState >= 2) return;
    this.readyState = 2;
    void Promise.resolve().then(() => {
      this.readyState = 3;
      this.events?.onClose();
    });
  }

  listen(events: PlatformSocketEvents): void {
    this.events = events;
  }

  receive(bytes: Uint8Array): void {
    this.events?.onMessage(bytes);
  }

  streamError(error = new Error("stream error")): void {
    this.events?.onError(error);
  }

  /** The server went away: a web view reports an error, then the close. */
  drop(): void {
    this.readyState = 3;
    this.events?.onError(new Error("connection reset"));
    this.events?.onClose();
  }
}

/**
 * How the fake facility answers the next connect: refused, or a socket in the given ready state
 * (open when not named), handed over only once `handshake` has settled when one is given.
 */
export type FakeConnect = { refuse: Error } | { readyState?: number; handshake?: Promise<unknown> };

/** Puts the fake facility in place; `restore` puts the real one back. */
export function installFakeSockets() {
  const original = platformWebSocket.connect;
  const sockets: FakeSocket[] = [];
  const plan: FakeConnect[] = [];
  platformWebSocket.connect = (url) => {
    const next = plan.shift();
    if (next && "refuse" in next) return Promise.reject(next.refuse);
    const socket = new FakeSocket(url, next?.readyState ?? 1);
    sockets.push(socket);
    return next?.handshake ? next.handshake.then(() => socket) : Promise.resolve(socket);
  };
  return {
    sockets,
    /** The next connects, in order; connects beyond the plan open. */
    plan: (...steps: FakeConnect[]) => plan.push(...steps),
    openSockets: () => sockets.filter((s) => s.readyState === 1),
    restore: () => {
      platformWebSocket.connect = original;
    },
  };
}
