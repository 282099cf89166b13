import type { NavRoute } from "../../route/nav_route";
import type { NavigatorObserver } from "../../route/navigator_observer";
import { PageRoute } from "../../route/page_route";
import type { RouteAware } from "./route_aware";

/**
 * Tells the page states subscribed to a page route when it was pushed or popped, and when the page
 * route above it was pushed or popped. Dialogs are not page routes: opening or closing one tells nobody.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<PageRoute, Set<RouteAware>>();

  /** Subscribes once per route; the first subscription reports the route as pushed at once. */
  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.listeners.get(route);
    if (set === undefined) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: NavRoute, previousRoute: NavRoute | null): void {
    if (!(route instanceof PageRoute) || !(previousRoute instanceof PageRoute)) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPushNext();
  }

  didPop(route: NavRoute, previousRoute: NavRoute | null): void {
    if (!(route instanceof PageRoute) || !(previousRoute instanceof PageRoute)) return;
    for (const aware of [...(this.listeners.get(previousRoute) ?? [])]) aware.didPopNext();
    for (const aware of [...(this.listeners.get(route) ?? [])]) aware.didPop();
  }
}

/** The one route observer of the app, registered with the navigator at start-up. */
export const routeObserver = new RouteObserver();
