import { HostChannels } from "../../src/platform/host_channels";
import type { SimHost } from "./sim_host";
import { SimHostError } from "./sim_host_error";

/** The device the simulated host pretends to be. */
export const simDevice = {
  androidId: "5f3c9a1e7b2d4086",
  model: "Lumora SimBox 4K",
  release: "9",
  codename: "simbox",
};

/** The app package the simulated host pretends to run. */
export const simPackage = {
  appName: "鹿鸣直播TV",
  packageName: "com.corvane.lumorahd",
  versionName: "1.0.0",
  versionCode: 100,
};

/** Serves the methods of the system channel that exist so far. */
export function registerSystemChannel(host: SimHost): void {
  host.registerMethodChannel(HostChannels.system, (method) => {
    switch (method) {
      case "getDeviceInfo":
        return { ...simDevice };
      case "getPackageInfo":
        return { ...simPackage };
      default:
        throw new SimHostError("unimplemented", `system has no method ${method}`);
    }
  });
}
