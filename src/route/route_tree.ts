import type { AppRoute, RouteParameters } from "./app_route";

export enum RouteTreeNodeType {
  component = "component",
  parameter = "parameter",
}

/** One path component of the tree, with the routes that end at it and its child components. */
export class RouteTreeNode {
  readonly routes: AppRoute[] = [];
  readonly nodes: RouteTreeNode[] = [];

  constructor(
    readonly part: string,
    readonly type: RouteTreeNodeType,
    readonly parent: RouteTreeNode | null = null,
  ) {}

  isParameter(): boolean {
    return this.type === RouteTreeNodeType.parameter;
  }
}

/** A node that matched one component, with the parameters collected down to it. */
export class RouteTreeNodeMatch {
  readonly parameters: RouteParameters;

  constructor(
    readonly node: RouteTreeNode,
    parameters?: RouteParameters,
  ) {
    this.parameters = new Map(parameters ?? []);
  }
}

/** The route a path matched, with the path's parameters. */
export class AppRouteMatch {
  constructor(
    readonly route: AppRoute,
    readonly parameters: RouteParameters,
  ) {}
}

const QUERY_PAIR = /([^&=]+)=?([^&]*)/g;

function decodeQueryPart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, " "));
}

/**
 * The router's tree of path components. Paths split on "/"; a component starting with ":" is a
 * parameter; a path may end in a query after "?".
 */
export class RouteTree {
  readonly nodes: RouteTreeNode[] = [];
  private hasDefaultRoute = false;

  addRoute(route: AppRoute): void {
    let path = route.route;
    if (path === "/") {
      if (this.hasDefaultRoute) throw new Error("Default route was already defined");
      const node = new RouteTreeNode("/", RouteTreeNodeType.component);
      node.routes.push(route);
      this.nodes.push(node);
      this.hasDefaultRoute = true;
      return;
    }
    if (path.startsWith("/")) path = path.substring(1);
    const components = path.split("/");
    let parent: RouteTreeNode | null = null;
    components.forEach((component, i) => {
      const level: RouteTreeNode[] = parent === null ? this.nodes : parent.nodes;
      let node = level.find((n) => n.part === component);
      if (node === undefined) {
        const type = component.startsWith(":") ? RouteTreeNodeType.parameter : RouteTreeNodeType.component;
        node = new RouteTreeNode(component, type, parent);
        level.push(node);
      }
      if (i === components.length - 1) node.routes.push(route);
      parent = node;
    });
  }

  matchRoute(path: string): AppRouteMatch | null {
    const usePath = path.startsWith("/") ? path.substring(1) : path;
    const components = path === "/" ? ["/"] : usePath.split("/");
    let previous = new Map<RouteTreeNode, RouteTreeNodeMatch>();
    let candidates: RouteTreeNode[] = this.nodes;
    for (const component of components) {
      const matches = new Map<RouteTreeNode, RouteTreeNodeMatch>();
      const next: RouteTreeNode[] = [];
      let pathPart = component;
      let query: Map<string, string[]> | null = null;
      if (component.includes("?")) {
        const pieces = component.split("?");
        pathPart = pieces[0];
        query = RouteTree.parseQueryString(pieces[1]);
      }
      for (const node of candidates) {
        if (node.part !== pathPart && !node.isParameter()) continue;
        const parentMatch = node.parent === null ? undefined : previous.get(node.parent);
        const match = new RouteTreeNodeMatch(node, parentMatch?.parameters);
        if (node.isParameter()) match.parameters.set(node.part.substring(1), [pathPart]);
        if (query !== null) for (const [key, values] of query) match.parameters.set(key, values);
        matches.set(node, match);
        next.push(...node.nodes);
      }
      if (matches.size === 0) return null;
      previous = matches;
      candidates = next;
    }
    const first = previous.values().next().value;
    if (first === undefined || first.node.routes.length === 0) return null;
    return new AppRouteMatch(first.node.routes[0], first.parameters);
  }

  /** Each key, in order of first appearance, with its values in order; "+" is a space, escapes decoded. */
  static parseQueryString(query: string): Map<string, string[]> {
    const text = query.startsWith("?") ? query.substring(1) : query;
    const params = new Map<string, string[]>();
    for (const m of text.matchAll(QUERY_PAIR)) {
      const key = decodeQueryPart(m[1]);
      const value = decodeQueryPart(m[2]);
      const list = params.get(key);
      if (list === undefined) params.set(key, [value]);
      else list.push(value);
    }
    return params;
  }
}
