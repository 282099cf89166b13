import { LogUtil } from "../log/log_util";
import { asHostReply, HOST_HELLO, type HostMessage, type HostTransport } from "./transport";

/** The part of a window this transport uses. */
export interface HelloSource {
  addEventListener(type: "message", listener: (e: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (e: MessageEvent) => void): void;
}

export interface Handshake {
  profile: unknown;
}

/**
 * The transport inside the host's web view. The host posts one window message
 * {t: "lumora-host-hello", profile?} that carries a MessagePort; the first such message wins, the
 * window is not listened to after it, and from then on only that port is heard. A web view's posted
 * messages carry no usable origin, so the port is the one proof that a message comes from the host.
 * Messages posted before the port arrives wait in a queue.
 */
export class WebViewTransport implements HostTransport {
  readonly handshake: Promise<Handshake>;
  private port: MessagePort | null = null;
  private queue: HostMessage[] = [];
  private readonly callbacks: Array<(msg: HostMessage) => void> = [];
  private resolveHandshake!: (h: Handshake) => void;

  constructor(private readonly win: HelloSource) {
    this.handshake = new Promise((resolve) => (this.resolveHandshake = resolve));
    win.addEventListener("message", this.onWindowMessage);
  }

  post(msg: HostMessage): void {
    if (this.port) this.port.postMessage(msg);
    else this.queue.push(msg);
  }

  onMessage(cb: (msg: HostMessage) => void): void {
    this.callbacks.push(cb);
  }

  private readonly onWindowMessage = (e: MessageEvent): void => {
    if (this.port) return;
    const data: unknown = e.data;
    if (typeof data !== "object" || data === null || (data as { t?: unknown }).t !== HOST_HELLO) return;
    const port = e.ports?.[0];
    if (!port) return;
    // A native host's message has no source window; the in-page simulated host posts from this window.
    // Anything posted by another window (a frame) is not the host.
    if (e.source !== null && e.source !== (this.win as unknown)) return;
    this.win.removeEventListener("message", this.onWindowMessage);
    this.port = port;
    port.onmessage = (ev: MessageEvent) => this.onPortMessage(ev.data);
    const queued = this.queue;
    this.queue = [];
    for (const msg of queued) port.postMessage(msg);
    this.resolveHandshake({ profile: (data as { profile?: unknown }).profile ?? null });
  };

  private onPortMessage(data: unknown): void {
    const msg = asHostReply(data);
    if (!msg) {
      LogUtil.w("host bridge: ignored a malformed message");
      return;
    }
    for (const cb of this.callbacks) cb(msg);
  }
}
