/** The socket events a client subscribes to once the socket is open. */
export interface PlatformSocketEvents {
  onMessage(bytes: Uint8Array): void;
  onError(error: Error): void;
  onClose(): void;
}

/** One socket of the platform's websocket facility, as the client uses it. */
export interface PlatformSocket {
  /** 0 connecting, 1 open, 2 closing, 3 closed */
  readonly readyState: number;
  /** One binary frame. */
  send(bytes: Uint8Array): void;
  /** Closes without a code or reason. */
  close(): void;
  /** Starts delivering; events that came before are delivered first. */
  listen(events: PlatformSocketEvents): void;
}

export const SOCKET_OPEN = 1;

/** A socket that buffers its events until someone listens. */
class BrowserSocket implements PlatformSocket {
  private events: PlatformSocketEvents | undefined;
  private readonly early: ((events: PlatformSocketEvents) => void)[] = [];

  constructor(private readonly socket: WebSocket) {
    socket.addEventListener("message", (ev) => {
      const data: unknown = ev.data;
      if (!(data instanceof ArrayBuffer)) return; // text frames are not part of these protocols
      const bytes = new Uint8Array(data);
      this.deliver((e) => e.onMessage(bytes));
    });
    socket.addEventListener("error", () => {
      const error = new Error("websocket error");
      this.deliver((e) => e.onError(error));
    });
    socket.addEventListener("close", () => this.deliver((e) => e.onClose()));
  }

  get readyState(): number {
    return this.socket.readyState;
  }

  send(bytes: Uint8Array): void {
    this.socket.send(bytes as Uint8Array<ArrayBuffer>);
  }

  close(): void {
    this.socket.close();
  }

  listen(events: PlatformSocketEvents): void {
    this.events = events;
    for (const event of this.early.splice(0)) event(events);
  }

  private deliver(event: (events: PlatformSocketEvents) => void): void {
    if (this.events) event(this.events);
    else this.early.push(event);
  }
}

/**
 * Opens a web-view websocket (binary frames as array buffers, no subprotocol) and completes once the
 * handshake has ended: with the socket when it opened, with an error when it never did.
 */
function openBrowserSocket(url: string): Promise<PlatformSocket> {
  return new Promise((resolve, reject) => {
    let socket: WebSocket;
    try {
      socket = new WebSocket(url);
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    socket.binaryType = "arraybuffer";
    const wrapped = new BrowserSocket(socket);
    const settle = (): void => {
      socket.removeEventListener("open", settle);
      socket.removeEventListener("close", settle);
      if (socket.readyState === SOCKET_OPEN) resolve(wrapped);
      else reject(new Error("websocket handshake failed: " + url));
    };
    socket.addEventListener("open", settle);
    socket.addEventListener("close", settle);
  });
}

/** The platform's websocket facility; tests put a fake in its place. */
export const platformWebSocket: { connect: (url: string) => Promise<PlatformSocket> } = {
  connect: openBrowserSocket,
};
