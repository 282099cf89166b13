import { factRecord, factText as text, systemMethods } from "./system_channel";

/** What the client reads of an Android device. */
export interface AndroidDeviceInfo {
  androidId: string;
  model: string;
  /** the build version's release, e.g. "9" */
  release: string;
  /** the build version's codename */
  codename: string;
}

/** Cache of `getDeviceInfo`, filled by its first successful read. */
export let androidInfo: AndroidDeviceInfo | undefined;

/**
 * The Android device record; nothing when the host is not an Android device (it answers nothing).
 * A failed read fails the result and caches nothing.
 */
export async function getDeviceInfo(): Promise<AndroidDeviceInfo | undefined> {
  if (androidInfo) return androidInfo;
  const answer = await systemMethods.invokeMethod("getDeviceInfo");
  if (answer === null || answer === undefined) return undefined;
  const d = factRecord(answer, "device information");
  androidInfo = {
    androidId: text(d.androidId),
    model: text(d.model),
    release: text(d.release),
    codename: text(d.codename),
  };
  return androidInfo;
}

/** Tests: empty the cache. */
export function resetDeviceInfoForTests(): void {
  androidInfo = undefined;
}
