import { LogUtil } from "../log/log_util";
import {
  CONTRACT_VERSION,
  fromFrame,
  HOST_HELLO,
  toFrame,
  type HostMessage,
  type HostTransport,
  type ReadyMessage,
} from "./transport";

/** The part of a window this transport uses. */
export interface HelloSource {
  addEventListener(type: "message", listener: (e: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (e: MessageEvent) => void): void;
}

export interface Handshake {
  profile: unknown;
  /** the channels the host serves, as its hello lists them */
  channels: string[];
}

export interface WebViewTransportOptions {
  /**
   * Whether a hello posted from this very window is taken. Only the simulation build does: there the
   * simulated host is a script of the page. A native host's message comes from no window at all, and in
   * a release build a script of the page must not be able to put itself between the client and the host.
   */
  acceptOwnWindow: boolean;
}

/**
 * The transport inside the host's web view. The host posts one window message whose data is the JSON
 * text of {t: "lumora-host-hello", version, channels, profile?} and which carries a MessagePort. The
 * first hello of the contract's version wins; the window is not listened to after it, and from then on
 * only that port is heard. Every message on the port, both ways, is one JSON text. A web view's posted
 * messages carry no usable origin, so the port is the one proof that a message comes from the host.
 * Messages posted before the port arrives wait in a queue.
 */
export class WebViewTransport implements HostTransport {
  readonly handshake: Promise<Handshake>;
  private port: MessagePort | null = null;
  private queue: HostMessage[] = [];
  private readonly callbacks: Array<(msg: HostMessage) => void> = [];
  private resolveHandshake!: (h: Handshake) => void;

  constructor(
    private readonly win: HelloSource,
    private readonly options: WebViewTransportOptions = { acceptOwnWindow: false },
  ) {
    this.handshake = new Promise((resolve) => (this.resolveHandshake = resolve));
    win.addEventListener("message", this.onWindowMessage);
  }

  post(msg: HostMessage): void {
    if (this.port) this.port.postMessage(toFrame(msg));
    else this.queue.push(msg);
  }

  onMessage(cb: (msg: HostMessage) => void): void {
    this.callbacks.push(cb);
  }

  private readonly onWindowMessage = (e: MessageEvent): void => {
    if (this.port) return;
    const port = e.ports?.[0];
    if (!port) return;
    // A native host's message has no source window. Anything posted by another window (a frame) is not
    // the host, nor, outside the simulation, anything posted by this window's own scripts.
    const ownWindow = e.source === (this.win as unknown);
    if (e.source !== null && !(ownWindow && this.options.acceptOwnWindow)) return;
    const data: unknown = e.data;
    if (typeof data === "object" && data !== null && (data as { t?: unknown }).t === HOST_HELLO) {
      LogUtil.e("host bridge: the host's hello is an object, not a JSON text frame; nothing is started");
      return;
    }
    const frame = fromFrame(data);
    if (!("value" in frame)) return;
    const hello = frame.value as { t?: unknown; version?: unknown; channels?: unknown; profile?: unknown } | null;
    if (typeof hello !== "object" || hello === null || hello.t !== HOST_HELLO) return;
    const ready: ReadyMessage = { t: "ready", version: CONTRACT_VERSION };
    if (hello.version !== CONTRACT_VERSION) {
      LogUtil.e(
        `host bridge: the host speaks contract version ${JSON.stringify(hello.version) ?? "(none)"}, ` +
          `this client version ${CONTRACT_VERSION}; nothing is started`,
      );
      port.postMessage(toFrame(ready));
      port.close();
      return;
    }
    this.win.removeEventListener("message", this.onWindowMessage);
    this.port = port;
    port.onmessage = (ev: MessageEvent) => this.onPortMessage(ev.data);
    port.postMessage(toFrame(ready));
    const queued = this.queue;
    this.queue = [];
    for (const msg of queued) port.postMessage(toFrame(msg));
    const channels = Array.isArray(hello.channels)
      ? hello.channels.filter((c): c is string => typeof c === "string")
      : [];
    this.resolveHandshake({ profile: hello.profile ?? null, channels });
  };

  private onPortMessage(data: unknown): void {
    const frame = fromFrame(data);
    if (!("value" in frame)) {
      LogUtil.w(`host bridge: ignored ${frame.error}`);
      return;
    }
    for (const cb of this.callbacks) cb(frame.value as HostMessage);
  }
}
