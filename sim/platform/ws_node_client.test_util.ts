import { randomBytes } from "node:crypto";
import { connect } from "node:net";
import { afterEach, beforeEach } from "vitest";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { setHostTransport } from "../../src/platform/transport";
import {
  platformWebSocket,
  type PlatformSocket,
  type PlatformSocketEvents,
} from "../../src/websocket/platform_web_socket";
import { registerAndroidChannel } from "../host/android_channel";
import { SimHost } from "../host/sim_host";
import { registerSystemChannel } from "../host/system_channel";
import { acceptKey, encodeFrame, readFrame } from "./ws_server";

/**
 * A websocket client for Node tests (Node 20 has none built in): what the web view's socket gives the
 * client, over a plain TCP connection to the stand-in. ws:// on loopback only.
 */
export function connectNodeSocket(url: string): Promise<PlatformSocket> {
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const key = randomBytes(16).toString("base64");
    const tcp = connect(Number(port), hostname);
    // Holds the bytes not yet consumed, because the answer's head and any frame may arrive split
    // over several chunks.
    let buffer = Buffer.alloc(0);
    let open = false;
    // Follows the WebSocket readyState numbers: 0 connecting, 1 open, 2 closing, 3 closed.
    let state = 0;
    let events: PlatformSocketEvents | undefined;
    // Frames can arrive in the same chunk as the 101 answer. They are read before the code
    // awaiting the promise resumes and can call listen, so they are kept here in order.
    const early: ((e: PlatformSocketEvents) => void)[] = [];
    const deliver = (event: (e: PlatformSocketEvents) => void) => (events ? event(events) : early.push(event));

    const socket: PlatformSocket = {
      get readyState() {
        return state;
      },
      send: (bytes) => {
        // Opcode 2 is a binary message. The mask is required: the server closes with 1002 on an
        // unmasked frame.
        tcp.write(encodeFrame(2, bytes, randomBytes(4)));
      },
      close: () => {
        // Makes a second call do nothing, also after the server has started the close.
        if (state >= 2) return;
        state = 2;
        tcp.end(encodeFrame(8, Buffer.alloc(0), randomBytes(4)));
      },
      listen: (next) => {
        events = next;
        // splice empties the queue as it hands it over, so a later listen call does not replay old
        // events.
        for (const event of early.splice(0)) event(next);
      },
    };

    tcp.on("error", (e) => {
      // TCP emits "close" after "error". Before the handshake the second reject has no effect;
      // after it the listener gets onError and then onClose.
      if (!open) reject(e);
      else deliver((ev) => ev.onError(e));
    });
    tcp.on("close", () => {
      state = 3;
      if (!open) reject(new Error("websocket handshake failed: " + url));
      else deliver((ev) => ev.onClose());
    });
    tcp.on("data", (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      if (!open) {
        const end = buffer.indexOf("\r\n\r\n");
        if (end < 0) return;
        const head = buffer.subarray(0, end).toString("latin1");
        // Bytes after the blank line already belong to the first frames, so control falls through
        // to the frame loop.
        buffer = buffer.subarray(end + 4);
        if (!head.startsWith("HTTP/1.1 101") || !head.includes(acceptKey(key))) {
          // Destroying the connection leads to the "close" handler, which rejects the promise
          // because `open` is still false.
          tcp.destroy();
          return;
        }
        open = true;
        state = 1;
        resolve(socket);
      }
      // One chunk may carry several frames, so reading goes on until the rest is incomplete.
      for (;;) {
        const frame = readFrame(buffer, true);
        if (frame === undefined) return;
        if (typeof frame === "string") {
          tcp.destroy();
          return;
        }
        // `size` counts header and payload: a frame with "abc" takes 2 + 3 = 5 bytes.
        buffer = buffer.subarray(frame.size);
        if (frame.opcode === 2) {
          const bytes = new Uint8Array(frame.payload);
          deliver((ev) => ev.onMessage(bytes));
        } else if (frame.opcode === 8) {
          state = 2;
          tcp.end();
        }
      }
    });
    // Node queues this write until the connection is established.
    tcp.write(
      `GET ${pathname}${search} HTTP/1.1\r\nHost: ${hostname}:${port}\r\nUpgrade: websocket\r\n` +
        `Connection: Upgrade\r\nSec-WebSocket-Key: ${key}\r\nSec-WebSocket-Version: 13\r\n\r\n`,
    );
  });
}

/**
 * Before each test of the calling file: a simulated host with its system and Android channels on a
 * direct transport, and the client's websockets opened with `connectNodeSocket`; undone after it.
 */
export function useSimHostWithNodeSockets(): void {
  // Taken once when the hooks are set up, before any test replaces it, so the restore brings back
  // the original.
  const realConnect = platformWebSocket.connect;
  beforeEach(() => {
    const pair = createDirectTransportPair();
    setHostTransport(pair.client);
    const host = new SimHost(pair.host);
    registerSystemChannel(host);
    registerAndroidChannel(host, { console: { info: () => undefined } });
    platformWebSocket.connect = connectNodeSocket;
  });
  afterEach(() => {
    platformWebSocket.connect = realConnect;
    setHostTransport(null);
  });
}
