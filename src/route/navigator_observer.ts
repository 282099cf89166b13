import type { NavRoute } from "./nav_route";

/** Hears routes being pushed on and popped off the navigator. */
export interface NavigatorObserver {
  didPush(route: NavRoute, previousRoute: NavRoute | null): void;
  didPop(route: NavRoute, previousRoute: NavRoute | null): void;
}

export function isNavigatorObserver(value: unknown): value is NavigatorObserver {
  const v = value as Partial<NavigatorObserver> | null;
  return typeof v === "object" && v !== null && typeof v.didPush === "function" && typeof v.didPop === "function";
}
