import { NetworkType } from "../../util/network_type";

const TEXTS: Record<NetworkType, string> = {
  [NetworkType.unknown]: "unknown",
  [NetworkType.none]: "none",
  // the reports' own spelling, which the backend's tables expect
  [NetworkType.mobile]: "moblile",
  [NetworkType.wifi]: "wifi",
};

/** The text both report channels send for a network kind; "unknown" for anything else. */
export function networkText(kind: unknown): string {
  return Object.values(NetworkType).includes(kind as NetworkType) ? TEXTS[kind as NetworkType] : "unknown";
}
