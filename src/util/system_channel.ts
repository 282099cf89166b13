import { EventChannel } from "../platform/event_channel";
import { HostChannels } from "../platform/host_channels";
import { MethodChannel } from "../platform/method_channel";

/** The host's system channel: device, package, connectivity and permission facts, and its events. */
export const systemMethods = new MethodChannel(HostChannels.system);
export const systemEvents = new EventChannel(HostChannels.system);

/** Ends the app's process with `code`; the host answers before it closes. */
export function exitApp(code: number): Promise<void> {
  return systemMethods.invokeMethod<void>("exitApp", { code });
}
