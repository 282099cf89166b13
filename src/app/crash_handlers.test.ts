// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SimHost, SimHostError } from "../../sim/host/sim_host";
import { LogUtil } from "../log/log_util";
import { createDirectTransportPair } from "../platform/direct_transport";
import { setHostTransport } from "../platform/transport";
import { LM_METHOD_CHANNEL } from "../util/lm_method_channel";
import { CRASH_RECORDS_KEPT, CrashReporter } from "./crash_reporter";
import { frameworkErrorHandler } from "./framework_error_handler";
import { scopeErrorHandler } from "./scope_error_handler";

let host: SimHost;
let errorLines: string[];

beforeEach(() => {
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  host.registerMethodChannel(LM_METHOD_CHANNEL, () => null);
  errorLines = [];
  vi.spyOn(LogUtil, "record").mockImplementation((level, _cls, _method, text) => {
    if (level === 5) errorLines.push(text);
  });
  vi.spyOn(LogUtil, "flush").mockResolvedValue();
  CrashReporter.resetForTests();
  CrashReporter.instance.enableInDevMode();
});

afterEach(() => {
  setHostTransport(null);
});

/** Waits until the host has had its calls. */
const settle = () => new Promise((r) => setTimeout(r, 0));

function reported(): unknown[] {
  return host.callsTo(LM_METHOD_CHANNEL, "reportCrash").map((c) => (c.args as { crashInfo: unknown }).crashInfo);
}

const withStack = { exception: "Exception: E", stack: "#0 main (main.ts:1:1)" };
const withoutStack = { exception: "Exception: E", stack: null };

describe("crash handlers", () => {
  it.each([
    [
      "framework, with a stack",
      () => frameworkErrorHandler(withStack),
      "preact crash: onError: preact crash: Exception: E stack: #0 main (main.ts:1:1)",
      "preact crash: Exception: E stack: #0 main (main.ts:1:1)",
    ],
    [
      "framework, without a stack",
      () => frameworkErrorHandler(withoutStack),
      "preact crash: onError: preact crash: Exception: E stack: null",
      "preact crash: Exception: E stack: null",
    ],
    [
      "scope, with a stack",
      () => scopeErrorHandler("Exception: E", "#0 main (main.ts:1:1)"),
      "preact crash: Exception: E stack: #0 main (main.ts:1:1)",
      "preact crash: Exception: E stack: #0 main (main.ts:1:1)",
    ],
    [
      "scope, without a stack",
      () => scopeErrorHandler("Exception: E", null),
      "preact crash: Exception: E stack: null",
      "preact crash: Exception: E stack: null",
    ],
  ])("%s: logs one line and reports the crash text", async (_case, handle, line, text) => {
    await handle();
    await settle();
    expect(errorLines).toEqual([line]);
    expect(reported()).toEqual([text]);
    expect(CrashReporter.instance.recent()).toHaveLength(1);
  });

  it("renders an Error as its name and message, with its own stack", async () => {
    const error = new TypeError("x is undefined");
    await scopeErrorHandler(error, error.stack ?? null);
    await settle();
    expect(reported()[0]).toBe(`preact crash: TypeError: x is undefined stack: ${error.stack}`);
  });

  it("a failed host report is only printed to the console; the crash is still recorded", async () => {
    host.registerMethodChannel(LM_METHOD_CHANNEL, () => {
      throw new SimHostError("crash-store-full", "no room");
    });
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const unhandled = vi.fn();
    process.on("unhandledRejection", unhandled);
    try {
      await frameworkErrorHandler(withStack);
      await settle();
      await settle();
      expect(printed).toHaveBeenCalledWith("PlatformException(crash-store-full, no room)");
      expect(errorLines).toHaveLength(1);
      expect(CrashReporter.instance.recent()).toHaveLength(1);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off("unhandledRejection", unhandled);
    }
  });

  it("does not wait for the host before recording", async () => {
    host.registerMethodChannel(LM_METHOD_CHANNEL, () => new Promise(() => {}));
    await scopeErrorHandler("Exception: E", null);
    expect(CrashReporter.instance.recent()).toHaveLength(1);
  });
});

describe("crash reporter", () => {
  it("collects in a development build only once enabled", async () => {
    const reporter = new CrashReporter(false);
    await reporter.recordError("Exception: before", null);
    reporter.enableInDevMode();
    await reporter.recordFrameworkError({ exception: "Exception: after", stack: "s" });
    expect(reporter.recent().map((r) => [r.kind, r.error, r.stack])).toEqual([["framework", "Exception: after", "s"]]);
  });

  it(`keeps the last ${CRASH_RECORDS_KEPT} crashes`, async () => {
    const reporter = new CrashReporter(true);
    for (let i = 0; i < CRASH_RECORDS_KEPT + 5; i++) await reporter.recordError(`Exception: ${i}`, null);
    const kept = reporter.recent();
    expect(kept).toHaveLength(CRASH_RECORDS_KEPT);
    expect(kept[0]?.error).toBe("Exception: 5");
  });
});
