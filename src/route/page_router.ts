/**
 * The router of the app's pages. Stand-in until the route table lands: no routes yet, and the
 * generator makes no page.
 */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export const PageRouter = {
  /** Defines every route of the route table on the router. */
  setupRoutes(): void {},

  router: {
    /** The page for a route, or nothing for an unknown one. */
    generator(_settings: RouteSettings): unknown {
      return undefined;
    },
  },
};

/** The navigator observer of the page lifecycle; stand-in until the page stack lands. */
export const routeObserver: object = {};
