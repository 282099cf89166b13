import type { IWebSocketListener } from "./i_web_socket_listener";

/**
 * A listener for one socket that forwards every event to `listener` and calls `onDrop` once, on the
 * first error or close: a web view reports a dropped socket as an error followed by a close, which
 * is one drop.
 */
export function dropOnceListener(listener: IWebSocketListener, onDrop: () => void): IWebSocketListener {
  let done = false;
  const drop = (): void => {
    if (done) return;
    done = true;
    onDrop();
  };
  return {
    onOpen: () => listener.onOpen(),
    onMessage: (data) => listener.onMessage(data),
    onError: (error, stackTrace) => {
      listener.onError(error, stackTrace);
      drop();
    },
    onClose: () => {
      listener.onClose();
      drop();
    },
  };
}
