import { buildStatics } from "../../app/build_statics";
import { getDeviceInfo } from "../../util/device_info";
import { getPackageInfo } from "../../util/package_info";
import { withinTime } from "../../util/within_time";
import { getZORID, ZORID_WAIT_MS } from "../../util/zorid";
import { setAppInfoSource } from "./app_info";

/** How long a request waits for a device or package fact; one that has not answered is sent empty. */
export const DEVICE_FACT_WAIT_MS = ZORID_WAIT_MS;

const noPackage = { buildNumber: "", versionName: "" };

/**
 * Feeds `app_info` from the cached device and package facts, the host's identifier and the build's
 * channel. A fact whose host call has not answered in time gives its empty value for this request;
 * nothing pending is kept, so the next request asks again.
 */
export function installDeviceAppInfo(): void {
  setAppInfoSource(async () => {
    const [device, pkg, zorid] = await Promise.all([
      withinTime(getDeviceInfo(), DEVICE_FACT_WAIT_MS, () => undefined),
      withinTime(getPackageInfo(), DEVICE_FACT_WAIT_MS, () => noPackage),
      getZORID(),
    ]);
    return {
      androidId: device?.androidId ?? "",
      buildNumber: pkg.buildNumber,
      versionName: pkg.versionName,
      zorid: zorid ?? "",
      channelId: buildStatics.sChannelID,
    };
  });
}
