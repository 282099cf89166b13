import { nameTable } from "./name_table";

/** The client's network kinds. */
export const NetworkType = nameTable("", ["unknown", "none", "mobile", "wifi"]);
export type NetworkType = (typeof NetworkType)[keyof typeof NetworkType];

/** The kind's text in logs: "NetworkType.none" and so on. */
export function networkTypeText(type: NetworkType): string {
  return `NetworkType.${type}`;
}

/** The host's connectivity result as a network kind: "mobile", "wifi" and "none" are theirs, anything else is unknown. */
export function networkTypeOf(connectivity: unknown): NetworkType {
  switch (connectivity) {
    case "mobile":
      return NetworkType.mobile;
    case "wifi":
      return NetworkType.wifi;
    case "none":
      return NetworkType.none;
    default:
      return NetworkType.unknown;
  }
}
