import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { EventChannel } from "../../src/platform/event_channel";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { HostChannels } from "../../src/platform/host_channels";
import { MethodChannel } from "../../src/platform/method_channel";
import { setHostTransport } from "../../src/platform/transport";
import type { DevServer } from "../platform/dev_server";
import { startStandIn } from "../platform/stand_in_client.test_util";
import { UPDATE_APK_BYTES, UPDATE_APK_MD5, UPDATE_APK_PATH } from "../platform/cgi/update";
import { registerDownloadChannel } from "./download_channel";
import { SimHost } from "./sim_host";

let dev: DevServer;
let states: { id: number; status: string; percent: number; bytes: number }[];
let cancelListen: () => void;
/**
 * Built once, before a transport exists; it can be used only after serve() has set one.
 */
const methods = new MethodChannel(HostChannels.download);

beforeAll(async () => {
  dev = await startStandIn();
});
afterAll(() => dev.close());

/** A host whose page origin is `pageOrigin`: the APK's loopback address is fetched directly only when it matches. */
function serve(pageOrigin: string) {
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  // Two steps 1 ms apart keep the run short and make the list of states small enough to compare in
  // full.
  const controls = registerDownloadChannel(new SimHost(pair.host), {
    forwarderUrl: `${dev.origin}/__sim/http`,
    loopbackOrigin: pageOrigin,
    steps: 2,
    stepMs: 1,
  });
  states = [];
  // Listening begins before a test calls start, so the first running state is not missed.
  const sub = new EventChannel(HostChannels.download)
    .receiveBroadcastStream()
    .listen((v) => void states.push(v as (typeof states)[number]));
  cancelListen = () => sub.cancel();
  return controls;
}

async function until(done: () => boolean): Promise<void> {
  // Gives up after 400 waits of 5 ms, about 2 seconds, without throwing; the expectation that
  // follows then fails and shows the states reached.
  for (let i = 0; i < 400 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

const last = () => states.at(-1)?.status ?? "";

beforeEach(() => void vi.spyOn(console, "info").mockImplementation(() => undefined));
afterEach(() => {
  cancelListen();
  setHostTransport(null);
  vi.restoreAllMocks();
});

describe("the simulated download service", () => {
  // The origin is passed as a function because dev is set only in beforeAll, after this table has
  // been built.
  it.each([
    ["directly from loopback", () => dev.origin],
    ["through the forwarder", () => "http://page.invalid"],
  ])("downloads %s, reports its states, answers the MD5 and records the install", async (_c, origin) => {
    const controls = serve(origin());
    const id = await methods.invokeMethod("start", { url: dev.origin + UPDATE_APK_PATH, fileName: "/a.apk" });
    await until(() => last() === "successful");
    const n = UPDATE_APK_BYTES.length;
    // The first state is sent before the fetch. With 2 steps, step 1 gives round(1 * 1000 / 2) /
    // 10 = 50 percent and step 2 gives 100, and the successful state follows as a separate event.
    // The n / 2 holds because the file's length is even; the service rounds to whole bytes.
    expect(states).toEqual([
      { id, status: "running", percent: 0, bytes: 0 },
      { id, status: "running", percent: 50, bytes: n / 2 },
      { id, status: "running", percent: 100, bytes: n },
      { id, status: "successful", percent: 100, bytes: n },
    ]);
    expect(await methods.invokeMethod("md5", { id })).toBe(UPDATE_APK_MD5);
    await methods.invokeMethod("install", { id });
    expect(controls.installs()).toEqual([{ id, fileName: "/a.apk" }]);
  });

  it("a missing file fails; md5 and install of an unfinished download answer not-found", async () => {
    serve(dev.origin);
    const id = await methods.invokeMethod("start", { url: dev.origin + "/media/update/none.apk", fileName: "/b.apk" });
    await until(() => last() === "failed");
    // The 0 percent state goes out before the address is fetched, so even a missing file reports
    // running once.
    expect(states.map((s) => s.status)).toEqual(["running", "failed"]);
    // The id is known to the service, but md5 and install accept only a download that ended as
    // successful.
    await expect(methods.invokeMethod("md5", { id })).rejects.toMatchObject({ code: "not-found" });
    await expect(methods.invokeMethod("install", { id })).rejects.toMatchObject({ code: "not-found" });
    await expect(methods.invokeMethod("start", { url: 1 })).rejects.toMatchObject({ code: "bad-args" });
  });

  it("a cancelled download sends no further state", async () => {
    serve(dev.origin);
    const id = await methods.invokeMethod("start", { url: dev.origin + UPDATE_APK_PATH, fileName: "/c.apk" });
    // Waits for the first state so that the cancel meets a download already under way.
    await until(() => states.length > 0);
    await methods.invokeMethod("cancel", { id });
    // Counted after the cancel is answered, since a state may still arrive while that call is on
    // its way.
    const sent = states.length;
    // The remaining pauses are 1 ms each, so 40 ms leaves room for a late state to show up.
    await new Promise((r) => setTimeout(r, 40));
    expect(states.length).toBe(sent);
    expect(states.map((s) => s.status)).not.toContain("successful");
  });
});
