/*
 * Exercises the sharing, caching, failure and timeout of the identifier fetch against a simulated
 * host. The host's handler defers to a replaceable `answer`, and the tests compare what the
 * callers receive with the number of host calls recorded. Error logs are captured through a spy,
 * and the module's kept state is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimHost, SimHostError } from "../../sim/host/sim_host";
import { LogUtil } from "../log/log_util";
import { createDirectTransportPair } from "../platform/direct_transport";
import { setHostTransport } from "../platform/transport";
import { LM_METHOD_CHANNEL } from "./lm_method_channel";
import { getZORID, resetZoridForTests, ZORID_WAIT_MS } from "./zorid";

let host: SimHost;
let answer: () => unknown;
let errorLogs: { text: string; exception: unknown }[];

beforeEach(() => {
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  // The arrow looks `answer` up at each call, so a test can change the reply after registration.
  host.registerMethodChannel(LM_METHOD_CHANNEL, () => answer());
  errorLogs = [];
  vi.spyOn(LogUtil, "record").mockImplementation((level, _c, _m, text, exception) => {
    if (level === 5) errorLogs.push({ text, exception });
  });
  resetZoridForTests();
});

afterEach(() => {
  vi.useRealTimers();
  setHostTransport(null);
});

const hostCalls = () => host.callsTo(LM_METHOD_CHANNEL, "getZORID").length;

describe("getZORID", () => {
  it.each([
    ["an identifier", () => "zorid-7", "zorid-7"],
    ["nothing", () => null, null],
  ])("three calls in a row make one host call and share %s", async (_case, a, expected) => {
    answer = a;
    // All three calls start before any reply can arrive, so they overlap and share one pending
    // fetch.
    const all = await Promise.all([getZORID(), getZORID(), getZORID()]);
    expect(all).toEqual([expected, expected, expected]);
    // For the null row this shows that null counts as a kept answer; only undefined means not
    // fetched yet.
    expect(await getZORID()).toBe(expected);
    expect(hostCalls()).toBe(1);
    expect(errorLogs).toEqual([]);
  });

  it('a failed host call gives "" to every caller, also later ones, and is not retried', async () => {
    answer = () => {
      throw new SimHostError("boom", "no identifier");
    };
    const all = await Promise.all([getZORID(), getZORID(), getZORID()]);
    // A retry would now succeed and return "late", so the fourth "" proves that the failure was
    // kept.
    answer = () => "late";
    expect([...all, await getZORID()]).toEqual(["", "", "", ""]);
    expect(hostCalls()).toBe(1);
    expect(errorLogs).toHaveLength(1);
    expect(errorLogs[0].text).toBe("getZORID error: ");
    expect(errorLogs[0].exception).toMatchObject({ code: "boom" });
  });

  it('a reply that never comes gives "" after the wait and is asked again; a late answer is kept', async () => {
    // Has to come before the first call, which starts the timeout's timer.
    vi.useFakeTimers();
    const replies: ((value: string) => void)[] = [];
    answer = () => new Promise<string>((resolve) => replies.push(resolve));
    const first = getZORID();
    const second = getZORID();
    // One millisecond short of the limit the first fetch is still pending; the next advance fires
    // both callers' timers.
    await vi.advanceTimersByTimeAsync(ZORID_WAIT_MS - 1);
    expect(hostCalls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect([await first, await second]).toEqual(["", ""]);
    const third = getZORID(); // nothing pending is kept: the host is asked again
    // Advancing by 0 ms lets pending promise callbacks run, so the request reaches the host before
    // it is counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(hostCalls()).toBe(2);
    // Index 1 is the second host call; the first is left without a reply.
    replies[1]("zorid-late");
    expect(await third).toBe("zorid-late");
    expect(await getZORID()).toBe("zorid-late");
    expect(hostCalls()).toBe(2);
  });
});
