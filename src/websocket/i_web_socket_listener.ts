/** What a connection hears from its socket. */
export interface IWebSocketListener {
  /** The socket has opened; called before any frame is delivered. */
  onOpen(): void;
  /** One received frame, as bytes. */
  onMessage(data: Uint8Array): void;
  /** A stream error, or a socket that was made but did not open; the stream goes on after an error. */
  onError(error: Error, stackTrace: string): void;
  /** The end of the socket's stream. */
  onClose(): void;
}
