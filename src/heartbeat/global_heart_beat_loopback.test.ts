/*
 * Drives the real heartbeat classes over Node sockets against an in-process server and checks what
 * each side sees. Reading `instance` starts the home connection; the tests then follow the client
 * through captured log lines and the server through its session list. Both are polled, because the
 * manager's operations return at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DevServer } from "../../sim/platform/dev_server";
import { useStandIn } from "../../sim/platform/stand_in_client.test_util";
import { useSimHostWithNodeSockets } from "../../sim/platform/ws_node_client.test_util";
import { pubSubSessions } from "../../sim/platform/ws_pubsub";
import { LogLevel } from "../log/log_level";
import { LogUtil } from "../log/log_util";
import { GlobalHeartBeatReportManager } from "./global_heart_beat_report_manager";

let dev: DevServer;
let logs: string[];

useStandIn((started) => (dev = started));
useSimHostWithNodeSockets();

beforeEach(() => {
  logs = [];
  vi.spyOn(LogUtil, "record").mockImplementation((level: LogLevel, _c: string, _m: string, text: string) => {
    logs.push(`${level === LogLevel.ERROR ? "E" : "I"} ${text}`);
  });
});

afterEach(() => {
  // Forgetting the manager does not close its socket, so each session is dropped from the server
  // side first.
  for (const session of pubSubSessions(dev.platform)) session.ws.drop();
  GlobalHeartBeatReportManager.resetForTests();
});

describe("the global heartbeat against the stand-in", () => {
  it("opens with the home token, beats, then moves to a room and back on the same socket", async () => {
    GlobalHeartBeatReportManager.resetForTests(true);
    const manager = GlobalHeartBeatReportManager.instance;
    await vi.waitUntil(() => logs.includes("I GlobalHeartBeat heart beat ack interval = 60"), { timeout: 5000 });
    expect(logs).toContain("I GlobalHeartBeat update token ack");
    const [session] = pubSubSessions(dev.platform);
    // The next beat is due 60 seconds after the answer, so the count is still 1 here.
    expect(session).toMatchObject({ group: "global_event", heartbeats: 1 });

    manager.enterLiveRoom(9, { appId: "app1", pid: "pid9", openId: "0", uin: "0", levelType: 2, uid: "0" });
    // `session` was taken before the move, so a new group on this same object shows that the open
    // socket was resubscribed.
    await vi.waitUntil(() => session.group === "9", { timeout: 5000 });
    manager.quitLiveRoom();
    await vi.waitUntil(() => session.group === "global_event", { timeout: 5000 });
    expect(pubSubSessions(dev.platform)).toHaveLength(1);
    expect(logs.filter((l) => l.startsWith("E "))).toEqual([]);
  });

  it("a room entered as the first use connects once, with the room token; a drop in the room reconnects", async () => {
    GlobalHeartBeatReportManager.resetForTests(true);
    const manager = GlobalHeartBeatReportManager.instance;
    // The home start is still waiting at this point; this call raises `initRun` from 1 to 2, so
    // the first start ends before it connects.
    manager.enterLiveRoom(9, { appId: "app1", pid: "pid9", openId: "0", uin: "0", levelType: 2, uid: "0" });
    await vi.waitUntil(() => pubSubSessions(dev.platform)[0]?.heartbeats === 1, { timeout: 5000 });
    expect(pubSubSessions(dev.platform).map((s) => s.group)).toEqual(["9"]);
    pubSubSessions(dev.platform)[0].ws.drop();
    // The dropped session had also reached one beat, so the client must have noticed the drop
    // before beats are polled again.
    await vi.waitUntil(() => logs.includes("I GlobalHeartBeat reconnect websocket"), { timeout: 5000 });
    await vi.waitUntil(() => pubSubSessions(dev.platform)[0]?.heartbeats === 1, { timeout: 5000 });
    expect(pubSubSessions(dev.platform).map((s) => s.group)).toEqual(["9"]);
    expect(manager.reporter.retryTime).toBe(1);
  });
});
