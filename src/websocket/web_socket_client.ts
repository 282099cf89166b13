import { LogUtil } from "../log/log_util";
import type { IWebSocketListener } from "./i_web_socket_listener";
import { platformWebSocket, SOCKET_OPEN, type PlatformSocket } from "./platform_web_socket";

export interface IWebSocketClient {
  connect(url: string, listener: IWebSocketListener, isWanted?: () => boolean): Promise<void>;
  send(data: Uint8Array): boolean;
  disconnect(): void;
  isOpen(): boolean;
}

const NO_SOCKET = "WebSocket not create, connect first";

/**
 * A thin client over the platform's websocket: one current socket, reused by one connection for each
 * of its reconnects. No reconnect, queue or timer of its own.
 */
export class WebSocketClient implements IWebSocketClient {
  private socket: PlatformSocket | undefined;

  /**
   * Completes when the socket is open and subscribed, or when the attempt has ended. A platform error
   * (host not reachable, handshake refused) fails the result. An earlier socket is left as it is and
   * keeps delivering to its own listener.
   *
   * `isWanted` is asked once the handshake has ended: a socket no longer wanted (a later connect has
   * superseded this one) closes itself, never becomes the current one and calls no listener.
   */
  async connect(url: string, listener: IWebSocketListener, isWanted: () => boolean = () => true): Promise<void> {
    LogUtil.i("websocket client connect url = " + url);
    const socket = await platformWebSocket.connect(url);
    if (!isWanted()) {
      socket.close();
      return;
    }
    this.socket = socket;
    if (socket.readyState === SOCKET_OPEN) {
      listener.onOpen();
      socket.listen({
        onMessage: (bytes) => listener.onMessage(bytes),
        onError: (error) => listener.onError(error, error.stack ?? ""),
        onClose: () => listener.onClose(),
      });
    } else {
      const error = new Error("websocket connect fail");
      listener.onError(error, error.stack ?? "");
    }
  }

  /** False only when no socket was ever made; the open state is not checked. */
  send(data: Uint8Array): boolean {
    if (!this.socket) {
      LogUtil.e(NO_SOCKET);
      return false;
    }
    this.socket.send(data);
    return true;
  }

  /** Closes the current socket; it stays the current one. */
  disconnect(): void {
    if (!this.socket) {
      LogUtil.e(NO_SOCKET);
      return;
    }
    this.socket.close();
  }

  isOpen(): boolean {
    return this.socket?.readyState === SOCKET_OPEN;
  }
}
