/*
 * Drives the websocket wrapper through a stub put in place of the global WebSocket. The stub
 * records its instances and sent data, and the tests fire its events by hand to walk through a
 * handshake, early frames, an error and a close.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platformWebSocket, type PlatformSocketEvents } from "./platform_web_socket";

/** The part of the web view's WebSocket that the facility uses. */
class StubWebSocket extends EventTarget {
  static made: StubWebSocket[] = [];
  readyState = 0;
  binaryType = "blob";
  readonly sent: unknown[] = [];
  constructor(readonly url: string) {
    super();
    StubWebSocket.made.push(this);
  }
  send(data: unknown): void {
    this.sent.push(data);
  }
  close(): void {
    // The state changes before the event because the wrapper reads readyState inside its open and
    // close handlers to decide between success and failure.
    this.readyState = 3;
    this.dispatchEvent(new Event("close"));
  }
  open(): void {
    this.readyState = 1;
    this.dispatchEvent(new Event("open"));
  }
  message(data: unknown): void {
    this.dispatchEvent(new MessageEvent("message", { data }));
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Emptied so that index 0 is the current test's socket.
  StubWebSocket.made = [];
});

describe("the web view's websocket", () => {
  it("asks for array buffers, opens, and delivers binary frames that came before the subscription", async () => {
    vi.stubGlobal("WebSocket", StubWebSocket);
    const opening = platformWebSocket.connect("ws://h/pubsub");
    // The socket is constructed synchronously inside connect, so it can be picked up before the
    // promise settles.
    const [ws] = StubWebSocket.made;
    expect(ws.binaryType).toBe("arraybuffer");
    ws.open();
    const socket = await opening;
    expect(socket.readyState).toBe(1);
    // Nobody listens yet, so this frame is buffered until `listen`; the text frame after it is
    // dropped on arrival.
    ws.message(new Uint8Array([1, 2]).buffer);
    ws.message("text frames are not ours");
    const got: string[] = [];
    const events: PlatformSocketEvents = {
      onMessage: (b) => got.push("message " + [...b].join(",")),
      onError: (e) => got.push("error " + e.message),
      onClose: () => got.push("close"),
    };
    socket.listen(events);
    ws.dispatchEvent(new Event("error"));
    socket.send(new Uint8Array([5]));
    socket.close();
    expect(got).toEqual(["message 1,2", "error websocket error", "close"]);
    expect(ws.sent).toEqual([new Uint8Array([5])]);
  });

  it("a handshake that ends without opening fails the connect", async () => {
    vi.stubGlobal("WebSocket", StubWebSocket);
    const opening = platformWebSocket.connect("ws://h/pubsub");
    StubWebSocket.made[0].dispatchEvent(new Event("error"));
    // The error event alone does not settle the connect; the close does, finding readyState 3
    // instead of 1.
    StubWebSocket.made[0].close();
    await expect(opening).rejects.toThrow("websocket handshake failed: ws://h/pubsub");
  });
});
