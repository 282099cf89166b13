import type { HostSubscription } from "./event_channel";
import { listenSystemEvents } from "./system_events";

/** Android key codes of the remote. */
export const RemoteKey = {
  back: 4,
  up: 19,
  down: 20,
  left: 21,
  right: 22,
  ok: 23,
  menu: 82,
  enter: 66,
} as const;

const byKey: Record<string, number> = {
  ArrowLeft: RemoteKey.left,
  ArrowUp: RemoteKey.up,
  ArrowRight: RemoteKey.right,
  ArrowDown: RemoteKey.down,
  Enter: RemoteKey.enter,
  NumpadEnter: RemoteKey.enter,
  Escape: RemoteKey.back,
  Backspace: RemoteKey.back,
  GoBack: RemoteKey.back,
  BrowserBack: RemoteKey.back,
  m: RemoteKey.menu,
  M: RemoteKey.menu,
  ContextMenu: RemoteKey.menu,
};

/** The Android key code of a DOM key event (arrows, Enter, back and menu keys), or null for any other key. */
export function remoteKeyCodeOf(e: Pick<KeyboardEvent, "key">): number | null {
  return byKey[e.key] ?? null;
}

/** The key code in a system-channel event {"event": "key", "code": n}, or null for any other event. */
export function systemKeyCodeOf(value: unknown): number | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as { event?: unknown; code?: unknown };
  return v.event === "key" && typeof v.code === "number" && Number.isInteger(v.code) ? v.code : null;
}

/**
 * Hears the remote: DOM key-downs the web view gets (the arrows and OK arrive as arrow and Enter keys)
 * and the keys it does not get (back, menu), which the host sends on the system channel.
 * The callback receives the Android code and, for DOM keys, the event.
 */
export function listenRemoteKeys(
  onKey: (code: number, event: KeyboardEvent | null) => void,
  target: Pick<Document, "addEventListener" | "removeEventListener"> = document,
): HostSubscription {
  const onKeyDown = (e: KeyboardEvent): void => {
    const code = remoteKeyCodeOf(e);
    if (code !== null) onKey(code, e);
  };
  target.addEventListener("keydown", onKeyDown);
  const sub = listenSystemEvents((value) => {
    const code = systemKeyCodeOf(value);
    if (code !== null) onKey(code, null);
  });
  return {
    cancel() {
      target.removeEventListener("keydown", onKeyDown);
      sub.cancel();
    },
  };
}
