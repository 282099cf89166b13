import { RemoteKey, remoteKeyCodeOf } from "../../platform/remote_keys";

/**
 * The Android key code of a keyboard key-down, or null for a key without one. The remote's keys
 * (arrows, Enter, Escape or Backspace as back, M or ContextMenu as menu) as the host bridge maps
 * them, a TV web view's DPAD_CENTER (DOM key code 23) as OK, and letters, digits, space and tab by
 * their Android codes; those reach only the focused item's `onKey`.
 */
export function androidKeyCodeOf(event: Pick<KeyboardEvent, "key" | "keyCode">): number | null {
  const remote = remoteKeyCodeOf(event);
  if (remote !== null) return remote;
  if (event.keyCode === RemoteKey.ok) return RemoteKey.ok;
  if (event.key === " ") return 62;
  if (event.key === "Tab") return 61;
  if (event.key.length === 1) {
    const c = event.key.toUpperCase();
    if (c >= "A" && c <= "Z") return 29 + (c.charCodeAt(0) - 65);
    if (c >= "0" && c <= "9") return 7 + (c.charCodeAt(0) - 48);
  }
  return null;
}

/** The Android key codes of the remote. */
export const AndroidKeyCode = {
  back: RemoteKey.back,
  dpadUp: RemoteKey.up,
  dpadDown: RemoteKey.down,
  dpadLeft: RemoteKey.left,
  dpadRight: RemoteKey.right,
  dpadCenter: RemoteKey.ok,
  enter: RemoteKey.enter,
  menu: RemoteKey.menu,
} as const;
