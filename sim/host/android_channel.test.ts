/*
 * Tests the simulated Android host through the app's own client, LMMethodChannel, so that both
 * ends of the channel are checked together. Calls travel over an in-memory transport pair to a
 * SimHost that is rebuilt for each test, and the frames and reports that come back are decoded
 * with the shared format code. The client turns a host error into undefined plus an error log, so
 * the tests read the collected logs, and use a raw MethodChannel where the error code itself
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtil } from "../../src/log/log_util";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { MethodChannel } from "../../src/platform/method_channel";
import { setHostTransport } from "../../src/platform/transport";
import { LMMethodChannel } from "../../src/util/lm_method_channel";
import { StoreContainer } from "../../src/domain/store_container";
import { decodeBeatReport } from "../shared/beat_report";
import { decodeWsFrame, frameJson, serverMessageFrame, WsFrameKind } from "../shared/ws_frame";
import { ANDROID_CHANNEL, type AndroidChannelControls, registerAndroidChannel, SIM_ZORID } from "./android_channel";
import { SimHost } from "./sim_host";

let host: SimHost;
let android: AndroidChannelControls;
let opened: Record<string, unknown>[];
let errorLogs: string[];

beforeEach(() => {
  const pair = createDirectTransportPair();
  // The client end has to be in place before a test makes its first call; the host end goes to the
  // SimHost on the next line.
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  opened = [];
  // Each registration has its own frame counter, failure switches and crash list, so numbering
  // starts at 1 again in every test.
  android = registerAndroidChannel(host, {
    openLiveRoom: (args) => void opened.push(args),
    console: { info: () => undefined },
  });
  errorLogs = [];
  vi.spyOn(LogUtil, "record").mockImplementation((level, _c, _m, text) => {
    // Only level 5 entries are kept, which is where the client's "... error: " texts arrive; the
    // other levels are dropped.
    if (level === 5) errorLogs.push(text);
  });
  StoreContainer.resetForTests({ creators: [], middleware: [] });
});

afterEach(() => {
  setHostTransport(null);
  StoreContainer.resetForTests();
});

describe("simulated android channel", () => {
  it("builds numbered frames of the shared format from the client's values", async () => {
    const token = await LMMethodChannel.getUpdateTokenBody("tok");
    const beat = await LMMethodChannel.getWSHeartBeatBody("tok");
    const sub = await LMMethodChannel.getGlobalHeartBeatUpdateSubscribeBody(true, { anchorId: 42, levelType: 1 });
    // One counter serves all kinds of frame, so three different calls give 1, 2, 3 and not 1 each.
    expect([token?.seq, beat?.seq, sub?.seq]).toEqual([1, 2, 3]);
    // The number is also written inside the encoded bytes, so decoding them must give the same seq
    // as the field beside them.
    const frames = [token, beat, sub].map((f) => decodeWsFrame(f!.data));
    expect(frames.map((f) => [f.kind, f.seq])).toEqual([
      [WsFrameKind.token, 1],
      [WsFrameKind.heartbeat, 2],
      [WsFrameKind.subscribe, 3],
    ]);
    expect(frameJson(frames[0])).toEqual({ token: "tok" });
    // The client sends the number 42 as the text "42", which the host requires, and room values
    // that were not given come out as null, not as absent keys.
    expect(frameJson(frames[2])).toEqual({
      enter: true,
      anchorId: "42",
      appId: null,
      pid: null,
      openId: null,
      uin: null,
      levelType: 1,
      uid: null,
      ch: "000",
    });
  });

  it("decodes a server frame, and answers a malformed one with a host error", async () => {
    const got = await LMMethodChannel.decodeWsData(serverMessageFrame(5, { op: 8, heartbeatInterval: 15 }));
    expect(got).toEqual({ seq: 5, data: '{"op":8,"heartbeatInterval":15}' });
    // The host answers these three bytes with "bad-frame"; the client hides that code, and the log
    // entry below is the only trace.
    expect(await LMMethodChannel.decodeWsData(new Uint8Array([1, 2, 3]))).toBeUndefined();
    expect(errorLogs).toEqual(["decodeWsData error: "]);
  });

  it("gives a beat report of the room values and the device identifier", async () => {
    const report = await LMMethodChannel.getBeatReport(42, "app", 2, "o", "p", "u", "n");
    expect(decodeBeatReport(report!)).toEqual({
      anchorId: "42",
      appId: "app",
      pid: "p",
      openId: "o",
      uin: "n",
      levelType: 2,
      uid: "u",
      ch: "000",
    });
    expect(await LMMethodChannel.getZORID()).toBe(SIM_ZORID);
  });

  it("hands openLiveRoom to the native live room and records crash texts", async () => {
    await LMMethodChannel.openLiveRoom("u", 1, "c", "n", "t", true, "1");
    await LMMethodChannel.reportCrash("crash one");
    // The host passes on the whole argument map, so this checks just the values named here.
    expect(opened).toEqual([expect.objectContaining({ url: "u", anchorId: 1, playerType: "lm" })]);
    expect(android.crashReports).toEqual(["crash one"]);
  });

  it("fails a method on demand and refuses arguments of the wrong shape", async () => {
    android.setFailing("getUpdateTokenBody", true);
    expect(await LMMethodChannel.getUpdateTokenBody("t")).toBeUndefined();
    // The switch holds for a method until it is turned off, so the same call has to work again
    // afterwards.
    android.setFailing("getUpdateTokenBody", false);
    expect(await LMMethodChannel.getUpdateTokenBody("t")).toBeDefined();
    expect(errorLogs).toEqual(["getUpdateTokenBody error: "]);
    const raw = new MethodChannel(ANDROID_CHANNEL);
    await expect(raw.invokeMethod("getUpdateTokenBody", { token: 5 })).rejects.toMatchObject({ code: "bad-args" });
    await expect(raw.invokeMethod("decodeWsData", { data: [1, 2] })).rejects.toMatchObject({ code: "bad-args" });
    // levelType may be left out, but when present it must be an integer, so the text "1" is
    // refused; the missing anchorId is no error.
    await expect(raw.invokeMethod("getSubscribeBody", { enter: true, levelType: "1" })).rejects.toMatchObject({
      code: "bad-args",
    });
  });
});
