import { factRecord, factText as text, systemMethods } from "./system_channel";

/** The installed app's package record. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  versionName: string;
  /** the version code, as text */
  buildNumber: string;
}

/** Cache of `getPackageInfo`, filled by its first successful read. */
export let packageInfo: PackageInfo | undefined;

/** The package record; a failed read fails the result and caches nothing. */
export async function getPackageInfo(): Promise<PackageInfo> {
  if (packageInfo) return packageInfo;
  const answer = await systemMethods.invokeMethod("getPackageInfo");
  const p = factRecord(answer, "package information");
  packageInfo = {
    appName: text(p.appName),
    packageName: text(p.packageName),
    versionName: text(p.versionName),
    buildNumber: text(p.versionCode),
  };
  return packageInfo;
}

/** Tests: empty the cache. */
export function resetPackageInfoForTests(): void {
  packageInfo = undefined;
}
