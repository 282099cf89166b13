import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimHost } from "../../sim/host/sim_host";
import { registerSystemChannel, type SimSystemControls } from "../../sim/host/system_channel";
import type { AppAction } from "../domain/action/app_action";
import { StoreContainer } from "../domain/store_container";
import { LogUtil } from "../log/log_util";
import { createDirectTransportPair } from "../platform/direct_transport";
import { HostChannels } from "../platform/host_channels";
import { setHostTransport } from "../platform/transport";
import { NetworkType, networkTypeOf, networkTypeText } from "./network_type";
import * as net from "./network_util";

let host: SimHost;
let system: SimSystemControls;
let logs: { level: number; text: string }[];
let dispatched: AppAction[];

beforeEach(() => {
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  system = registerSystemChannel(host);
  logs = [];
  vi.spyOn(LogUtil, "record").mockImplementation((level, _c, _m, text) => void logs.push({ level, text }));
  StoreContainer.resetForTests({ creators: [], middleware: [] });
  dispatched = [];
  vi.spyOn(StoreContainer.instance, "dispatch").mockImplementation((a) => void dispatched.push(a));
  net.resetNetworkForTests();
});

afterEach(() => {
  net.resetNetworkForTests();
  setHostTransport(null);
  StoreContainer.resetForTests();
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("network kinds", () => {
  it.each([
    ["mobile", NetworkType.mobile, "NetworkType.mobile"],
    ["wifi", NetworkType.wifi, "NetworkType.wifi"],
    ["none", NetworkType.none, "NetworkType.none"],
    ["ethernet", NetworkType.unknown, "NetworkType.unknown"],
    ["bluetooth", NetworkType.unknown, "NetworkType.unknown"],
    [undefined, NetworkType.unknown, "NetworkType.unknown"],
    [3, NetworkType.unknown, "NetworkType.unknown"],
  ])("connectivity %s maps to %s", (connectivity, type, text) => {
    expect(networkTypeOf(connectivity)).toBe(type);
    expect(networkTypeText(networkTypeOf(connectivity))).toBe(text);
  });
});

describe("getNetworkType", () => {
  it("asks the host every time and keeps the last result", async () => {
    expect(await net.getNetworkType()).toBe(NetworkType.wifi);
    system.setNetwork("mobile");
    expect(await net.getNetworkType()).toBe(NetworkType.mobile);
    expect(net.connectivityResult).toBe("mobile");
    expect(host.callsTo(HostChannels.system, "getConnectivity")).toHaveLength(2);
  });

  it("gives unknown on a failure, logs it and keeps the earlier result", async () => {
    await net.getNetworkType();
    host.registerMethodChannel(HostChannels.system, () => {
      throw new Error("gone");
    });
    expect(await net.getNetworkType()).toBe(NetworkType.unknown);
    expect(net.connectivityResult).toBe("wifi");
    expect(logs).toEqual([{ level: 5, text: "get net work type error:PlatformException(error, gone)" }]);
  });
});

describe("listenNetworkChange", () => {
  it("yields the current kind; a second call adds no listener, each change dispatches one NetChangeAction", async () => {
    expect(await net.listenNetworkChange()).toBe(NetworkType.wifi);
    expect(await net.listenNetworkChange()).toBe(NetworkType.wifi);
    await settle();
    system.setNetwork(false);
    await settle();
    expect(dispatched).toEqual([{ type: "NetChangeAction", networkType: NetworkType.none }]);
    expect(logs).toEqual([{ level: 3, text: "change to net:NetworkType.none" }]);

    system.setNetwork(true);
    system.setNetwork("ethernet");
    await settle();
    expect(dispatched.map((a) => (a as { networkType: unknown }).networkType)).toEqual([
      NetworkType.none,
      NetworkType.wifi,
      NetworkType.unknown,
    ]);
  });

  it("ignores the other events of the system channel", async () => {
    await net.listenNetworkChange();
    await settle();
    host.emit(HostChannels.system, { event: "key", code: 4 });
    await settle();
    expect(dispatched).toEqual([]);
  });
});
