/*
 * Drives the channel's operations against a simulated host joined to the client by an in-process
 * transport, so arguments and answers pass through the real channel code. Each case sets what the
 * host answers, makes the call, then looks at the arguments the host received, the value returned
 * or the lines logged. Transport, store, build values and player setting are shared module state,
 * so they are set up or reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimHost, SimHostError } from "../../sim/host/sim_host";
import { buildStatics } from "../app/build_statics";
import { StateName } from "../domain/model/state_name";
import { UserLoginStateCreator } from "../domain/model/user_login_state";
import { UserLoginStep } from "../domain/model/user_login_step";
import { StoreContainer } from "../domain/store_container";
import { LogUtil } from "../log/log_util";
import { createDirectTransportPair } from "../platform/direct_transport";
import { PlatformException } from "../platform/platform_exception";
import { setHostTransport } from "../platform/transport";
import { playerTypeSetting } from "../player/player_type_setting";
import { LM_METHOD_CHANNEL, LMMethodChannel } from "./lm_method_channel";

let host: SimHost;
/** What the host answers, by method; a function may throw a SimHostError. */
let answers: Record<string, unknown>;
let errorLogs: { text: string; exception: unknown }[];
let otherLogs: string[];

beforeEach(() => {
  // The client's end must be installed as the transport before an operation runs, and the host
  // must sit on the other end of the same pair.
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  // The frame operations throw on a null answer, so they get a well-formed one by default. The
  // other methods may go unanswered.
  const frame = { seq: 1, data: [1] };
  answers = { getUpdateTokenBody: frame, getDanmakuHeartBeatBody: frame, getSubscribeBody: frame, decodeWsData: {} };
  // Answers are looked up at call time, so a case can change them after this registration. A
  // function is run here, which lets it throw inside the host; a method with no entry answers
  // null.
  host.registerMethodChannel(LM_METHOD_CHANNEL, (method) => {
    const a = answers[method];
    return typeof a === "function" ? (a as () => unknown)() : (a ?? null);
  });
  errorLogs = [];
  otherLogs = [];
  // Level 5 is what `LogUtil.e` arrives as, so errors land in one list with their exception and
  // everything else in the other.
  vi.spyOn(LogUtil, "record").mockImplementation((level, _c, _m, text, exception) => {
    if (level === 5) errorLogs.push({ text, exception });
    else otherLogs.push(text);
  });
  StoreContainer.resetForTests({ creators: [new UserLoginStateCreator()], middleware: [] });
});

afterEach(() => {
  setHostTransport(null);
  StoreContainer.resetForTests();
  buildStatics.reset();
  playerTypeSetting.reset();
});

const hostError = () => {
  throw new SimHostError("boom", "host failed");
};

/** The arguments of the one call of `method`, as the host decoded them (key order kept). */
function argsOf(method: string): Record<string, unknown> {
  // The single-call check means a case may run an operation only once before reading its
  // arguments.
  const calls = host.callsTo(LM_METHOD_CHANNEL, method);
  expect(calls).toHaveLength(1);
  return calls[0].args as Record<string, unknown>;
}

function setLoginStep(step: UserLoginStep): void {
  // The step is written straight into the store's slot, without an action. `openLiveRoom` reads
  // the same slot when it builds its arguments.
  const slot = StoreContainer.instance.fetchInfo(StateName.UserLoginState) as unknown as { step: UserLoginStep };
  slot.step = step;
}

const openRoom = () =>
  LMMethodChannel.openLiveRoom("http://play/1.flv", 42, "http://c/1.jpg", "Anchor", "Title", true, "1");

describe("argument maps", () => {
  it("sends each operation's keys in their order, absent values as null", async () => {
    buildStatics.sChannelID = "008";
    answers.getBeatReport = "beat";
    answers.getZORID = "z";
    await LMMethodChannel.getUpdateTokenBody("t1");
    await LMMethodChannel.getWSHeartBeatBody("t2");
    await LMMethodChannel.getGlobalHeartBeatUpdateSubscribeBody(true, {
      anchorId: 42,
      appId: "a",
      levelType: 3,
      openId: "o",
      pid: "p",
      uid: "u",
      uin: "n",
    });
    await LMMethodChannel.decodeWsData(new Uint8Array([1, 2, 3]));
    await LMMethodChannel.getBeatReport(7, undefined, 2, "o", "p", "u", "n");
    await LMMethodChannel.getZORID();
    await LMMethodChannel.reportCrash("crash text");

    // Entries are compared as a list because `toEqual` on objects ignores key order.
    const sent = (m: string) => Object.entries(argsOf(m));
    expect(sent("getUpdateTokenBody")).toEqual([["token", "t1"]]);
    expect(sent("getDanmakuHeartBeatBody")).toEqual([["token", "t2"]]);
    expect(sent("getSubscribeBody")).toEqual([
      ["enter", true],
      ["anchorId", "42"],
      ["appId", "a"],
      ["pid", "p"],
      ["openId", "o"],
      ["uin", "n"],
      ["levelType", 3],
      ["uid", "u"],
      ["ch", "008"],
    ]);
    expect(sent("decodeWsData")).toEqual([["data", new Uint8Array([1, 2, 3])]]);
    // The call passes the ids in another order than the map lists them. A different value for each
    // id makes a swapped pair show up here.
    expect(sent("getBeatReport")).toEqual([
      ["anchorId", "7"],
      ["appId", null],
      ["pid", "p"],
      ["openId", "o"],
      ["uin", "n"],
      ["levelType", 2],
      ["uid", "u"],
      ["ch", "008"],
    ]);
    expect(host.callsTo(LM_METHOD_CHANNEL, "getZORID")[0].args).toBeNull();
    expect(sent("reportCrash")).toEqual([["crashInfo", "crash text"]]);
  });

  it("sends a room exit as enter false with every id null", async () => {
    await LMMethodChannel.getGlobalHeartBeatUpdateSubscribeBody(false);
    expect(Object.entries(argsOf("getSubscribeBody"))).toEqual([
      ["enter", false],
      ["anchorId", null],
      ["appId", null],
      ["pid", null],
      ["openId", null],
      ["uin", null],
      ["levelType", null],
      ["uid", null],
      ["ch", "000"],
    ]);
  });

  it("opens the live room with its keys in order", async () => {
    buildStatics.sEnableDebugEnv = true;
    // Unlike the heartbeat operations, which send the anchor id as text, this one keeps it a
    // number. Both an undefined and a null text reach the host as null.
    await LMMethodChannel.openLiveRoom(undefined, 42, "http://c/1.jpg", "Anchor", null, false, "2");
    expect(Object.entries(argsOf("openLiveRoom"))).toEqual([
      ["url", null],
      ["anchorId", 42],
      ["cover", "http://c/1.jpg"],
      ["anchorName", "Anchor"],
      ["title", null],
      ["isLogin", false],
      ["enableDanmaku", false],
      ["danmakuType", "2"],
      ["playerType", "lm"],
      ["isDebug", true],
    ]);
  });

  // The host has no entry for `openLiveRoom` and so answers null. That still counts as taken: only
  // undefined, the result of a logged host error, gives false.
  it("tells the opener that the host took the call", async () => {
    await expect(openRoom()).resolves.toBe(true);
  });

  it.each([
    [UserLoginStep.toLogin, false],
    [UserLoginStep.logout, false],
    [UserLoginStep.tavoLogin, true],
    [UserLoginStep.zunoLogin, true],
  ])("openLiveRoom with login step %s sends isLogin %s", async (step, isLogin) => {
    setLoginStep(step);
    await openRoom();
    expect(argsOf("openLiveRoom").isLogin).toBe(isLogin);
  });

  it.each([
    ["before the configuration", undefined, "lm"],
    ["after an LM configuration", true, "lm"],
    ["after any other configuration", false, "exo"],
  ])("openLiveRoom %s sends playerType %s", async (_case, useLM, type) => {
    // An undefined row leaves the setting untouched, so it shows the type in force before any
    // configuration has come.
    if (useLM !== undefined) playerTypeSetting.useLMPlayer = useLM;
    await openRoom();
    expect(argsOf("openLiveRoom").playerType).toBe(type);
  });
});

describe("answers", () => {
  // A missing seq and a null one both read as undefined. The data may come as a plain list or as
  // bytes, and is a `Uint8Array` either way.
  it("copies a frame's byte list and keeps its seq, or none when the host gave none", async () => {
    answers.getUpdateTokenBody = { seq: 9, data: [0, 127, 255] };
    answers.getDanmakuHeartBeatBody = { data: [1] };
    answers.getSubscribeBody = { seq: null, data: new Uint8Array([2, 3]) };
    const token = await LMMethodChannel.getUpdateTokenBody("t");
    expect(token?.seq).toBe(9);
    expect(token?.data).toEqual(new Uint8Array([0, 127, 255]));
    expect((await LMMethodChannel.getWSHeartBeatBody("t"))?.seq).toBeUndefined();
    const sub = await LMMethodChannel.getGlobalHeartBeatUpdateSubscribeBody(false);
    expect(sub?.seq).toBeUndefined();
    expect(sub?.data).toEqual(new Uint8Array([2, 3]));
  });

  // Decoded frames fall back to 0 and an empty text, whereas the outgoing frames above leave a
  // missing seq undefined.
  it.each([
    ["seq and data", { seq: 5, data: '{"op":8}' }, 5, '{"op":8}'],
    ["no seq and no data", {}, 0, ""],
    ["null seq and data", { seq: null, data: null }, 0, ""],
  ])("decodes an answer with %s", async (_case, answer, seq, data) => {
    answers.decodeWsData = answer;
    const got = await LMMethodChannel.decodeWsData(new Uint8Array([1]));
    expect(got).toEqual({ seq, data });
  });

  it("hands the identifier on, and a failure to the caller", async () => {
    answers.getZORID = "zorid-1";
    await expect(LMMethodChannel.getZORID()).resolves.toBe("zorid-1");
    answers.getZORID = hostError;
    await expect(LMMethodChannel.getZORID()).rejects.toBeInstanceOf(PlatformException);
    // `getZORID` calls the channel directly, without the wrapper that logs host errors, so nothing
    // is logged on its way to the caller.
    expect(errorLogs).toEqual([]);
  });
});

describe("failures", () => {
  // The log text is written out in each row because it cannot be derived from the method's name:
  // some end in a colon and a space, some do not.
  it.each([
    ["getUpdateTokenBody", () => LMMethodChannel.getUpdateTokenBody("t"), "getUpdateTokenBody error: ", undefined],
    [
      "getDanmakuHeartBeatBody",
      () => LMMethodChannel.getWSHeartBeatBody("t"),
      "getDanmakuHeartbeatBody error: ",
      undefined,
    ],
    [
      "getSubscribeBody",
      () => LMMethodChannel.getGlobalHeartBeatUpdateSubscribeBody(false),
      "getGlobalHeartBeatUpdateSubscribeBody error",
      undefined,
    ],
    ["decodeWsData", () => LMMethodChannel.decodeWsData(new Uint8Array([1])), "decodeWsData error: ", undefined],
    [
      "getBeatReport",
      () => LMMethodChannel.getBeatReport(1, "a", 1, "o", "p", "u", "n"),
      "getGlobalHeartBeatUpdateSubscribeBody error",
      undefined,
    ],
    // the room's opener learns that the host did not take the call
    ["openLiveRoom", openRoom, "openLiveRoom error: ", false],
  ])("a host error in %s is logged with its text and gives nothing", async (method, call, text, result) => {
    answers[method] = hostError;
    await expect((call as () => Promise<unknown>)()).resolves.toBe(result);
    expect(errorLogs).toHaveLength(1);
    expect(errorLogs[0].text).toBe(text);
    // The logged exception must still carry the host's code and message after crossing the
    // transport.
    expect(errorLogs[0].exception).toMatchObject({ code: "boom", message: "host failed" });
  });

  // These answers arrive without a host error and fail only when they are read, for example 1.5 as
  // a seq or 256 as a byte, whose upper limit is 255.
  it.each([
    ["a frame answer that is not a map", "getUpdateTokenBody", [1, 2]],
    ["a frame answer without data", "getUpdateTokenBody", { seq: 1 }],
    ["a seq that is not an int", "getUpdateTokenBody", { seq: 1.5, data: [1] }],
    ["data that is not a list of integers", "getUpdateTokenBody", { seq: 1, data: "AQI=" }],
    ["data with a value beyond a byte", "getUpdateTokenBody", { seq: 1, data: [256] }],
    ["a decode answer whose data is not text", "decodeWsData", { seq: 1, data: [1] }],
    ["a decode answer that is not a map", "decodeWsData", "text"],
  ])("%s fails the call", async (_case, method, answer) => {
    answers[method] = answer;
    const call =
      method === "decodeWsData"
        ? LMMethodChannel.decodeWsData(new Uint8Array([1]))
        : LMMethodChannel.getUpdateTokenBody("t");
    await expect(call).rejects.toBeInstanceOf(TypeError);
    // The check runs after the logging wrapper has returned, so the TypeError reaches the caller
    // and leaves no log line.
    expect(errorLogs).toEqual([]);
  });

  it("prints a failed crash report to the console only", async () => {
    const printed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    answers.reportCrash = hostError;
    await expect(LMMethodChannel.reportCrash("crash")).resolves.toBeUndefined();
    // The exception is printed as one string, its own text form, not as an object.
    expect(printed).toHaveBeenCalledExactlyOnceWith("PlatformException(boom, host failed)");
    expect(errorLogs).toEqual([]);
    // Both lists must stay empty: the failure may not pass through `LogUtil` at any level.
    expect(otherLogs).toEqual([]);
  });
});
