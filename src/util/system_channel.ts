import { HostChannels } from "../platform/host_channels";
import { MethodChannel } from "../platform/method_channel";

/** The host's system channel: device, package, connectivity and permission facts (its events: listenSystemEvents). */
export const systemMethods = new MethodChannel(HostChannels.system);

/** Ends the app's process with `code`; the host answers before it closes. */
export function exitApp(code: number): Promise<void> {
  return systemMethods.invokeMethod<void>("exitApp", { code });
}
