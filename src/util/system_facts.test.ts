/*
 * Runs the device, package and permission helpers against a simulated host at the other end of a
 * transport pair. Each test gets a new pair and host, and the helpers' caches are cleared, so
 * recorded calls start from zero. A test steers the host either through the controls returned at
 * registration or by registering another handler for the same channel. Outcomes are judged by
 * value, by object identity and by how often the host was called.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SimHost, SimHostError } from "../../sim/host/sim_host";
import { registerSystemChannel, simDevice, simPackage, type SimSystemControls } from "../../sim/host/system_channel";
import { createDirectTransportPair } from "../platform/direct_transport";
import { HostChannels } from "../platform/host_channels";
import { setHostTransport } from "../platform/transport";
import { getDeviceInfo, resetDeviceInfoForTests } from "./device_info";
import { getPackageInfo, resetPackageInfoForTests } from "./package_info";
import { checkPermission } from "./permission_util";

let host: SimHost;
let system: SimSystemControls;

beforeEach(() => {
  const pair = createDirectTransportPair();
  setHostTransport(pair.client);
  host = new SimHost(pair.host);
  system = registerSystemChannel(host);
  // Both records are cached outside the test, so without these resets a record read by an earlier
  // test would be served and the expected single host call would not happen.
  resetDeviceInfoForTests();
  resetPackageInfoForTests();
});

afterEach(() => setHostTransport(null));

const calls = (method: string) => host.callsTo(HostChannels.system, method).length;

/** Serves the system channel with `override` for one method and the simulated device for the rest. */
function overrideSystem(method: string, override: () => unknown): void {
  // Registering again takes the channel over from the handler set up in beforeEach, so the methods
  // not overridden have to be answered here too.
  host.registerMethodChannel(HostChannels.system, (m) => {
    if (m === method) return override();
    if (m === "getDeviceInfo") return { ...simDevice };
    if (m === "getPackageInfo") return { ...simPackage };
    throw new SimHostError("unimplemented", m);
  });
}

describe("device and package information", () => {
  it("reads each record once and then serves it from the cache", async () => {
    const device = await getDeviceInfo();
    expect(device).toEqual({
      androidId: "5f3c9a1e7b2d4086",
      model: "Lumora SimBox 4K",
      release: "9",
      codename: "simbox",
    });
    // toBe compares identity: an equal record built from a second reply would fail here.
    expect(await getDeviceInfo()).toBe(device);
    const pkg = await getPackageInfo();
    expect(pkg).toEqual({
      appName: simPackage.appName,
      packageName: "com.corvane.lumorahd",
      versionName: "1.0.0",
      buildNumber: "100",
    });
    expect(await getPackageInfo()).toBe(pkg);
    expect([calls("getDeviceInfo"), calls("getPackageInfo")]).toEqual([1, 1]);
  });

  it("caches nothing after a failure, so the next call asks again", async () => {
    // The handler reads this flag on each call, so clearing it later lets the same registration
    // succeed.
    let fail = true;
    host.registerMethodChannel(HostChannels.system, (m) => {
      if (fail) throw new SimHostError("boom", "not now");
      return m === "getDeviceInfo" ? { ...simDevice } : { ...simPackage };
    });
    await expect(getDeviceInfo()).rejects.toMatchObject({ code: "boom" });
    await expect(getPackageInfo()).rejects.toMatchObject({ code: "boom" });
    fail = false;
    expect((await getDeviceInfo())?.androidId).toBe(simDevice.androidId);
    expect((await getPackageInfo()).versionName).toBe("1.0.0");
  });

  it("gives nothing for a host that is not an Android device", async () => {
    overrideSystem("getDeviceInfo", () => null);
    expect(await getDeviceInfo()).toBeUndefined();
  });
});

describe("checkPermission", () => {
  // Columns: the status the host reports, the answer given at a prompt, the expected result and
  // the number of prompts. The last row would grant at a prompt, yet expects false with 0 prompts,
  // which shows that a permanent denial ends the check before anyone is asked.
  it.each([
    ["already granted", "granted" as const, true, true, 0],
    ["granted at the prompt", "denied" as const, true, true, 1],
    ["denied at the prompt", "denied" as const, false, false, 1],
    ["permanently denied", "permanentlyDenied" as const, true, false, 0],
  ])("%s", async (_case, status, grant, expected, prompts) => {
    system.setStoragePermission(status);
    system.setPermissionPromptAnswer(grant);
    expect(await checkPermission()).toBe(expected);
    expect(system.permissionPrompts()).toBe(prompts);
    // Counting prompts does not show whether the request method was called, so the granted case
    // checks that separately.
    if (status === "granted") expect(calls("requestPermission")).toBe(0);
  });

  it("fails with the host", async () => {
    overrideSystem("checkPermission", () => {
      throw new SimHostError("boom", "no permission service");
    });
    await expect(checkPermission()).rejects.toMatchObject({ code: "boom" });
  });
});
