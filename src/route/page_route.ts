import type { ReactNode } from "react";
import { NavRoute, type RoutePageState } from "./nav_route";
import type { RouteSettings } from "./route_settings";
import type { ViewContext } from "./view_context";

/** Wraps a page for its entrance and exit. */
export type TransitionsBuilder = (child: ReactNode) => ReactNode;

/** Pages appear and leave in place, without visible motion. */
export const inPlaceTransition: TransitionsBuilder = (child) => child;

/**
 * An opaque page route: it hides the pages below, which stay alive (mounted) while it is on top.
 */
export class PageRoute extends NavRoute {
  readonly opaque = true;
  readonly maintainState = true;
  /** The page state of the route's page, once the page has been made; none for pages without one. */
  pageState: RoutePageState | null = null;

  constructor(
    settings: RouteSettings,
    readonly builder: (context: ViewContext) => ReactNode,
    readonly transitionDuration = 250,
    readonly transitionsBuilder: TransitionsBuilder = inPlaceTransition,
  ) {
    super(settings);
  }
}
