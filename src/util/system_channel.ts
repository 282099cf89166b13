import { HostChannels } from "../platform/host_channels";
import { MethodChannel } from "../platform/method_channel";

/** The host's system channel: device, package, connectivity and permission facts (its events: listenSystemEvents). */
export const systemMethods = new MethodChannel(HostChannels.system);
