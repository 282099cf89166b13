import type { ReactNode } from "react";
import type { ViewContext } from "./view_context";

/** Path parameters of a matched route: each key with its values in order. */
export type RouteParameters = Map<string, string[]>;

/** Builds a route's page from the page's view context and the path parameters. */
export type HandlerFunc = (context: ViewContext, parameters: RouteParameters) => ReactNode;

export enum HandlerType {
  route = "route",
}

/** What the router runs for a matched route. */
export class Handler {
  constructor(
    readonly handlerFunc: HandlerFunc,
    readonly type: HandlerType = HandlerType.route,
  ) {}
}

/** One defined route path with its handler. */
export class AppRoute {
  constructor(
    readonly route: string,
    readonly handler: Handler,
  ) {}
}
