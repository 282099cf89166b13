/**
 * The binary websocket frame of the simulation, shared by the simulated host (which builds and decodes
 * frames for the client) and the stand-in platform's websocket endpoints (which read the client's
 * frames and answer with frames of their own). Layout, all integers big-endian:
 *
 *   offset  size  field
 *   0       2     magic 0x4C 0x4D ("LM")
 *   2       1     version, 1
 *   3       1     kind (WsFrameKind)
 *   4       4     seq, unsigned
 *   8       4     body length n, unsigned
 *   12      n     body, UTF-8 text (JSON)
 *
 * A frame is exactly 12 + n bytes long. See docs/host-bridge.md.
 */

export const WS_FRAME_MAGIC = [0x4c, 0x4d] as const;
export const WS_FRAME_VERSION = 1;
export const WS_FRAME_HEADER_BYTES = 12;

/** What a frame carries. The client's frames are 1 to 3; every frame from the server is a message. */
export enum WsFrameKind {
  /** client: the connection's token, body {"token"} */
  token = 1,
  /** client: a heartbeat, body {"token"} */
  heartbeat = 2,
  /** client: enter or leave a room's heartbeat group, body {"enter", "anchorId", ..., "ch"} */
  subscribe = 3,
  /** server: one message, body the message's JSON text; seq of the request it answers, 0 for a push */
  message = 16,
}

export interface WsFrame {
  kind: WsFrameKind;
  seq: number;
  /** the body text (JSON by convention, not checked) */
  body: string;
}

/** A byte sequence that is not a frame of this format. */
export class WsFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "WsFrameError";
  }
}

const KINDS = new Set<number>([WsFrameKind.token, WsFrameKind.heartbeat, WsFrameKind.subscribe, WsFrameKind.message]);
const MAX_U32 = 0xffffffff;

export function encodeWsFrame(frame: WsFrame): Uint8Array {
  if (!KINDS.has(frame.kind)) throw new WsFrameError(`unknown frame kind ${String(frame.kind)}`);
  if (!Number.isInteger(frame.seq) || frame.seq < 0 || frame.seq > MAX_U32) {
    throw new WsFrameError(`seq out of range: ${frame.seq}`);
  }
  const body = new TextEncoder().encode(frame.body);
  const out = new Uint8Array(WS_FRAME_HEADER_BYTES + body.length);
  const view = new DataView(out.buffer);
  out[0] = WS_FRAME_MAGIC[0];
  out[1] = WS_FRAME_MAGIC[1];
  out[2] = WS_FRAME_VERSION;
  out[3] = frame.kind;
  view.setUint32(4, frame.seq);
  view.setUint32(8, body.length);
  out.set(body, WS_FRAME_HEADER_BYTES);
  return out;
}

export function decodeWsFrame(bytes: Uint8Array): WsFrame {
  if (bytes.length < WS_FRAME_HEADER_BYTES) throw new WsFrameError(`frame too short: ${bytes.length} bytes`);
  if (bytes[0] !== WS_FRAME_MAGIC[0] || bytes[1] !== WS_FRAME_MAGIC[1]) throw new WsFrameError("bad magic");
  if (bytes[2] !== WS_FRAME_VERSION) throw new WsFrameError(`unsupported version ${bytes[2]}`);
  const kind = bytes[3];
  if (!KINDS.has(kind)) throw new WsFrameError(`unknown frame kind ${kind}`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const seq = view.getUint32(4);
  const length = view.getUint32(8);
  if (bytes.length !== WS_FRAME_HEADER_BYTES + length) {
    throw new WsFrameError(`body length ${length} does not match the frame's ${bytes.length - WS_FRAME_HEADER_BYTES}`);
  }
  let body: string;
  try {
    body = new TextDecoder("utf-8", { fatal: true }).decode(bytes.subarray(WS_FRAME_HEADER_BYTES));
  } catch {
    throw new WsFrameError("body is not UTF-8");
  }
  return { kind: kind as WsFrameKind, seq, body };
}

/** A message frame of the server: `value` as its JSON body. */
export function serverMessageFrame(seq: number, value: unknown): Uint8Array {
  return encodeWsFrame({ kind: WsFrameKind.message, seq, body: JSON.stringify(value) });
}

/** The body of a frame read as JSON; a body that is not JSON is a frame error. */
export function frameJson(frame: WsFrame): unknown {
  try {
    return JSON.parse(frame.body);
  } catch {
    throw new WsFrameError("body is not JSON");
  }
}
