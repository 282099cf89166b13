import type { ViewContext } from "./view_context";

/**
 * Whether the route a view belongs to is still open. A page that has closed may still compute its
 * views' models once before they go away; first-focus flags that its disposal set again belong to
 * the next opening and must not be taken by those last computations.
 */
export function isRouteOpen(context: ViewContext | null): boolean {
  if (context === null || context.route === null) return true;
  return context.navigator.routes.indexOf(context.route) >= 0;
}
