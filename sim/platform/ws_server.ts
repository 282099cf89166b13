import { createHash } from "node:crypto";
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";

/** The handshake's fixed key suffix (RFC 6455, section 1.3). */
const HANDSHAKE_GUID = "258EAFA5-E914-47DA-95CA-C5AB0DC85B11";
/** Largest message the stand-in reads; the client's frames are a few hundred bytes. */
export const MAX_MESSAGE_BYTES = 1 << 20;

const OP_CONTINUATION = 0x0;
const OP_TEXT = 0x1;
const OP_BINARY = 0x2;
const OP_CLOSE = 0x8;
const OP_PING = 0x9;
const OP_PONG = 0xa;

/** Close codes used here. */
export const CloseCode = { normal: 1000, protocolError: 1002, invalidData: 1007, tooBig: 1009 } as const;

export function acceptKey(key: string): string {
  return createHash("sha1")
    .update(key + HANDSHAKE_GUID)
    .digest("base64");
}

/** One server frame (never masked). */
export function encodeServerFrame(opcode: number, payload: Uint8Array): Buffer {
  return encodeFrame(opcode, payload);
}

/** One final frame; masked with `mask` (4 bytes) as a client sends it, else plain as a server does. */
export function encodeFrame(opcode: number, payload: Uint8Array, mask?: Uint8Array): Buffer {
  const length = payload.length;
  const header = length < 126 ? Buffer.alloc(2) : length < 0x10000 ? Buffer.alloc(4) : Buffer.alloc(10);
  header[0] = 0x80 | opcode;
  if (length < 126) {
    header[1] = length;
  } else if (length < 0x10000) {
    header[1] = 126;
    header.writeUInt16BE(length, 2);
  } else {
    header[1] = 127;
    header.writeBigUInt64BE(BigInt(length), 2);
  }
  if (!mask) return Buffer.concat([header, payload]);
  header[1] |= 0x80;
  const body = Buffer.from(payload.map((b, i) => b ^ mask[i & 3]));
  return Buffer.concat([header, Buffer.from(mask), body]);
}

export interface ParsedFrame {
  fin: boolean;
  opcode: number;
  payload: Buffer;
  /** bytes of the buffer the frame took */
  size: number;
}

/**
 * Reads one frame from the front of `buffer`: a client's frame must be masked, a server's must not
 * (`fromServer`). Nothing while the frame is incomplete.
 */
export function readFrame(
  buffer: Buffer,
  fromServer = false,
): ParsedFrame | "unmasked" | "masked" | "tooBig" | undefined {
  if (buffer.length < 2) return undefined;
  const fin = (buffer[0] & 0x80) !== 0;
  const opcode = buffer[0] & 0x0f;
  const masked = (buffer[1] & 0x80) !== 0;
  if (!masked && !fromServer) return "unmasked";
  if (masked && fromServer) return "masked";
  let length = buffer[1] & 0x7f;
  let offset = 2;
  if (length === 126) {
    if (buffer.length < 4) return undefined;
    length = buffer.readUInt16BE(2);
    offset = 4;
  } else if (length === 127) {
    if (buffer.length < 10) return undefined;
    const big = buffer.readBigUInt64BE(2);
    if (big > BigInt(MAX_MESSAGE_BYTES)) return "tooBig";
    length = Number(big);
    offset = 10;
  }
  if (length > MAX_MESSAGE_BYTES) return "tooBig";
  const maskBytes = masked ? 4 : 0;
  if (buffer.length < offset + maskBytes + length) return undefined;
  const start = offset + maskBytes;
  const payload = Buffer.from(buffer.subarray(start, start + length));
  if (masked) {
    const mask = buffer.subarray(offset, offset + 4);
    for (let i = 0; i < length; i++) payload[i] ^= mask[i & 3];
  }
  return { fin, opcode, payload, size: start + length };
}

/** The server's end of one websocket: binary messages in and out, close, and a hard drop. */
export class ServerWebSocket {
  private buffer = Buffer.alloc(0);
  private fragments: Buffer[] = [];
  private fragmentBytes = 0;
  private closed = false;
  private readonly messageHandlers: ((bytes: Uint8Array) => void)[] = [];
  private readonly closeHandlers: (() => void)[] = [];

  constructor(private readonly socket: Duplex) {
    socket.on("data", (chunk: Buffer) => this.onData(chunk));
    socket.on("close", () => this.ended());
    socket.on("error", () => this.ended());
  }

  onMessage(handler: (bytes: Uint8Array) => void): void {
    this.messageHandlers.push(handler);
  }

  onClose(handler: () => void): void {
    this.closeHandlers.push(handler);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  send(bytes: Uint8Array): void {
    if (!this.closed) this.socket.write(encodeServerFrame(OP_BINARY, bytes));
  }

  /** A clean close: close frame, then the end of the connection. */
  close(code: number = CloseCode.normal): void {
    if (this.closed) return;
    const payload = Buffer.alloc(2);
    payload.writeUInt16BE(code);
    this.socket.end(encodeServerFrame(OP_CLOSE, payload));
    this.ended();
  }

  /** The connection is cut without a close frame, as a dropped network does. */
  drop(): void {
    this.socket.destroy();
    this.ended();
  }

  /** Feeds bytes left over from the upgrade request. */
  feed(head: Buffer): void {
    if (head.length > 0) this.onData(head);
  }

  private onData(chunk: Buffer): void {
    if (this.closed) return;
    this.buffer = Buffer.concat([this.buffer, chunk]);
    for (;;) {
      const frame = readFrame(this.buffer);
      if (frame === undefined) return;
      if (frame === "unmasked" || frame === "masked") return this.close(CloseCode.protocolError);
      if (frame === "tooBig") return this.close(CloseCode.tooBig);
      this.buffer = this.buffer.subarray(frame.size);
      this.onFrame(frame);
      if (this.closed) return;
    }
  }

  private onFrame(frame: ParsedFrame): void {
    switch (frame.opcode) {
      case OP_PING:
        this.socket.write(encodeServerFrame(OP_PONG, frame.payload));
        return;
      case OP_PONG:
        return;
      case OP_CLOSE:
        this.close(CloseCode.normal);
        return;
      case OP_TEXT:
      case OP_BINARY:
      case OP_CONTINUATION: {
        if ((frame.opcode === OP_CONTINUATION) !== this.fragments.length > 0) {
          this.close(CloseCode.protocolError);
          return;
        }
        this.fragmentBytes += frame.payload.length;
        if (this.fragmentBytes > MAX_MESSAGE_BYTES) {
          this.close(CloseCode.tooBig);
          return;
        }
        this.fragments.push(frame.payload);
        if (!frame.fin) return;
        const message = Buffer.concat(this.fragments);
        this.fragments = [];
        this.fragmentBytes = 0;
        for (const handler of this.messageHandlers) handler(new Uint8Array(message));
        return;
      }
      default:
        this.close(CloseCode.protocolError);
    }
  }

  private ended(): void {
    if (this.closed) return;
    this.closed = true;
    for (const handler of this.closeHandlers) handler();
  }
}

/**
 * Completes a websocket handshake (version 13, no subprotocol, no extensions) and gives the socket;
 * a request that is not one is answered 400 and closed.
 */
export function acceptWebSocket(req: IncomingMessage, socket: Duplex, head: Buffer): ServerWebSocket | undefined {
  const key = req.headers["sec-websocket-key"];
  const upgrade = req.headers.upgrade;
  if (
    typeof key !== "string" ||
    typeof upgrade !== "string" ||
    upgrade.toLowerCase() !== "websocket" ||
    req.headers["sec-websocket-version"] !== "13"
  ) {
    socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
    return undefined;
  }
  socket.write(
    "HTTP/1.1 101 Switching Protocols\r\n" +
      "Upgrade: websocket\r\n" +
      "Connection: Upgrade\r\n" +
      `Sec-WebSocket-Accept: ${acceptKey(key)}\r\n\r\n`,
  );
  const ws = new ServerWebSocket(socket);
  ws.feed(head);
  return ws;
}
