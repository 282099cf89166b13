import { applyProfile } from "../config/settings";
import { LogUtil } from "../log/log_util";
import { CONTRACT_VERSION, setHostTransport } from "./transport";
import { WebViewTransport } from "./web_view_transport";

let connecting: Promise<{ profile: unknown; channels: string[] }> | null = null;

/** Whether this is the simulation build, whose simulated host is a script of the page itself. */
const SIMULATION_BUILD = import.meta.env.MODE === "simulation";

/**
 * Connects the client to its host: installs the web-view transport at once (calls made meanwhile
 * wait for the port), waits for the host's hello of this contract's version and applies the profile
 * it carries to the settings. A hello of another version is answered and logged, and nothing starts.
 * Calling it again returns the same pending connection.
 */
export function connectHost(): Promise<{ profile: unknown; channels: string[] }> {
  if (connecting) return connecting;
  const transport = new WebViewTransport(window, { acceptOwnWindow: SIMULATION_BUILD });
  setHostTransport(transport);
  const slow = setTimeout(() => LogUtil.w("host bridge: no hello from the host yet"), 5000);
  connecting = transport.handshake.then(({ profile, channels }) => {
    clearTimeout(slow);
    applyProfile(profile);
    LogUtil.i(`host bridge connected: contract version ${CONTRACT_VERSION}, ${channels.length} channels offered`);
    return { profile, channels };
  });
  return connecting;
}
