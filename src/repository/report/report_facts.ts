import { getDeviceInfo } from "../../util/device_info";
import type { NetworkType } from "../../util/network_type";
import { getNetworkType } from "../../util/network_util";
import { getPackageInfo } from "../../util/package_info";

/** What the reports read of the Android device. */
export interface ReportDeviceInfo {
  androidId: string;
  model: string;
  /** the codename of the Android build version */
  codename: string;
}

/** What the reports read of the installed package. */
export interface ReportPackageInfo {
  appName: string;
  packageName: string;
  versionName: string;
  buildNumber: string;
}

/** The device, package and network facts a report is completed with. */
export interface ReportFacts {
  /** nothing on a platform that is not Android */
  getDeviceInfo(): Promise<ReportDeviceInfo | undefined>;
  getPackageInfo(): Promise<ReportPackageInfo>;
  /** read afresh for every report */
  getNetworkType(): Promise<NetworkType>;
}

/** The app's cached device and package accessors and the current network kind. */
const deviceFacts: ReportFacts = { getDeviceInfo, getPackageInfo, getNetworkType };

let current: ReportFacts = deviceFacts;

/** The facts in use. */
export function reportFacts(): ReportFacts {
  return current;
}

/** Tests: other facts (none: the app's own again). */
export function setReportFacts(facts: ReportFacts | undefined): void {
  current = facts ?? deviceFacts;
}
