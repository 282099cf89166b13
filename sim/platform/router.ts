import type { RouteHandler } from "./context";

export interface RouteOptions {
  /** HTTP methods served (default: any) */
  methods?: string[];
  /** scheme served (default: both) */
  scheme?: "http" | "https";
}

interface Route extends RouteOptions {
  roles: string[];
  path: string;
  prefix: boolean;
  handler: RouteHandler;
}

/**
 * Routes of the stand-in by (host role, path). A path ending in "*" matches every path that starts
 * with what precedes it; an exact path wins over a prefix, a longer prefix over a shorter one.
 */
export class Router {
  private routes: Route[] = [];

  add(role: string | string[], path: string, handler: RouteHandler, options: RouteOptions = {}): void {
    const prefix = path.endsWith("*");
    this.routes.push({
      ...options,
      roles: Array.isArray(role) ? role : [role],
      path: prefix ? path.slice(0, -1) : path,
      prefix,
      handler,
    });
  }

  find(role: string, path: string, method: string, scheme: "http" | "https"): RouteHandler | undefined {
    let best: Route | undefined;
    for (const r of this.routes) {
      if (!r.roles.includes(role)) continue;
      if (r.methods && !r.methods.includes(method)) continue;
      if (r.scheme && r.scheme !== scheme) continue;
      if (r.prefix ? !path.startsWith(r.path) : path !== r.path) continue;
      if (!best || rank(r) > rank(best)) best = r;
    }
    return best?.handler;
  }
}

function rank(r: Route): number {
  return r.prefix ? r.path.length : Number.MAX_SAFE_INTEGER;
}
