/*
 * Drives the heartbeat manager, its reporter and its connection against fake sockets, a fake clock
 * and spied host and repository calls. A test starts the manager, lets promises settle, then plays
 * the server by answering the frames that were sent: the token frame first, then the heartbeat,
 * whose answer arms the next one. The variables shared by the tests (sockets, logs, reports, home
 * token, sequence number) are set anew before each test. Steps that leave promise work must be
 * followed by `settle` or `advance` before anything is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../config/settings";
import { DebugPageInfo } from "../domain/model/debug_page_info";
import { debugSwitches } from "../domain/model/debug_switches";
import { LogLevel } from "../log/log_level";
import { LogUtil } from "../log/log_util";
import { WebSocketTokenData } from "../repository/data/web_socket_token_data";
import { GlobalHeartBeatRepository } from "../repository/global_heart_beat_repository";
import { CMSReport } from "../repository/report/cms_report";
import { LMMethodChannel, type HeartBeatRoomValues } from "../util/lm_method_channel";
import { type FakeSocket, installFakeSockets } from "../../test/support/fake_platform_socket.test_util";
import { WebSocketReceiveData, WebSocketSendData } from "../websocket/web_socket_data";
import { GlobalBeatState } from "./global_beat_state";
import { GlobalHeartBeatReportManager } from "./global_heart_beat_report_manager";
import { HeartBeatWSConnection } from "./heart_beat_ws_connection";

// The host's frames, for these tests: JSON of what the frame carries; the host numbers them.
interface TestFrame {
  /**
   * Ties an answer to its request: the connection's request table is keyed by this number.
   */
  seq: number;
  kind: "token" | "beat" | "subscribe";
  token?: string;
  /**
   * True when entering a room and false when leaving; a leaving frame carries no `room`.
   */
  enter?: boolean;
  room?: HeartBeatRoomValues;
}
const encoder = new TextEncoder();
const decoder = new TextDecoder();
/**
 * Runs on across all sockets of a test, so frames sent after a reconnect never reuse a number from
 * the earlier socket.
 */
let nextSeq: number;
const frame = (body: Omit<TestFrame, "seq">): WebSocketSendData => {
  const seq = nextSeq++;
  return new WebSocketSendData(seq, encoder.encode(JSON.stringify({ seq, ...body })));
};
const readFrame = (bytes: Uint8Array): TestFrame => JSON.parse(decoder.decode(bytes)) as TestFrame;
const sentFrames = (socket: FakeSocket) => socket.sent.map(readFrame);
const kinds = (socket: FakeSocket) => sentFrames(socket).map((f) => f.kind);

/** The server answers a request (the last one sent when no seq is given) with `body`. */
function answer(socket: FakeSocket, body: unknown, seq = sentFrames(socket).at(-1)!.seq): void {
  // The body is encoded twice: `data` is itself JSON text inside the frame's JSON. The default
  // `seq` is read from the last sent frame, so a socket that has sent nothing makes this throw.
  socket.receive(encoder.encode(JSON.stringify({ seq, data: JSON.stringify(body) })));
}

let fake: ReturnType<typeof installFakeSockets>;
let logs: string[];
let reports: string[];
let homeToken: WebSocketTokenData;
let roomTokenCalls: unknown[][];
let restoreCalls: number;

const tokenData = (token: string, keepAlive = true): WebSocketTokenData =>
  Object.assign(new WebSocketTokenData(), { token, keepAliveMode: keepAlive });

/**
 * Promise callbacks are not driven by the fake clock, so they are drained by hand. Thirty turns is
 * a bound: a longer promise chain would still be unfinished when the test goes on.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};
/**
 * Fires the timers due within `ms`, then drains the promise work they started, such as building
 * the next frame.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};

/**
 * The home token arrives through a promise, so callers await `settle` before they look for a
 * socket.
 */
function start(): GlobalHeartBeatReportManager {
  GlobalHeartBeatReportManager.resetForTests(true);
  return GlobalHeartBeatReportManager.instance;
}
const reporter = () => GlobalHeartBeatReportManager.instance.reporter;
/**
 * Only the anchor id varies. It comes back in the room token (9 gives "room-token-9"), which is
 * how tests tell which room a socket was opened for.
 */
const enterRoom = (anchorId = 9) =>
  GlobalHeartBeatReportManager.instance.enterLiveRoom(anchorId, {
    appId: "app1",
    pid: "pid9",
    openId: "4242",
    uin: "4242",
    levelType: 2,
    uid: "42",
  });

/** Opens the socket's chain: token frame answered, first heartbeat sent. */
async function ackToken(socket: FakeSocket): Promise<void> {
  // This leaves the first heartbeat sent but unanswered, so its ten-second limit is already
  // running when the helper returns.
  answer(socket, {});
  await settle();
}

beforeEach(() => {
  // Must come before the manager starts, so that its heartbeat timers and time-outs are set on the
  // fake clock.
  vi.useFakeTimers();
  fake = installFakeSockets();
  nextSeq = 1;
  logs = [];
  reports = [];
  roomTokenCalls = [];
  restoreCalls = 0;
  homeToken = tokenData("home-token");
  // Only the error level is told apart; a record of any other level is stored with the prefix "I".
  vi.spyOn(LogUtil, "record").mockImplementation((level: LogLevel, _c: string, _m: string, text: string) => {
    logs.push(`${level === LogLevel.ERROR ? "E" : "I"} ${text}`);
  });
  // Keeps the values in the order they were given, so the expected strings in the tests fix that
  // order as well as the content.
  vi.spyOn(CMSReport, "reportCMS").mockImplementation((id, values) => {
    reports.push(`${id} ${JSON.stringify([...values])}`);
    return Promise.resolve();
  });
  vi.spyOn(DebugPageInfo, "restoreDebugFromLocal").mockImplementation(() => {
    restoreCalls++;
    return Promise.resolve();
  });
  // Reads `homeToken` at call time, so a test can replace it before `start()` and need not spy
  // again.
  vi.spyOn(GlobalHeartBeatRepository.prototype, "getBeatToken").mockImplementation(() => Promise.resolve(homeToken));
  vi.spyOn(GlobalHeartBeatRepository.prototype, "getBeatTokenInLiveRoom").mockImplementation((anchorId, ids) => {
    roomTokenCalls.push([anchorId, ids]);
    return Promise.resolve(tokenData("room-token-" + String(anchorId)));
  });
  vi.spyOn(LMMethodChannel, "getUpdateTokenBody").mockImplementation((token) =>
    Promise.resolve(frame({ kind: "token", token })),
  );
  vi.spyOn(LMMethodChannel, "getWSHeartBeatBody").mockImplementation((token) =>
    Promise.resolve(frame({ kind: "beat", token })),
  );
  // On leaving, `room` is undefined and `JSON.stringify` drops the key, so the decoded frame has
  // only `seq`, `kind` and `enter`.
  vi.spyOn(LMMethodChannel, "getGlobalHeartBeatUpdateSubscribeBody").mockImplementation((enter, room) =>
    Promise.resolve(frame({ kind: "subscribe", enter, room })),
  );
  vi.spyOn(LMMethodChannel, "decodeWsData").mockImplementation((bytes) => {
    const parsed = JSON.parse(decoder.decode(bytes)) as { seq?: number; data?: string };
    // A frame without a number becomes 0, which matches no frame built here, since numbering
    // starts at 1.
    return Promise.resolve(new WebSocketReceiveData(parsed.seq ?? 0, parsed.data ?? ""));
  });
});

// The debug switches are reset because one test changes them. Spies overridden inside a test need
// nothing here: `beforeEach` gives them their usual behaviour again.
afterEach(() => {
  fake.restore();
  vi.useRealTimers();
  debugSwitches.reset();
  GlobalHeartBeatReportManager.resetForTests();
});

describe("home start and the heartbeat chain", () => {
  it("connects with the home token, reports the open, then token frame, ack, heartbeat at the server's interval", async () => {
    start();
    await settle();
    expect(fake.sockets.map((s) => s.url)).toEqual([settings.heartbeatWsUrl]);
    const [socket] = fake.sockets;
    expect(reports).toEqual(['220000704 [["websocket_type",2],["connect_ret",0],["error_msg",""]]']);
    expect(sentFrames(socket)).toEqual([{ seq: 1, kind: "token", token: "home-token" }]);
    expect(logs).toContain("I GlobalHeartBeat connect url = " + settings.heartbeatWsUrl);

    await ackToken(socket);
    expect(logs).toContain("I GlobalHeartBeat update token ack");
    expect(sentFrames(socket)[1]).toEqual({ seq: 2, kind: "beat", token: "home-token" });

    answer(socket, {}); // no interval named: 60 s
    await settle();
    expect(logs).toContain("I GlobalHeartBeat heart beat ack interval = 60");
    // One millisecond short, then the last one: the heartbeat is due at 60,000 ms and not sooner.
    await advance(59_999);
    expect(kinds(socket)).toEqual(["token", "beat"]);
    await advance(1);
    expect(kinds(socket)).toEqual(["token", "beat", "beat"]);

    // Also settles the heartbeat just sent. Left unanswered, it would reach its ten-second limit
    // and disconnect before the 20 seconds are over.
    answer(socket, { heartbeatInterval: 20 });
    await settle();
    await advance(20_000);
    expect(kinds(socket)).toEqual(["token", "beat", "beat", "beat"]);
    // the chain is armed only by answers: without one, nothing more is sent (the time-out aside)
    expect(socket.readyState).toBe(1);
  });

  it("a new answer cancels the pending heartbeat timer", async () => {
    start();
    await settle();
    const [socket] = fake.sockets;
    await ackToken(socket);
    answer(socket, {}); // 60-second timer armed
    await settle();
    const connection = reporter().connection;
    // Sends a second heartbeat by hand while the 60-second timer is pending, so that its answer
    // arms a timer on top of one already set.
    await connection._heartBeat();
    answer(socket, { heartbeatInterval: 20 });
    await settle();
    await advance(20_000);
    expect(kinds(socket)).toEqual(["token", "beat", "beat", "beat"]);
    // The fourth frame went out at 20 s, so the next is now due at 320 s. The advance below ends
    // at 80 s, past the 60 s mark, where a surviving first timer would have added a fifth frame.
    answer(socket, { heartbeatInterval: 300 });
    await settle();
    await advance(60_000); // the first, 60-second timer is gone
    expect(kinds(socket)).toHaveLength(4);
  });

  it.each([
    ["not JSON", "oops"],
    ["a text interval", JSON.stringify({ heartbeatInterval: "20" })],
    ["a fractional interval", JSON.stringify({ heartbeatInterval: 2.5 })],
  ])("an answer with %s arms no timer", async (_name, data) => {
    start();
    await settle();
    const [socket] = fake.sockets;
    await ackToken(socket);
    // Sent raw because `answer` would encode "oops" into valid JSON. Number 2 is the heartbeat's,
    // so the request does count as answered: no time-out closes the socket in the ten minutes that
    // follow.
    socket.receive(encoder.encode(JSON.stringify({ seq: 2, data })));
    await settle();
    await advance(600_000);
    expect(kinds(socket)).toEqual(["token", "beat"]);
    expect(socket.readyState).toBe(1);
  });

  it("an unanswered request errors after ten seconds and disconnects; on the home page nothing reconnects", async () => {
    start();
    await settle();
    const [socket] = fake.sockets;
    await ackToken(socket);
    // The limit runs from the sending of the heartbeat: still open at 9,999 ms, closed at 10,000
    // ms.
    await advance(9_999);
    expect(socket.readyState).toBe(1);
    await advance(1);
    expect(logs).toContain("I websocket heart beat error: -1");
    expect(socket.readyState).toBe(3);
    expect(reporter().connection.requestCache.size).toBe(0);
    expect(logs).toContain("I GlobalHeartBeat not reconnect, beatState = GlobalBeatState.homepage, retryTime = 0");
    expect(fake.sockets).toHaveLength(1);
  });

  it("a frame whose sequence number matches no request is ignored", async () => {
    start();
    await settle();
    const [socket] = fake.sockets;
    answer(socket, {}, 77);
    await settle();
    expect(kinds(socket)).toEqual(["token"]);
    // The token request (number 1) is still waiting, and no heartbeat follows because only its own
    // answer starts the chain.
    expect(reporter().connection.requestCache.has(1)).toBe(true);
  });

  it.each([
    ["an empty token", tokenData("")],
    ["keep-alive mode off", tokenData("home-token", false)],
  ])("%s: no socket, no retry", async (_name, token) => {
    homeToken = token;
    start();
    // Ten minutes of fake time, long enough to show a retry on a timer if there were one.
    await advance(600_000);
    expect(fake.sockets).toHaveLength(0);
  });

  it("in the test environment the address is the test host's, read again before every connection", async () => {
    vi.mocked(DebugPageInfo.restoreDebugFromLocal).mockImplementation(() => {
      restoreCalls++;
      // True after the first restore only, so the first connection sees the test environment and
      // the second does not.
      debugSwitches.sIsDebugEnv = restoreCalls === 1;
      return Promise.resolve();
    });
    start();
    await settle();
    fake.sockets[0].drop();
    // On the home page a drop is not reconnected, so the second connection comes from this call,
    // which connects when the socket is closed.
    reporter().quitLiveRoom();
    await settle();
    expect(fake.sockets.map((s) => s.url)).toEqual([settings.heartbeatWsTestUrl, settings.heartbeatWsUrl]);
    expect(settings.heartbeatWsTestUrl.startsWith("ws://")).toBe(true);
  });

  it("a connect error is logged and reported with connect_ret 1, and not retried", async () => {
    // Planned before `start()`, as the plan applies to the next connection. A refused one leaves
    // no entry in `fake.sockets`.
    fake.plan({ refuse: new Error("host not reachable") });
    start();
    await settle();
    expect(logs).toContain("E GlobalHeartBeat websocket connect fail");
    expect(reports).toEqual(['220000704 [["websocket_type",2],["connect_ret",1],["error_msg","host not reachable"]]']);
    await advance(600_000);
    expect(fake.sockets).toHaveLength(0);
  });
});

describe("live rooms", () => {
  it("enterLiveRoom on an open socket sends one subscribe frame with the anchor id as text; the chain runs on", async () => {
    start();
    await settle();
    const [socket] = fake.sockets;
    await ackToken(socket);
    answer(socket, { heartbeatInterval: 30 });
    await settle();
    enterRoom(9);
    await settle();
    expect(sentFrames(socket).filter((f) => f.kind === "subscribe")).toEqual([
      {
        seq: 3,
        kind: "subscribe",
        enter: true,
        room: { anchorId: "9", appId: "app1", levelType: 2, openId: "4242", pid: "pid9", uid: "42", uin: "4242" },
      },
    ]);
    answer(socket, { updateSubscribeRet: 0 });
    await settle();
    expect(reporter().beatState).toBe(GlobalBeatState.enterLiveRoom);
    // The timer armed before the room was entered still decides the moment: the subscribe frame
    // and its answer neither restart nor cancel it.
    await advance(30_000);
    expect(kinds(socket)).toEqual(["token", "beat", "subscribe", "beat"]);
    expect(socket.readyState).toBe(1);
  });

  it("enterLiveRoom without a socket asks for the room token and sends no subscribe frame", async () => {
    // With an empty home token the start opens no socket, which gives the closed state this test
    // needs.
    homeToken = tokenData("");
    start();
    await settle();
    enterRoom(9);
    await settle();
    expect(roomTokenCalls).toEqual([
      [9, { appId: "app1", levelType: 2, openId: "4242", pid: "pid9", uid: "42", uin: "4242" }],
    ]);
    const [socket] = fake.sockets;
    await ackToken(socket);
    // The room's ids went out with the token request, so the socket carries only the token frame
    // and the heartbeat.
    expect(sentFrames(socket)).toEqual([
      { seq: 1, kind: "token", token: "room-token-9" },
      { seq: 2, kind: "beat", token: "room-token-9" },
    ]);
  });

  // Only the number 0 is accepted, as the test above shows. The third column is the logged text:
  // null and a missing field both read "null".
  it.each([
    ["1", { updateSubscribeRet: 1 }, "1"],
    ["the text 1", { updateSubscribeRet: "1" }, "1"],
    ["null", { updateSubscribeRet: null }, "null"],
    ["absent", {}, "null"],
  ])(
    "a subscribe answer of %s logs, closes, and in a room reconnects with a fresh room token",
    async (_n, body, text) => {
      start();
      await settle();
      const [socket] = fake.sockets;
      await ackToken(socket);
      enterRoom(9);
      await settle();
      answer(socket, body);
      await settle();
      expect(logs).toContain("E GlobalHeartBeat enterLiveRoom subscribe error: " + text);
      expect(socket.readyState).toBe(3);
      expect(logs).toContain("I GlobalHeartBeat reconnect websocket");
      expect(reporter().retryTime).toBe(1);
      // Entering the room on an open socket asked for no room token, so the single call belongs to
      // the reconnect.
      expect(roomTokenCalls).toHaveLength(1);
      expect(fake.openSockets()).toHaveLength(1);
      expect(sentFrames(fake.sockets[1])[0].token).toBe("room-token-9");
    },
  );

  it("each drop (error then close) counts once; the fourth drop in a room is not reconnected", async () => {
    start();
    await settle();
    enterRoom(9);
    await settle();
    // Each pass drops the newest socket and gets a new one: sockets 1, 2 and 3 fall, the count
    // goes 1, 2, 3, and socket 4 is left open.
    for (let i = 0; i < 3; i++) {
      fake.sockets.at(-1)!.drop();
      await settle();
      expect(reporter().retryTime).toBe(i + 1);
      expect(fake.openSockets()).toHaveLength(1);
    }
    // Socket 4 falls with the count already at 3, so no fifth socket is made and the count stays.
    fake.sockets.at(-1)!.drop();
    await settle();
    expect(fake.sockets).toHaveLength(4);
    expect(logs.filter((l) => l === "I GlobalHeartBeat reconnect websocket")).toHaveLength(3);
    expect(logs).toContain("I GlobalHeartBeat not reconnect, beatState = GlobalBeatState.enterLiveRoom, retryTime = 3");
    // entering another room does not reset the count, but with the socket closed it connects
    enterRoom(10);
    await settle();
    expect(fake.openSockets().map((s) => sentFrames(s)[0].token)).toEqual(["room-token-10"]);
    expect(reporter().retryTime).toBe(3);
  });

  it("a socket that is not open after connecting runs the reconnect check", async () => {
    homeToken = tokenData("");
    start();
    await settle();
    // The connection itself succeeds but its socket is already closed. The plan covers one
    // connection, so the retry opens normally.
    fake.plan({ readyState: 3 });
    enterRoom(9);
    await settle();
    expect(reporter().retryTime).toBe(1);
    expect(fake.openSockets()).toHaveLength(1);
    // Two connections but one report: a normal opening gives one, so the socket that was not open
    // adds none.
    expect(reports).toEqual(['220000704 [["websocket_type",2],["connect_ret",0],["error_msg",""]]']);
  });

  it("quitLiveRoom on an open socket sends the leaving subscribe frame; when closed it connects with the home token", async () => {
    start();
    await settle();
    enterRoom(9);
    await settle();
    GlobalHeartBeatReportManager.instance.quitLiveRoom();
    await settle();
    const [socket] = fake.sockets;
    // Number 3 because the token frame (1) was never answered: no heartbeat was sent, and entering
    // the room took 2.
    expect(sentFrames(socket).at(-1)).toEqual({ seq: 3, kind: "subscribe", enter: false });
    // A non-zero result closes the socket here too, but leaving has already set the state to
    // `homepage`, so there is no reconnect. The second `quitLiveRoom` then finds it closed and
    // opens one with the home token.
    answer(socket, { updateSubscribeRet: 2 });
    await settle();
    expect(logs).toContain("E GlobalHeartBeat quitLiveRoom subscribe error: 2");
    expect(logs).toContain("I GlobalHeartBeat not reconnect, beatState = GlobalBeatState.homepage, retryTime = 0");
    GlobalHeartBeatReportManager.instance.quitLiveRoom();
    await settle();
    expect(fake.openSockets().map((s) => sentFrames(s)[0].token)).toEqual(["home-token"]);
    expect(reporter().anchorId).toBe(9); // the stored ids stay
  });

  it("background closes the socket and nothing reconnects until the next enterLiveRoom", async () => {
    start();
    await settle();
    enterRoom(9);
    await settle();
    GlobalHeartBeatReportManager.instance.background();
    await settle();
    expect(fake.sockets[0].readyState).toBe(3);
    expect(logs).toContain("I GlobalHeartBeat not reconnect, beatState = GlobalBeatState.disconnect, retryTime = 0");
    await advance(600_000);
    expect(fake.sockets).toHaveLength(1);
    // Entering a room replaces the `disconnect` state, and with the socket closed it asks for a
    // room token and connects.
    enterRoom(9);
    await settle();
    expect(fake.openSockets()).toHaveLength(1);
    expect(sentFrames(fake.openSockets()[0])[0].token).toBe("room-token-9");
  });

  it("background while a start waits for its token keeps the socket closed", async () => {
    // The no-op stands until `getBeatToken` is called and stores the real resolver. Hence the
    // `settle` before `release`: called too early, it would do nothing and the start would wait
    // forever.
    let release: (t: WebSocketTokenData) => void = () => undefined;
    vi.mocked(GlobalHeartBeatRepository.prototype.getBeatToken).mockImplementation(
      () => new Promise((resolve) => (release = resolve)),
    );
    start();
    await settle();
    GlobalHeartBeatReportManager.instance.background();
    // The token is usable, so only the `disconnect` state set in the meantime keeps the start from
    // connecting.
    release(homeToken);
    await settle();
    expect(fake.sockets).toHaveLength(0);
  });

  it("entering a room before the start-up token arrives ends with one socket, on the room token", async () => {
    let release: (t: WebSocketTokenData) => void = () => undefined;
    vi.mocked(GlobalHeartBeatRepository.prototype.getBeatToken).mockImplementation(
      () => new Promise((resolve) => (release = resolve)),
    );
    start();
    await settle();
    enterRoom(9);
    await settle();
    // The home token arrives when the room's socket is already there. It must open no second
    // socket, nor replace the first.
    release(homeToken);
    await settle();
    expect(fake.sockets.map((s) => sentFrames(s)[0]?.token)).toEqual(["room-token-9"]);
  });

  it("a start-up handshake that ends after a room's socket opened closes itself and leaves the room socket beating", async () => {
    let endHandshake: () => void = () => undefined;
    // Holds the home connection in its handshake. Its socket is already listed in `fake.sockets`,
    // so the home socket comes first and the room's second.
    fake.plan({ handshake: new Promise<void>((resolve) => (endHandshake = resolve)) });
    start();
    await settle();
    enterRoom(9);
    await settle();
    const [home, room] = fake.sockets;
    expect(sentFrames(room)[0].token).toBe("room-token-9");
    endHandshake(); // the superseded home handshake ends late
    await settle();
    expect(home.readyState).toBe(3);
    // The superseded socket sends no token frame, so no second chain starts beside the room's.
    expect(home.sent).toEqual([]);
    // Closing the late socket must not touch the client's current one, which by now is the room's.
    expect(reporter().connection.client.isOpen()).toBe(true);
    await ackToken(room);
    expect(kinds(room)).toEqual(["token", "beat"]);
    GlobalHeartBeatReportManager.instance.quitLiveRoom();
    await settle();
    expect(kinds(room)).toEqual(["token", "beat", "subscribe"]);
    expect(fake.openSockets()).toEqual([room]);
    // The late handshake succeeded but is not reported; the one success entry is the room's.
    expect(reports.filter((r) => r.includes('"connect_ret",0'))).toHaveLength(1);
  });

  it("a pending request outlives a drop: ten seconds after it was sent it disconnects the new socket", async () => {
    homeToken = tokenData("");
    start();
    await settle();
    enterRoom(9);
    await settle();
    const [first] = fake.sockets;
    await ackToken(first); // heartbeat sent at t = 0, unanswered
    await advance(4_000);
    first.drop();
    await settle();
    const second = fake.sockets[1];
    answer(second, {}); // the new socket's token answered; its heartbeat is pending too
    await settle();
    // Brings the clock to 9,999 ms after the first socket's heartbeat. The second socket's own
    // heartbeat was sent at 4,000 ms and would not expire before 14,000 ms, so the close at 10,000
    // ms can only come from the earlier request.
    await advance(5_999);
    expect(second.readyState).toBe(1);
    await advance(1);
    expect(second.readyState).toBe(3);
    expect(logs).toContain("I websocket heart beat error: -1");
  });
});

describe("the request table", () => {
  it("a request replaced under the same sequence number loses its time-out", async () => {
    const connection = new HeartBeatWSConnection();
    // A bare connection with empty handlers: no manager or reporter is involved, so the only
    // requests are the two sent below.
    await connection.client.connect("ws://h/pubsub", { onOpen() {}, onMessage() {}, onError() {}, onClose() {} });
    const errors: string[] = [];
    const data = new WebSocketSendData(5, new Uint8Array([1]));
    connection._sendMsg(data, { onResponse: () => undefined, onError: (c) => errors.push("old " + c) });
    await advance(5_000);
    // Same number 5, sent at 5,000 ms: it takes the table entry over, and its own limit falls at
    // 15,000 ms.
    connection._sendMsg(data, { onResponse: () => undefined, onError: (c) => errors.push("new " + c) });
    await advance(5_000);
    // At 10,000 ms the first request's limit has passed without a call, so replacing it cancelled
    // its timer and did not merely hide the entry.
    expect(errors).toEqual([]);
    expect(connection.requestCache.has(5)).toBe(true);
    await advance(5_000);
    // The code is -1, as in the heartbeat's time-out log, and the expired request has left the
    // table.
    expect(errors).toEqual(["new -1"]);
    expect(connection.requestCache.size).toBe(0);
  });
});
