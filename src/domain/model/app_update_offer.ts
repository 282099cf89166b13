import type { AppUpdateData } from "./app_update_data";

/** Show-type bit that allows the forced prompt. */
export const FORCE_PROMPT_SHOW_BIT = 16;

/** The installed build number as an integer; 0 when absent or not a number. */
export function installedBuildNumber(buildNumber: string | undefined): number {
  if (buildNumber === undefined || !/^\s*-?\d+\s*$/.test(buildNumber)) return 0;
  return Number.parseInt(buildNumber, 10);
}

/**
 * Whether an update is on offer at `now` (epoch seconds) for the installed build: a version, an
 * address and a digest, before its end (the later of its two ends counts) and newer than what is
 * installed. The update pane shows it by this rule.
 */
export function isOnOffer(data: AppUpdateData, now: number, installed: number): boolean {
  return (
    data.version >= 1 &&
    data.apkUrl !== "" &&
    data.apkMd5 !== "" &&
    now < Math.max(data.endTime, data.endTm) &&
    installed < data.version
  );
}

/** Whether a backend offer counts at `now`: on offer and already started. */
export function isValidOffer(data: AppUpdateData, now: number, installed: number): boolean {
  return isOnOffer(data, now, installed) && now >= data.startTm;
}

/** Whether a valid offer asks for the forced prompt. */
export function isForcedOffer(data: AppUpdateData, now: number, installed: number): boolean {
  if (!isValidOffer(data, now, installed)) return false;
  if ((data.showType & FORCE_PROMPT_SHOW_BIT) === 0) return false;
  return data.updateType === 1 || (data.updateType === 0 && data.popTimes > 0);
}
