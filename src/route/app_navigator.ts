import type { ReactNode } from "react";
import { LogUtil } from "../log/log_util";
import { DialogRoute } from "./dialog_route";
import type { NavRoute } from "./nav_route";
import { isNavigatorObserver, type NavigatorObserver } from "./navigator_observer";
import { PageRoute } from "./page_route";
import type { RouteSettings } from "./route_settings";
import type { ViewContext } from "./view_context";

export interface AppNavigatorOptions {
  /** The first page; it is never popped. */
  readonly home: ReactNode;
  /** Makes the route of a named push; anything but a page route means no such route. */
  readonly onGenerateRoute: (settings: RouteSettings) => unknown;
  /** Observers of pushes and pops; entries that are not navigator observers are ignored. */
  readonly observers?: readonly unknown[];
}

/**
 * The app's one stack of routes: the home page at the bottom, pages and dialogs above it. Views
 * subscribe to re-render on every change. A closed page leaves (removal, then disposal of its page
 * state) before the views are told, so the page uncovered is resumed before it builds again.
 */
export class AppNavigator {
  private stack: readonly NavRoute[];
  private readonly observers: readonly NavigatorObserver[];
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: AppNavigatorOptions) {
    const home = new PageRoute({ name: "/" }, () => options.home, 0);
    this.stack = [home];
    this.observers = (options.observers ?? []).filter(isNavigatorObserver);
    for (const observer of this.observers) observer.didPush(home, null);
  }

  /** The routes, bottom first; a new array after every change. */
  get routes(): readonly NavRoute[] {
    return this.stack;
  }

  get topRoute(): NavRoute {
    return this.stack[this.stack.length - 1];
  }

  /** The view context of a route of this navigator. */
  contextOf(route: NavRoute | null): ViewContext {
    return { navigator: this, route };
  }

  /** Opens the named route with its argument object; a name without a route opens nothing. */
  pushNamed(name: string, args?: unknown): PageRoute | null {
    const route = this.options.onGenerateRoute({ name, arguments: args });
    if (!(route instanceof PageRoute)) {
      LogUtil.w("no route for name: " + name);
      return null;
    }
    this.push(route);
    return route;
  }

  push(route: NavRoute): void {
    const previous = this.topRoute;
    this.stack = [...this.stack, route];
    for (const observer of this.observers) observer.didPush(route, previous);
    this.changed();
  }

  /** Shows a modal dialog over the current routes; `onBack` runs after back closed it. */
  showDialog(builder: (context: ViewContext) => ReactNode, onBack?: (context: ViewContext) => void): DialogRoute {
    const route = new DialogRoute(builder, onBack);
    this.push(route);
    return route;
  }

  /** Closes the top route, unless it is the home page. */
  pop(): boolean {
    return this.removeRoute(this.topRoute);
  }

  /**
   * Closes one route (the home page stays). The top route is popped: observers hear it and the route
   * below is uncovered; a route further down is taken out silently.
   */
  removeRoute(route: NavRoute): boolean {
    const at = this.stack.indexOf(route);
    if (at <= 0) return false;
    const wasTop = at === this.stack.length - 1;
    const previous = this.stack[at - 1];
    this.stack = this.stack.filter((r) => r !== route);
    if (wasTop) for (const observer of this.observers) observer.didPop(route, previous);
    if (route instanceof PageRoute) route.pageState?.detach();
    this.changed();
    return true;
  }

  /** Listens to every change of the stack; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
