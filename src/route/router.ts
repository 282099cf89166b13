import { AppRoute, type Handler } from "./app_route";
import { inPlaceTransition, PageRoute, type TransitionsBuilder } from "./page_route";
import type { RouteSettings } from "./route_settings";
import { RouteTree } from "./route_tree";
import type { ViewContext } from "./view_context";

export enum RouteMatchType {
  visual = "visual",
  noMatch = "noMatch",
}

/** The outcome of matching a path: the page route built for it, or no match with its message. */
export class RouteMatch {
  constructor(
    readonly matchType: RouteMatchType,
    readonly route: PageRoute | null = null,
    readonly errorMessage = "",
  ) {}
}

export interface MatchRouteOptions {
  readonly routeSettings?: RouteSettings;
  readonly transitionDuration?: number;
  readonly transitionsBuilder?: TransitionsBuilder;
}

/** A small path router: defined paths in a tree, each turned into a page route when matched. */
export class Router {
  readonly tree = new RouteTree();

  define(routePath: string, handler: Handler): void {
    this.tree.addRoute(new AppRoute(routePath, handler));
  }

  /** The navigator's generator of named routes: the matched page route, or none. */
  readonly generator = (settings: RouteSettings): PageRoute | null =>
    this.matchRoute(null, settings.name, { routeSettings: settings, transitionsBuilder: inPlaceTransition }).route;

  matchRoute(_context: ViewContext | null, path: string, options: MatchRouteOptions = {}): RouteMatch {
    const settings = options.routeSettings ?? { name: path };
    const match = this.tree.matchRoute(path);
    if (match === null) return new RouteMatch(RouteMatchType.noMatch, null, "No matching route was found");
    const parameters = match.parameters;
    const handler = match.route.handler;
    const route = new PageRoute(
      settings,
      (context) => handler.handlerFunc(context, parameters),
      options.transitionDuration ?? 250,
      options.transitionsBuilder ?? inPlaceTransition,
    );
    return new RouteMatch(RouteMatchType.visual, route);
  }
}
