import { createElement, type ReactNode } from "react";
import { LogUtil } from "../../log/log_util";
import type { RoutePageState } from "../../route/nav_route";
import { type PageName, pageRouteName } from "../../route/page_name";
import { PageRoute } from "../../route/page_route";
import type { ViewContext } from "../../route/view_context";
import { FocusTreeNode } from "../focus/focus_tree_node";
import { FocusTreeParent } from "../focus/focus_tree_parent";
import { PageStateObservable } from "../lifecycle/page_state_observable";
import { routeObserver } from "../lifecycle/route_observer";
import { StateWithLifecycle } from "../lifecycle/state_with_lifecycle";

let nextScaffoldKey = 1;

/**
 * The page state every page of the app extends: its own root focus node, its content, its
 * `PageName`, and the empty body it builds while paused unless it keeps its state.
 */
export abstract class BasePageState extends StateWithLifecycle implements RoutePageState {
  readonly rootNode: FocusTreeNode = FocusTreeNode.rootNode();
  readonly scaffoldKey = "scaffold-" + nextScaffoldKey++;
  /** True from `onPause` to `onResume`. */
  paused = false;
  private rebuild: (() => void) | null = null;
  private detached = false;

  /** The page's content. Return an element of a component: hooks belong inside it, not here. */
  abstract body(context: ViewContext): ReactNode;

  abstract get pageName(): PageName;

  /** Whether the page keeps its content while paused. */
  abstract get needSaveState(): boolean;

  /** Whether the back key closes the page once its focused item has handled the key. */
  willPop(): boolean {
    return true;
  }

  /** Called once by the page's view when it makes the state: initialises it and subscribes it to its route. */
  mount(context: ViewContext, rebuild: () => void): void {
    this.rebuild = rebuild;
    const route = context.route instanceof PageRoute ? context.route : null;
    if (route !== null) route.pageState = this;
    this.initState();
    this.didChangeDependencies(routeObserver, route);
  }

  override initState(): void {
    super.initState();
    LogUtil.i("initState: " + pageRouteName(this.pageName));
  }

  override onResume(): void {
    this.rootNode.onResume();
    PageStateObservable.instance.notifyPageResume(this.pageName);
    LogUtil.i("onResume: " + pageRouteName(this.pageName));
    this.paused = false;
  }

  override onPause(): void {
    this.rootNode.onPause();
    PageStateObservable.instance.notifyPagePause(this.pageName);
    LogUtil.i("onPause: " + pageRouteName(this.pageName));
    this.paused = true;
  }

  override dispose(): void {
    LogUtil.i("dispose: " + pageRouteName(this.pageName));
    this.rootNode.disposeNode();
    super.dispose();
  }

  /** The page leaves: removal from the tree, then disposal; only the first call acts. */
  detach(): void {
    if (this.detached) return;
    this.detached = true;
    this.rebuild = null;
    this.deactivate();
    this.dispose();
  }

  get isDetached(): boolean {
    return this.detached;
  }

  markNeedsBuild(): void {
    this.rebuild?.();
  }

  /** The page's surface: its content under the root focus node, or nothing while paused without saved state. */
  build(context: ViewContext): ReactNode {
    const content = this.paused && !this.needSaveState ? null : this.body(context);
    return createElement(
      "div",
      { key: this.scaffoldKey, className: "page-surface", "data-page": pageRouteName(this.pageName) },
      createElement(FocusTreeParent, { node: this.rootNode }, content),
    );
  }
}
