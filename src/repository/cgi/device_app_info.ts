import { buildStatics } from "../../app/build_statics";
import { getDeviceInfo } from "../../util/device_info";
import { getPackageInfo } from "../../util/package_info";
import { getZORID } from "../../util/zorid";
import { setAppInfoSource } from "./app_info";

/** Feeds `app_info` from the cached device and package facts, the host's identifier and the build's channel. */
export function installDeviceAppInfo(): void {
  setAppInfoSource(async () => {
    const [device, pkg, zorid] = await Promise.all([getDeviceInfo(), getPackageInfo(), getZORID()]);
    return {
      androidId: device?.androidId ?? "",
      buildNumber: pkg.buildNumber,
      versionName: pkg.versionName,
      zorid: zorid ?? "",
      channelId: buildStatics.sChannelID,
    };
  });
}
