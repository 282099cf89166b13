// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { SimHost } from "../../sim/host/sim_host";
import { installFocusKeyInput } from "../presentation/focus/focus_key_input";
import type { FocusRootStack } from "../presentation/focus/focus_root_stack";
import { LogUtil } from "../log/log_util";
import { createDirectTransportPair } from "./direct_transport";
import { HostChannels } from "./host_channels";
import { resetHostDispatcher } from "./host_dispatcher";
import { listenSystemEvents } from "./system_events";
import { setHostTransport } from "./transport";

const flush = () => new Promise((r) => setTimeout(r, 0));
let host: SimHost;
let logs: string[];

beforeEach(() => {
  resetHostDispatcher();
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  logs = [];
  vi.spyOn(LogUtil, "record").mockImplementation((_l, _c, _m, text) => void logs.push(String(text)));
});

afterEach(() => {
  setHostTransport(null);
  resetHostDispatcher();
  vi.restoreAllMocks();
});

it("listens again, with one log line, each time the host ends the system stream; cancel ends it for good", async () => {
  const a: unknown[] = [];
  const b: unknown[] = [];
  const subA = listenSystemEvents((v) => a.push(v));
  const subB = listenSystemEvents((v) => b.push(v));
  await flush();
  for (let round = 1; round <= 2; round++) {
    expect(host.emitEnd(HostChannels.system)).toBe(true);
    await flush();
    expect(host.isListening(HostChannels.system)).toBe(true);
    host.emit(HostChannels.system, { event: "key", code: 4 });
    await flush();
    expect(a).toHaveLength(round);
    expect(b).toHaveLength(round);
  }
  expect(logs).toEqual([
    "system channel: the host ended its event stream; listening again",
    "system channel: the host ended its event stream; listening again",
  ]);
  subA.cancel();
  subB.cancel();
  await flush();
  expect(host.isListening(HostChannels.system)).toBe(false);
});

it("back and menu still reach the focus engine after the host ended the system stream", async () => {
  const codes: number[] = [];
  const stack = { dispatchKey: (code: number) => codes.push(code) } as unknown as FocusRootStack;
  const input = installFocusKeyInput({ target: document, stack });
  await flush();
  host.emitEnd(HostChannels.system);
  await flush();
  host.emit(HostChannels.system, { event: "key", code: 4 });
  host.emit(HostChannels.system, { event: "key", code: 82 });
  await flush();
  expect(codes).toEqual([4, 82]);
  input.cancel();
});
