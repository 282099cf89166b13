import type { ViewContext } from "../../route/view_context";

/**
 * How the debug entries show their toasts (centred, default duration). The toast widget installs its
 * own `show`; until then nothing is shown.
 */
export const debugToastPort = {
  show(_text: string, _context: ViewContext): void {},
};
