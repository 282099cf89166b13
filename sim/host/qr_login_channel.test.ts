/*
 * Runs the client's QR login against the simulated SDK channel over a direct transport pair, with
 * a dev server answering for the open platform. Each test gets a new host and transport pair, so
 * `registered` and `requests` start empty, while one dev server serves the entire run. A
 * generation registers the app id, asks for a code with a signature, and receives its image later
 * as an event. Images and login results land in the shared arrays, which tests poll with `until`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settings } from "../../src/config/settings";
import { LogUtil } from "../../src/log/log_util";
import { createDirectTransportPair } from "../../src/platform/direct_transport";
import { resetHostDispatcher } from "../../src/platform/host_dispatcher";
import { setHostTransport } from "../../src/platform/transport";
import { QrLogin } from "../../src/qr_login/src/qr_login";
import { QrZunoLogin } from "../../src/qr_login/src/zuno/qr_zuno_login";
import type { ZunoOpenIdData } from "../../src/qr_login/src/zuno/zuno_open_id_data";
import type { DevServer } from "../platform/dev_server";
import { zunoSimState } from "../platform/qr_zuno/zuno_open_platform";
import {
  connectClientToStandIn,
  disconnectClientFromStandIn,
  startStandIn,
} from "../platform/stand_in_client.test_util";
import { type QrLoginChannelControls, registerQrLoginChannel } from "./qr_login_channel";
import { SimHost } from "./sim_host";

let dev: DevServer;
let qr: QrLoginChannelControls;
let images: Uint8Array[];
let results: ZunoOpenIdData[];

beforeAll(async () => {
  dev = await startStandIn();
});
afterAll(() => dev.close());

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(LogUtil, "record").mockImplementation(() => undefined);
  connectClientToStandIn(dev);
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  // The SimHost constructor subscribes to the host end, so the channel is ready before a test
  // makes its first call.
  qr = registerQrLoginChannel(new SimHost(pair.host));
  images = [];
  results = [];
});

afterEach(() => {
  QrLogin.resetForTests();
  QrZunoLogin.resetForTests();
  resetHostDispatcher();
  setHostTransport(null);
  disconnectClientFromStandIn();
  vi.restoreAllMocks();
});

/**
 * Checks up to 200 times with 10 ms pauses, so a condition that stays false fails the test after
 * about two seconds instead of hanging.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(check()).toBe(true);
}

const login = (ticket?: string) =>
  new QrZunoLogin(
    settings.zunoAppid,
    (r) => results.push(r),
    (i) => images.push(i),
    ticket,
  );

describe("simulated QR SDK of the second service", () => {
  it("without a server ticket: the stand-in's token and ticket, a PNG code, then the code a scan delivers", async () => {
    expect(await login().generateQrForZuno()).toBe(true);
    expect(qr.registered).toEqual([settings.zunoAppid]);
    expect(zunoSimState(dev.platform).tickets).toHaveLength(1);
    // The channel accepts only 40 lowercase hex digits, so a signature of another shape would have
    // made the generation answer false.
    expect(qr.requests[0].signature).toMatch(/^[0-9a-f]{40}$/);
    await until(() => images.length === 1);
    // These four bytes open the PNG file signature: 0x89, then "PNG" in ASCII.
    expect([...images[0].slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);

    expect(qr.deliverCode("sim-auth-code")).toBe(true);
    await until(() => results.length === 1);
    expect(results[0].oAuthCode).toBe("sim-auth-code");
  });

  it("a server ticket skips the open platform", async () => {
    expect(await login("server-ticket").generateQrForZuno()).toBe(true);
    expect(dev.platform.recorder.list().filter((r) => r.role === "zunoApiHost")).toHaveLength(0);
    await until(() => images.length === 1);
  });

  it("a signature the open platform could not give is refused and no image follows", async () => {
    expect(await login().generateQrForZuno()).toBe(true);
    await until(() => images.length === 1);
    // The spy takes effect because the channel's timer calls `controls.sendImage` through this
    // same object. It is set after the first image has arrived, so it counts only later draws.
    const drawn = vi.spyOn(qr, "sendImage");
    dev.platform.reset();
    settings.zunoApiHost = "nowhere.zuno.sim.test";
    expect(await login().generateQrForZuno()).toBe(false);
    // Refused requests are recorded too, since the channel stores a request before checking it;
    // index 0 is the first, accepted generation. "failed" does not match the hex pattern, so the
    // answer is false and no timer is set.
    expect(qr.requests[1].signature).toBe("failed");
    // an image would have been set off when the call was answered: a timer set now runs after it
    await new Promise((r) => setTimeout(r, 0));
    expect(drawn).not.toHaveBeenCalled();
    expect(images).toHaveLength(1);
  });

  it("a failing registration fails the generation", async () => {
    // The switch throws before the method is looked at, so the app id is not registered and the
    // error code travels back to the client unchanged.
    qr.setFailing("registerZuno", true);
    await expect(login("t").generateQrForZuno()).rejects.toMatchObject({ code: "sim-failure" });
  });
});
