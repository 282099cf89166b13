import type { AppUpdateData } from "./app_update_data";

/** Show-type bit that allows the forced prompt. */
export const FORCE_PROMPT_SHOW_BIT = 16;

/** The installed build number as an integer; 0 when absent or not a number. */
export function installedBuildNumber(buildNumber: string | undefined): number {
  if (buildNumber === undefined || !/^\s*-?\d+\s*$/.test(buildNumber)) return 0;
  return Number.parseInt(buildNumber, 10);
}

/**
 * Whether an offer counts at `now` (epoch seconds) for the installed build: a version, an address and
 * a digest, inside its window (the later of its two ends counts, and that end is already outside),
 * and newer than what is installed.
 */
export function isValidOffer(data: AppUpdateData, now: number, installed: number): boolean {
  const end = Math.max(data.endTime, data.endTm);
  return (
    data.version >= 1 &&
    data.apkUrl !== "" &&
    data.apkMd5 !== "" &&
    now >= data.startTm &&
    now < end &&
    installed < data.version
  );
}

/** Whether a valid offer asks for the forced prompt. */
export function isForcedOffer(data: AppUpdateData, now: number, installed: number): boolean {
  if (!isValidOffer(data, now, installed)) return false;
  if ((data.showType & FORCE_PROMPT_SHOW_BIT) === 0) return false;
  return data.updateType === 1 || (data.updateType === 0 && data.popTimes > 0);
}
