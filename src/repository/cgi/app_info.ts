import { jsonInt, jsonText } from "./json_splice";

/** What `app_info` reports of the device and the app. */
export interface AppInfoValues {
  /** The device's Android ID. */
  androidId: string;
  /** The app's build number (a decimal integer). */
  buildNumber: string;
  versionName: string;
  /** The host's device identifier; "" when the host call failed. */
  zorid: string;
  /** Channel id of the build. */
  channelId: string;
}

/**
 * Where the values come from: the cached device and package information, the host's identifier and
 * the build's channel id. The device-information module installs its source; until then the values
 * are empty and the channel is the default build's.
 */
export type AppInfoSource = () => Promise<AppInfoValues>;

const standIn: AppInfoSource = () =>
  Promise.resolve({ androidId: "", buildNumber: "0", versionName: "", zorid: "", channelId: "000" });

let source: AppInfoSource = standIn;

export function setAppInfoSource(s: AppInfoSource | null): void {
  source = s ?? standIn;
}

/** The `app_info` text; blanks exactly as the backend has always received them. */
export function buildAppInfo(v: AppInfoValues): string {
  return (
    '{"platform":1,"terminal_type":10,"arcave_id":"arcave_tv","imei":"' +
    jsonText(v.androidId) +
    '","version_code": ' +
    jsonInt(v.buildNumber) +
    ',"version_name":"' +
    jsonText(v.versionName) +
    '", "ext_info":{"zorid":"' +
    jsonText(v.zorid) +
    '"},"channel": "' +
    jsonText(v.channelId) +
    '"}'
  );
}

/** The `app_info` text of this device and build. */
export async function getAppInfo(): Promise<string> {
  return buildAppInfo(await source());
}
