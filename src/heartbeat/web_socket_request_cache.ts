import type { WebSocketReceiveData, WebSocketSendData } from "../websocket/web_socket_data";

/** One request sent over the heartbeat socket and not yet answered. */
export interface WebSocketRequestCache {
  sendData: WebSocketSendData;
  onResponse: (sent: WebSocketSendData, received: WebSocketReceiveData) => void;
  onError: (code: number) => void;
  timer: ReturnType<typeof setTimeout>;
}

/** The request callbacks of `_sendMsg`. */
export type RequestCallbacks = Pick<WebSocketRequestCache, "onResponse" | "onError">;
