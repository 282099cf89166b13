import { applyProfile } from "../config/settings";
import { LogUtil } from "../log/log_util";
import { setHostTransport } from "./transport";
import { WebViewTransport } from "./web_view_transport";

let connecting: Promise<{ profile: unknown }> | null = null;

/**
 * Connects the client to its host: installs the web-view transport at once (calls made meanwhile
 * wait for the port), waits for the host's hello and applies the profile it carries to the settings.
 * Calling it again returns the same pending connection.
 */
export function connectHost(): Promise<{ profile: unknown }> {
  if (connecting) return connecting;
  const transport = new WebViewTransport(window);
  setHostTransport(transport);
  const slow = setTimeout(() => LogUtil.w("host bridge: no hello from the host yet"), 5000);
  connecting = transport.handshake.then(({ profile }) => {
    clearTimeout(slow);
    applyProfile(profile);
    LogUtil.i("host bridge connected");
    return { profile };
  });
  return connecting;
}
