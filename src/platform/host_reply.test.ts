/*
 * Drives the client's whole path for a method call, from invokeMethod through the dispatcher to
 * the settled promise, with the test playing the host on the other end of a MessageChannel. Before
 * each test the dispatcher is reset, a new transport installed and its handshake completed; after
 * that the tests write raw JSON frames to the port. The first table holds replies that must settle
 * the call, the second replies that must be logged and leave the call waiting for a proper one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../log/log_util";
import { resetHostDispatcher } from "./host_dispatcher";
import { MethodChannel } from "./method_channel";
import { CONTRACT_VERSION, HOST_HELLO, setHostTransport } from "./transport";
import { WebViewTransport, type HelloSource } from "./web_view_transport";

/**
 * Replies as a host writes them, as text frames on a real port: "ID" stands for the id of the pending
 * call. A reply whose id can be read settles its call, however malformed the rest is.
 */

let hostPort: MessagePort;
/**
 * Texts logged during the current test. The second table polls this list and then compares it
 * whole, so an extra log line fails the test too.
 */
let logs: string[];
/**
 * Replies are matched by call id alone, so neither this name nor the method name decides which
 * call settles.
 */
const ch = new MethodChannel("com.corvane.lumorahd/android");

beforeEach(async () => {
  // Puts the next call id back to 1 instead of a base taken from the clock. The frames rely on
  // this, as they name the first call of each test by the literal id 1.
  resetHostDispatcher();
  logs = [];
  vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text) => void logs.push(String(text)));
  const win = new EventTarget();
  const transport = new WebViewTransport(win as unknown as HelloSource);
  setHostTransport(transport);
  const channel = new MessageChannel();
  hostPort = channel.port2;
  const calls: Array<{ id: number }> = [];
  hostPort.onmessage = (e: MessageEvent<string>) => {
    const msg = JSON.parse(e.data) as { t: string; id: number };
    if (msg.t === "call") calls.push(msg);
  };
  const hello = JSON.stringify({ t: HOST_HELLO, version: CONTRACT_VERSION, channels: [] });
  // Hands port1 over together with the hello and keeps port2 as the host's end. The hello is JSON
  // text, like the frames that follow.
  win.dispatchEvent(new MessageEvent("message", { data: hello, ports: [channel.port1] }));
  await transport.handshake;
});

afterEach(() => {
  // An open port with a message handler keeps Node's event loop alive.
  hostPort.close();
  setHostTransport(null);
  // Drops pending calls without rejecting them, so a call left open by a failed test cannot
  // surface as a rejection in a later one.
  resetHostDispatcher();
  vi.restoreAllMocks();
});

/**
 * Waits on a timer, which lets port messages arrive between polls; a loop that awaited only
 * resolved promises would starve them.
 */
const later = () => new Promise((r) => setTimeout(r, 10));

/** Calls the host, answers the call with the frame (ID replaced by its id) and gives how it settled. */
async function settle(frame: string): Promise<{ value: unknown } | { code: string; message: string } | "pending"> {
  let outcome: { value: unknown } | { code: string; message: string } | "pending" = "pending";
  // callHost registers the call synchronously, so id 1 is pending before the reply is posted
  // below. Both handlers go to one then, so a rejection becomes an outcome to compare and is never
  // left unhandled.
  ch.invokeMethod("getZORID").then(
    (value) => (outcome = { value }),
    (e: { code: string; message: string }) => (outcome = { code: e.code, message: e.message }),
  );
  // The match is case-sensitive and leaves the "id" key alone. ID.0 becomes 1.0, IDe0 becomes 1e0
  // and "ID" in quotes becomes the text "1".
  hostPort.postMessage(frame.replace(/ID/g, "1"));
  // the port delivers late on a busy machine
  const end = Date.now() + 2000;
  // The two-second limit is below Vitest's default test timeout, so a reply that settles nothing
  // shows as "pending" in the comparison.
  while (outcome === "pending" && Date.now() < end) await later();
  return outcome;
}

/**
 * The code is used for two cases: a reply with a wrong shape, found by readHostMessage, and a
 * result that decode refuses, found in the dispatcher.
 */
const M = "malformed-reply";
/**
 * These texts repeat the messages built in readError and readReply word for word, so a change of
 * wording there has to be made here as well.
 */
const NO_MAP = "the host's reply carries no error map";
const NO_CODE = "the host's reply has an error without a text code";
const NOT_OK = 'a reply whose "ok" is neither true nor false';
const NOT_NUMBER = "the reply's id is not a number";
const NO_T = 'a reply without "t": "reply"';
/**
 * The outcome when the host's code is usable but its message is absent or not a string: the code
 * is kept and only the message is replaced.
 */
const own = (code: string) => ({ code, message: `the host gave no message with the error "${code}"` });

describe("a reply whose id can be read settles its call", () => {
  // Each row gives a name, a frame and the expected outcome. Where a frame has several mistakes
  // the first check wins, in the order id type, "t", "ok", error: the text id with the valid error
  // code "E" is still reported as NOT_NUMBER.
  const rows: Array<[string, string, { value: unknown } | { code: string; message: string }]> = [
    ["no result", '{"t":"reply","id":ID,"ok":true}', { value: null }],
    ["the id written 1.0", '{"t":"reply","id":ID.0,"ok":true,"result":"z"}', { value: "z" }],
    ["the id written 1e0", '{"t":"reply","id":IDe0,"ok":true,"result":"z"}', { value: "z" }],
    ["an error and a result besides ok true", '{"t":"reply","id":ID,"ok":true,"result":"z","error":5}', { value: "z" }],
    ["members of its own", '{"t":"reply","id":ID,"ok":true,"result":"z","at":1}', { value: "z" }],
    ["the id as text", '{"t":"reply","id":"ID","ok":true,"result":"z"}', { code: M, message: NOT_NUMBER }],
    [
      "the id as text, failed",
      '{"t":"reply","id":"ID","ok":false,"error":{"code":"E"}}',
      { code: M, message: NOT_NUMBER },
    ],
    ["the id as text, nothing else", '{"t":"reply","id":"ID"}', { code: M, message: NOT_NUMBER }],
    ["no t", '{"id":ID,"ok":true,"result":"z"}', { code: M, message: NO_T }],
    ["t in another case", '{"t":"Reply","id":ID,"ok":true,"result":"z"}', { code: M, message: NO_T }],
    ["t null", '{"t":null,"id":ID,"ok":true,"result":"z"}', { code: M, message: NO_T }],
    ["no ok", '{"t":"reply","id":ID,"result":"z"}', { code: M, message: NOT_OK }],
    ["ok as text", '{"t":"reply","id":ID,"ok":"true","result":"z"}', { code: M, message: NOT_OK }],
    ["ok as a number", '{"t":"reply","id":ID,"ok":1,"result":"z"}', { code: M, message: NOT_OK }],
    ["ok null", '{"t":"reply","id":ID,"ok":null}', { code: M, message: NOT_OK }],
    ["ok false without an error", '{"t":"reply","id":ID,"ok":false}', { code: M, message: NO_MAP }],
    ["an error as text", '{"t":"reply","id":ID,"ok":false,"error":"boom"}', { code: M, message: NO_MAP }],
    ["an error null", '{"t":"reply","id":ID,"ok":false,"error":null}', { code: M, message: NO_MAP }],
    ["an error as a list", '{"t":"reply","id":ID,"ok":false,"error":["E","m"]}', { code: M, message: NO_MAP }],
    [
      "a numeric code",
      '{"t":"reply","id":ID,"ok":false,"error":{"code":5,"message":"m"}}',
      { code: M, message: NO_CODE },
    ],
    [
      "a code null",
      '{"t":"reply","id":ID,"ok":false,"error":{"code":null,"message":"m"}}',
      { code: M, message: NO_CODE },
    ],
    ["no code", '{"t":"reply","id":ID,"ok":false,"error":{"message":"m"}}', { code: M, message: NO_CODE }],
    ["an empty error", '{"t":"reply","id":ID,"ok":false,"error":{}}', { code: M, message: NO_CODE }],
    ["no message", '{"t":"reply","id":ID,"ok":false,"error":{"code":"E"}}', own("E")],
    ["a numeric message", '{"t":"reply","id":ID,"ok":false,"error":{"code":"E","message":7}}', own("E")],
    ["a message null", '{"t":"reply","id":ID,"ok":false,"error":{"code":"E","message":null}}', own("E")],
    [
      "undecodable details",
      '{"t":"reply","id":ID,"ok":false,"error":{"code":"E","message":"m","details":{"$x":1}}}',
      { code: "E", message: "m" },
    ],
    [
      "a result with an unknown tag",
      '{"t":"reply","id":ID,"ok":true,"result":{"$x":1}}',
      { code: M, message: "TypeError: unknown wire tag $x" },
    ],
    [
      "bytes that are not text",
      '{"t":"reply","id":ID,"ok":true,"result":{"$bytes":5}}',
      { code: M, message: "TypeError: a $bytes member must be base64 text" },
    ],
    [
      "bytes that are not base64",
      '{"t":"reply","id":ID,"ok":true,"result":{"$bytes":"@@"}}',
      { code: M, message: "TypeError: a $bytes member must be base64 text" },
    ],
    [
      "a bad tag deep in a list",
      '{"t":"reply","id":ID,"ok":true,"result":[1,{"a":{"$y":2}}]}',
      { code: M, message: "TypeError: unknown wire tag $y" },
    ],
  ];

  it("has 31 malformed replies in its table", () => expect(rows.length).toBe(31));

  it.each(rows)("%s", async (_name, frame, expected) => {
    await expect(settle(frame)).resolves.toEqual(expected);
  });
});

describe("a reply whose id names no call", () => {
  // The last column is the id as JSON.stringify prints it after parsing. Text keeps its quotes, an
  // absent id gives undefined, and 9007199254740993 has already been rounded to 9007199254740992,
  // which is outside the safe integers.
  it.each([
    ["a fractional id", '{"t":"reply","id":1.5,"ok":true,"result":"z"}', "1.5"],
    ["a negative id", '{"t":"reply","id":-1,"ok":true,"result":"z"}', "-1"],
    ["a zero id", '{"t":"reply","id":0,"ok":true,"result":"z"}', "0"],
    ["an id null", '{"t":"reply","id":null,"ok":true,"result":"z"}', "null"],
    ["no id", '{"t":"reply","ok":true,"result":"z"}', undefined],
    ["a fractional id as text", '{"t":"reply","id":"1.5","ok":true,"result":"z"}', '"1.5"'],
    [
      "an id beyond the safe integers",
      '{"t":"reply","id":9007199254740993,"ok":true,"result":"z"}',
      "9007199254740992",
    ],
  ])("is logged and ignored, and the call still takes its reply: %s", async (_name, frame, shown) => {
    const call = ch.invokeMethod("getZORID");
    hostPort.postMessage(frame);
    const end = Date.now() + 2000;
    // The frame arrives asynchronously, so the log has to be awaited before it is compared.
    while (logs.length === 0 && Date.now() < end) await later();
    expect(logs).toEqual([`host bridge: ignored a reply whose id names no call: ${String(shown)}`]);
    // An ignored frame returns before the pending map is touched, so call 1 is still there to take
    // this reply.
    hostPort.postMessage('{"t":"reply","id":1,"ok":true,"result":"late"}');
    await expect(call).resolves.toBe("late");
  });
});
