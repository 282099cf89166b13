/** A websocket frame to send, as the host built it. The host numbers frames; the client never does. */
export class WebSocketSendData {
  constructor(
    /** the frame's sequence number; none when the host gave none */
    readonly seq: number | undefined,
    /** the whole binary frame */
    readonly data: Uint8Array,
  ) {}
}

/** A received websocket frame after the host decoded it. */
export class WebSocketReceiveData {
  constructor(
    /** the sequence number of the request it answers; 0 when the host gave none */
    readonly seq: number,
    /** the frame's body, JSON text; "" when the host gave none */
    readonly data: string,
  ) {}
}
