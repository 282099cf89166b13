import { HostChannels } from "../../src/platform/host_channels";
import type { SimHost } from "./sim_host";

/**
 * The keyboard as the remote. Arrows and Enter reach the page as ordinary key events, as the D-pad
 * does in a web view. Back and menu never reach a web view's page: the host takes them and sends
 * {"event": "key", "code": 4 | 82} on the system channel; so these keys are stopped here, before the
 * page sees them, and sent as events instead.
 */
const BACK = 4;
const MENU = 82;

export const hostKeys: Record<string, number> = {
  Escape: BACK,
  Backspace: BACK,
  m: MENU,
  M: MENU,
  ContextMenu: MENU,
};

function isEditable(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  return !!el && (el.isContentEditable || el.tagName === "INPUT" || el.tagName === "TEXTAREA");
}

/** Takes the back and menu keys at the window, before the page; returns the function that stops it. */
export function installRemoteKeys(host: SimHost, win: Window): () => void {
  const onKeyDown = (e: KeyboardEvent): void => {
    const code = hostKeys[e.key];
    if (code === undefined || e.ctrlKey || e.altKey || e.metaKey) return;
    if (e.key !== "Escape" && e.key !== "ContextMenu" && isEditable(e.target)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    host.emit(HostChannels.system, { event: "key", code });
  };
  win.addEventListener("keydown", onKeyDown, { capture: true });
  return () => win.removeEventListener("keydown", onKeyDown, { capture: true });
}
