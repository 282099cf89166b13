import { HostChannels } from "../platform/host_channels";
import { MethodChannel } from "../platform/method_channel";

/** The host's system channel: device, package, connectivity and permission facts (its events: listenSystemEvents). */
export const systemMethods = new MethodChannel(HostChannels.system);

/** A fact of a host record as text: "" for a missing one, text as it is, anything else written out. */
export function factText(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** The members of a host record; a TypeError naming `what` when the answer is not a map. */
export function factRecord(answer: unknown, what: string): Record<string, unknown> {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer))
    throw new TypeError(what + " is not a map");
  return answer as Record<string, unknown>;
}

/** Ends the app's process with `code`; the host answers before it closes. */
export function exitApp(code: number): Promise<void> {
  return systemMethods.invokeMethod<void>("exitApp", { code });
}
