import { LogUtil } from "../log/log_util";
import type { HostSubscription } from "../platform/event_channel";
import { listenSystemEvents } from "../platform/system_events";
import type { AppNavigator } from "./app_navigator";
import { Bundle } from "./bundle";
import { PageName, pageRouteName } from "./page_name";

/** A route the host asks the client to open: its name and its integer arguments. */
export interface HostRoutePush {
  readonly name: string;
  readonly arguments: ReadonlyMap<string, number>;
}

/** The routes a host may push, each with the integer arguments it takes; nothing else is opened. */
const PUSHABLE_ROUTES: ReadonlyMap<string, readonly string[]> = new Map([
  [pageRouteName(PageName.live_room_page), ["anchor_id"]],
]);

/**
 * The route push in a system-channel event {"event": "route", "name": …, "arguments": {…}}: a route
 * the host may push, with those of its arguments that are safe integers; null for any other event.
 */
export function hostRoutePushOf(value: unknown): HostRoutePush | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as { event?: unknown; name?: unknown; arguments?: unknown };
  if (v.event !== "route" || typeof v.name !== "string") return null;
  const keys = PUSHABLE_ROUTES.get(v.name);
  if (keys === undefined) {
    LogUtil.w("host route push refused, name: " + v.name);
    return null;
  }
  const given = typeof v.arguments === "object" && v.arguments !== null ? (v.arguments as Record<string, unknown>) : {};
  const args = new Map<string, number>();
  for (const key of keys) {
    const arg = given[key];
    if (Number.isSafeInteger(arg)) args.set(key, arg as number);
  }
  return { name: v.name, arguments: args };
}

/** Opens every route the host pushes on the system channel, over whatever page is in front. */
export function listenHostRoutePush(navigator: AppNavigator): HostSubscription {
  return listenSystemEvents((value) => {
    const push = hostRoutePushOf(value);
    if (push === null) return;
    const bundle = new Bundle();
    for (const [key, arg] of push.arguments) bundle.map.set(key, arg);
    LogUtil.i("host route push: " + push.name);
    navigator.pushNamed(push.name, bundle);
  });
}
