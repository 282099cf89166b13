/*
 * Runs DanmakuSource together with the real DanmakuWsConnection, replacing only the edges: the
 * platform socket, the two repositories, the host's method channel, the report and the log. A test
 * sets the answers it wants, starts a source, lets the pending promises settle with flush, and
 * then compares the recorded calls, frames and reports. The chosen push address outlives a
 * connection object, so it is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../config/settings";
import { debugSwitches } from "../domain/model/debug_switches";
import { LogLevel } from "../log/log_level";
import { LogUtil } from "../log/log_util";
import { DanmakuTokenRepository } from "../repository/danmaku_token_repository";
import { WebSocketTokenData } from "../repository/data/web_socket_token_data";
import { LiveProfileInfoData } from "../repository/data/live_profile_info_data";
import { LiveProfileInfoRepository } from "../repository/live_profile_info_repository";
import { CMSReport, type CmsValue } from "../repository/report/cms_report";
import { LMMethodChannel } from "../util/lm_method_channel";
import { platformWebSocket, type PlatformSocket, type PlatformSocketEvents } from "../websocket/platform_web_socket";
import { WebSocketReceiveData, WebSocketSendData } from "../websocket/web_socket_data";
import { DanmakuSource } from "./danmaku_source";
import { DanmakuWsConnection } from "./danmaku_ws_connection";

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);
const text = (data: Uint8Array): string => new TextDecoder().decode(data);

class FakeSocket implements PlatformSocket {
  /**
   * Follows the WebSocket standard's numbers: 1 is open, 3 is closed.
   */
  readyState = 1;
  readonly sent: string[] = [];
  events: PlatformSocketEvents | undefined;
  constructor(readonly url: string) {}
  send(data: Uint8Array): void {
    this.sent.push(text(data));
  }
  close(): void {
    // A socket reports its close from here once at most; closing it again, or after drop, stays
    // silent.
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.events?.onClose();
  }
  listen(events: PlatformSocketEvents): void {
    this.events = events;
  }
  /** the server speaks */
  push(message: string): void {
    this.events?.onMessage(bytes(message));
  }
  /** the server or the network ends the socket: a web view reports an error, then the close */
  drop(): void {
    // Set before the events go out, so a close() called from inside a listener does not report a
    // second close.
    this.readyState = 3;
    this.events?.onError(new Error("websocket error"));
    this.events?.onClose();
  }
}

let sockets: FakeSocket[];
/**
 * While set, a connect waits on it and no socket is recorded yet; connectFailure is looked at only
 * after the wait.
 */
let connectGate: Promise<void> | undefined;
let connectFailure: Error | undefined;
let profileCalls: [number, string, number][];
let tokenCalls: [number, number, string][];
let profile: () => Promise<LiveProfileInfoData>;
let token: () => Promise<WebSocketTokenData>;
/**
 * The host's next heartbeat answers, taken from the front. An undefined entry means that the host
 * yields no frame; once the list is empty an ordinary "beat" frame is answered.
 */
let heartbeatFrames: (WebSocketSendData | undefined)[];
let heartbeatAsks: string[];
let tokenFrameAsks: string[];
let reports: Record<string, CmsValue>[];
let logs: [LogLevel, string][];
let received: string[];

const flush = async (): Promise<void> => {
  // One start passes through several awaits in a row (profile, token, connect, token frame). Each
  // turn of setImmediate lets the promise callbacks that are ready run, and twenty turns leave
  // room for the whole chain, reconnects included.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

function profileWith(pid: string | null, success = true): LiveProfileInfoData {
  const data = new LiveProfileInfoData();
  data.pid = pid;
  data.success = success;
  return data;
}

function tokenWith(value: string | null): WebSocketTokenData {
  const data = new WebSocketTokenData();
  data.token = value;
  return data;
}

/** A promise and its resolver, for an answer that comes when the test says so. */
function later<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise constructor runs its callback at once, so resolve is assigned before the function
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  sockets = [];
  connectGate = undefined;
  connectFailure = undefined;
  profileCalls = [];
  tokenCalls = [];
  // The spies below call these through the variable at request time, so a test can still swap the
  // answer after this setup.
  profile = () => Promise.resolve(profileWith("pid-9"));
  token = () => Promise.resolve(tokenWith("tok"));
  heartbeatFrames = [];
  heartbeatAsks = [];
  tokenFrameAsks = [];
  reports = [];
  logs = [];
  received = [];
  debugSwitches.sIsDebugEnv = false;
  DanmakuWsConnection.resetForTests();
  vi.spyOn(LogUtil, "record").mockImplementation((level, _c, _m, t) => {
    logs.push([level, String(t)]);
  });
  vi.spyOn(platformWebSocket, "connect").mockImplementation(async (url) => {
    if (connectGate) await connectGate;
    if (connectFailure) throw connectFailure;
    const socket = new FakeSocket(url);
    sockets.push(socket);
    return socket;
  });
  // A plain function rather than an arrow, because the fields to record are read from the
  // repository instance in "this".
  vi.spyOn(LiveProfileInfoRepository.prototype, "getLiveProfileInfo").mockImplementation(function (
    this: LiveProfileInfoRepository,
  ) {
    profileCalls.push([this.anchorId, this.layoutId, this.index]);
    return profile();
  });
  vi.spyOn(DanmakuTokenRepository.prototype, "getDanmakuToken").mockImplementation(function (
    this: DanmakuTokenRepository,
  ) {
    tokenCalls.push([this.sceneFlag, this.pageId, this.strId]);
    return token();
  });
  vi.spyOn(LMMethodChannel, "getUpdateTokenBody").mockImplementation((t) => {
    tokenFrameAsks.push(t);
    return Promise.resolve(new WebSocketSendData(1, bytes("token:" + t)));
  });
  vi.spyOn(LMMethodChannel, "getWSHeartBeatBody").mockImplementation((t) => {
    heartbeatAsks.push(t);
    // The length is tested, not the value, so a queued undefined reaches the caller as "no frame"
    // instead of falling back to the default.
    return Promise.resolve(
      heartbeatFrames.length > 0 ? heartbeatFrames.shift() : new WebSocketSendData(2, bytes("beat")),
    );
  });
  // The decoded text equals the pushed text, so received can be compared directly with what push
  // was given.
  vi.spyOn(LMMethodChannel, "decodeWsData").mockImplementation((data) =>
    Promise.resolve(new WebSocketReceiveData(0, text(data))),
  );
  vi.spyOn(CMSReport, "reportCMS").mockImplementation((id, values) => {
    reports.push({ id, ...Object.fromEntries(values) });
    return Promise.resolve();
  });
});

afterEach(() => {
  debugSwitches.sIsDebugEnv = false;
  DanmakuWsConnection.resetForTests();
  vi.restoreAllMocks();
});

async function started(anchorId = 7): Promise<DanmakuSource> {
  const source = new DanmakuSource(anchorId, (t) => received.push(t));
  source.start();
  await flush();
  return source;
}

/**
 * The report of a successful open; the connect error test overrides connect_ret and error_msg in
 * it.
 */
const opened = { id: "220000704", websocket_type: 1, connect_ret: 0, error_msg: "" };

describe("start", () => {
  it("asks the profile, then the token with the pid, connects, sends the token frame and hands on messages", async () => {
    await started(7);
    expect(profileCalls).toEqual([[7, "", 0]]);
    // The pid comes from the profile answer, which shows that the token request waited for the
    // profile.
    expect(tokenCalls).toEqual([[1, 7, "pid-9"]]);
    expect(sockets.map((s) => s.url)).toEqual([settings.danmakuWsUrl]);
    expect(sockets[0].sent).toEqual(["token:tok"]);
    expect(reports).toEqual([opened]);
    const op3 = '{"op":3,"data":[{"danmakus":[{"content":"好"}]}]}';
    sockets[0].push(op3);
    await flush();
    expect(received).toEqual([op3]);
    expect(logs.filter(([level]) => level === LogLevel.INFO).map(([, t]) => t)).toEqual([
      "connect",
      "websocket client connect url = " + settings.danmakuWsUrl,
      "WebSocket open",
    ]);
  });

  // begin reads only the pid and the token of the answers, not the success flag. A null in either
  // is replaced by a default text and the chain goes on to the socket.
  it.each([
    ["failed profile and failed token", profileWith(null, false), tokenWith(""), "", ""],
    ["token named none", profileWith("p"), tokenWith(null), "p", ""],
  ])("%s: still connects with what it has", async (_name, p, t, pid, tokenText) => {
    profile = () => Promise.resolve(p);
    token = () => Promise.resolve(t);
    await started();
    expect(tokenCalls).toEqual([[1, 7, pid]]);
    expect(tokenFrameAsks).toEqual([tokenText]);
    expect(sockets).toHaveLength(1);
  });

  // The addresses are functions so that settings is read when the test runs, not when the table is
  // built.
  it.each([
    [false, () => settings.danmakuWsUrl],
    [true, () => settings.danmakuWsTestUrl],
  ])("debug environment %s at first use picks the address for the rest of the run", async (debug, url) => {
    debugSwitches.sIsDebugEnv = debug;
    await started();
    // Flipped between two sources: the second one still gets the first address, since sWsUrl is
    // kept beyond a single connection.
    debugSwitches.sIsDebugEnv = !debug;
    await started();
    expect(sockets.map((s) => s.url)).toEqual([url(), url()]);
  });

  it("a connect error is logged and reported, and not retried", async () => {
    // The attempt rejects before any socket exists, so no close event comes that could trigger a
    // reconnect.
    connectFailure = new Error("host unreachable");
    await started();
    expect(reports).toEqual([{ ...opened, connect_ret: 1, error_msg: "host unreachable" }]);
    expect(logs).toContainEqual([LogLevel.ERROR, "Danmaku websocket connect fail"]);
    expect(platformWebSocket.connect).toHaveBeenCalledTimes(1);
  });
});

describe("a socket that is not open after connecting", () => {
  it("is logged only: no report, no token frame, no reconnect", async () => {
    // Only the first connect yields a closed socket; a retry would get an ordinary one and raise
    // the socket count above 1.
    vi.mocked(platformWebSocket.connect).mockImplementationOnce(async (url) => {
      const socket = new FakeSocket(url);
      socket.readyState = 3;
      sockets.push(socket);
      return socket;
    });
    await started();
    expect([reports, tokenFrameAsks, sockets.length]).toEqual([[], [], 1]);
    expect(logs).toContainEqual([
      LogLevel.INFO,
      expect.stringMatching(/^WebSocket error: Error: websocket connect fail stack: /),
    ]);
  });
});

describe("reconnects", () => {
  it("reconnects at once after each of three drops, each time sending the token frame; not after the fourth", async () => {
    await started();
    // Drops one to three raise retryTime to 1, 2 and 3 and each opens a socket; the fourth finds 3
    // and stops, leaving 1 + 3 = 4 sockets. The close is logged ahead of that check, hence four
    // log entries.
    for (let i = 0; i < 4; i++) {
      sockets[i].drop();
      await flush();
    }
    expect(sockets).toHaveLength(4);
    expect(sockets.map((s) => s.sent)).toEqual([["token:tok"], ["token:tok"], ["token:tok"], ["token:tok"]]);
    expect(logs.filter(([, t]) => t === "WebSocket close")).toHaveLength(4);
  });

  it("a new start allows three reconnects again", async () => {
    const source = await started();
    for (let i = 0; i < 4; i++) {
      sockets[i].drop();
      await flush();
    }
    // start makes a new connection object whose retryTime is 0 again, so sockets 4 to 7 repeat the
    // first round.
    source.start();
    await flush();
    for (let i = 4; i < 8; i++) {
      sockets[i].drop();
      await flush();
    }
    expect(sockets).toHaveLength(8);
  });

  it("after stop a close is not followed by a reconnect", async () => {
    const source = await started();
    source.stop();
    sockets[0].drop();
    await flush();
    expect(sockets).toHaveLength(1);
    expect(sockets[0].readyState).toBe(3);
  });
});

describe("nothing after stop", () => {
  it.each([
    ["profile", () => (profile = () => gate.promise.then(() => profileWith("p")))],
    ["token", () => (token = () => gate.promise.then(() => tokenWith("t")))],
    ["socket handshake", () => (connectGate = gate.promise)],
  ])("stopped while the %s is pending: no socket stays, nothing is sent or handed on", async (_name, hold) => {
    // Made before hold() is called, because the handshake row reads gate.promise at once.
    gate = later<void>();
    hold();
    const source = await started();
    source.stop();
    gate.resolve();
    await flush();
    // Stopped during profile or token, no socket is ever made and the list is empty; stopped
    // during the handshake, the late socket must end up closed with nothing sent.
    expect(sockets.every((s) => s.readyState === 3 && s.sent.length === 0)).toBe(true);
    sockets[0]?.push('{"op":3}');
    await flush();
    expect([received, reports]).toEqual([[], []]);
  });

  it("a frame being decoded when the feed stops is not handed on", async () => {
    const source = await started();
    const decoded = later<WebSocketReceiveData>();
    // The frame gets past the check on arrival because the feed is still running; only the second
    // look at closedByApp, after decoding, can drop it.
    vi.mocked(LMMethodChannel.decodeWsData).mockReturnValueOnce(decoded.promise);
    sockets[0].push("x");
    source.stop();
    decoded.resolve(new WebSocketReceiveData(0, '{"op":3}'));
    await flush();
    expect(received).toEqual([]);
  });

  it("a second start closes the first connection, whose frames no longer arrive", async () => {
    const source = await started();
    source.start();
    await flush();
    // Closing the first socket reports its close immediately, but closedByApp is already set by
    // then, so that close starts no reconnect and two sockets remain.
    expect(sockets.map((s) => s.readyState)).toEqual([3, 1]);
    // The fake delivers even when closed, so the old frame has to be dropped by the code above the
    // socket.
    sockets[0].push("old");
    sockets[1].push("new");
    await flush();
    expect(received).toEqual(["new"]);
    expect(sockets).toHaveLength(2);
  });
});

let gate: { promise: Promise<void>; resolve: (value: void) => void };

describe("heartbeat", () => {
  it("on a source never started only logs", async () => {
    const source = new DanmakuSource(7, (t) => received.push(t));
    source.heartbeat();
    await flush();
    expect(logs).toEqual([[LogLevel.INFO, "heartbeat"]]);
    expect(heartbeatAsks).toEqual([]);
  });

  // One ask plus three repeats makes four at most: with three empty answers the fourth ask gets
  // the frame, and with five the last one is never asked for.
  it.each([
    ["the first frame", [], 1, ["token:tok", "beat"]],
    ["a frame on the last repeat", [undefined, undefined, undefined], 4, ["token:tok", "beat"]],
    ["no frame at all", [undefined, undefined, undefined, undefined, undefined], 4, ["token:tok"]],
  ])("host yields %s: asks %d time(s)", async (_name, frames, asks, sent) => {
    const source = await started();
    // Copied because the spy removes entries with shift, which would otherwise empty the table's
    // own row.
    heartbeatFrames = [...(frames as undefined[])];
    source.heartbeat();
    await flush();
    expect(heartbeatAsks).toEqual(Array(asks).fill("tok"));
    expect(sockets[0].sent).toEqual(sent);
  });

  it("sends nothing while the socket is closed", async () => {
    const source = await started();
    // Set directly, without a close event, so no reconnect replaces the socket and the heartbeat
    // meets a closed one.
    sockets[0].readyState = 3;
    source.heartbeat();
    await flush();
    expect(sockets[0].sent).toEqual(["token:tok"]);
  });
});
