import type { HostSubscription } from "../../platform/event_channel";
import { systemKeyCodeOf } from "../../platform/remote_keys";
import { listenSystemEvents } from "../../platform/system_events";
import { AndroidKeyCode, androidKeyCodeOf } from "./android_key_code";
import { focusRootStack, type FocusRootStack } from "./focus_root_stack";

const REMOTE_CODES = new Set<number>(Object.values(AndroidKeyCode));

/**
 * The one key handler of the app: every key-down of the document (repeats included) and every key
 * the host sends on its system channel (back and menu, which a web view does not get) goes, as an
 * Android key code, to the focused leaf of the top focus root. The remote's keys do not also act
 * on the page (no native scrolling by arrows).
 */
export function installFocusKeyInput(
  options: {
    target?: Pick<Document, "addEventListener" | "removeEventListener">;
    stack?: FocusRootStack;
    hostKeys?: boolean;
  } = {},
): HostSubscription {
  const target = options.target ?? document;
  const stack = options.stack ?? focusRootStack;
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.defaultPrevented || event.ctrlKey || event.altKey || event.metaKey) return;
    const code = androidKeyCodeOf(event);
    if (code === null) return;
    if (REMOTE_CODES.has(code)) event.preventDefault();
    stack.dispatchKey(code);
  };
  target.addEventListener("keydown", onKeyDown as EventListener);
  const host =
    options.hostKeys === false
      ? null
      : listenSystemEvents((value) => {
          const code = systemKeyCodeOf(value);
          if (code !== null) stack.dispatchKey(code);
        });
  return {
    cancel() {
      target.removeEventListener("keydown", onKeyDown as EventListener);
      host?.cancel();
    },
  };
}
