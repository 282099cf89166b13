import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { ReactNode } from "react";
import { createPortal } from "react-dom";
import { FrameworkErrorBoundary } from "../../app/framework_error_boundary";
import { AppNavigator } from "../../route/app_navigator";
import { DialogRoute } from "../../route/dialog_route";
import { currentNavigator } from "../../route/current_navigator";
import { listenHostRoutePush } from "../../route/host_route_push";
import { PageRoute } from "../../route/page_route";
import type { RouteSettings } from "../../route/route_settings";
import { ViewContextReact } from "../../route/view_context";
import { installFocusKeyInput } from "../focus/focus_key_input";
import { focusRootStack } from "../focus/focus_root_stack";
import { focusStatics } from "../focus/focus_statics";
import { FocusTreeNode } from "../focus/focus_tree_node";
import { FocusTreeParent } from "../focus/focus_tree_parent";
import { AppLifecycle } from "../lifecycle/app_lifecycle";
import { PageFocusRootContext } from "./page_focus_root";
import "./page_stack.css";

export interface PageStackProps {
  /** The first page, never closed. */
  readonly home: ReactNode;
  /** The generator of named routes. */
  readonly onGenerateRoute: (settings: RouteSettings) => unknown;
  /** Navigator observers (the page-lifecycle route observer). */
  readonly observers?: readonly unknown[];
  /**
   * Feeds the document's keys and the host's remote and lifecycle events to the pages (default true);
   * tests that drive these themselves turn it off.
   */
  readonly connectInputs?: boolean;
}

function useFocusRoot(): FocusTreeNode {
  const root = useRef<FocusTreeNode | null>(null);
  root.current ??= FocusTreeNode.rootNode();
  return root.current;
}

interface PageHostProps {
  route: PageRoute;
  navigator: AppNavigator;
  covered: boolean;
  layer: number;
}

/**
 * One page: built once, kept mounted while covered (its content skipped by layout and paint), with
 * its own error boundary and focus root. A page state's root node is the page's focus root; pages
 * without one get a root of their own. Covering or uncovering builds the page again.
 */
const PageHost = memo(function PageHost({ route, navigator, covered, layer }: PageHostProps): ReactNode {
  const context = useMemo(() => navigator.contextOf(route), [navigator, route]);
  const ownRoot = useFocusRoot();
  const page = useMemo(() => route.transitionsBuilder(route.builder(context)), [route, context]);

  // the root on the focus root stack: the page state's once it exists, until then the host's own
  const pushedRoot = useRef<FocusTreeNode | null>(null);
  useLayoutEffect(() => {
    const root = route.pageState?.rootNode ?? ownRoot;
    pushedRoot.current = root;
    focusRootStack.push(root, {
      onBack: () => {
        if (navigator.topRoute !== route || route.pageState?.willPop() === false) return;
        navigator.removeRoute(route);
      },
    });
    return () => {
      focusRootStack.remove(pushedRoot.current ?? root);
      pushedRoot.current = null;
    };
  }, [route, navigator, ownRoot]);
  // a page loaded on demand makes its state after the host registered its own root
  const adoptRoot = useCallback((root: FocusTreeNode) => {
    const pushed = pushedRoot.current;
    if (pushed === null || pushed === root) return;
    if (focusRootStack.replace(pushed, root)) pushedRoot.current = root;
  }, []);

  const built = useRef(false);
  useLayoutEffect(() => {
    if (built.current) route.pageState?.markNeedsBuild();
    built.current = true;
  }, [covered, route]);

  return (
    <div
      className="page-host"
      style={{ zIndex: layer }}
      data-route={route.settings.name}
      data-covered={covered ? "true" : "false"}
      aria-hidden={covered ? true : undefined}
    >
      <ViewContextReact.Provider value={context}>
        <PageFocusRootContext.Provider value={adoptRoot}>
          <FocusTreeParent node={ownRoot}>
            <FrameworkErrorBoundary>{page}</FrameworkErrorBoundary>
          </FocusTreeParent>
        </PageFocusRootContext.Provider>
      </ViewContextReact.Provider>
    </div>
  );
});

interface DialogHostProps {
  route: DialogRoute;
  navigator: AppNavigator;
  layer: number;
}

/**
 * One modal dialog, drawn over the pages through a portal, with its own focus root. Back closes it
 * without running any of its buttons' actions, and the dialog no longer owns the focus.
 */
const DialogHost = memo(function DialogHost({ route, navigator, layer }: DialogHostProps): ReactNode {
  const context = useMemo(() => navigator.contextOf(route), [navigator, route]);
  const root = useFocusRoot();
  const content = useMemo(() => route.builder(context), [route, context]);

  useLayoutEffect(() => {
    focusRootStack.push(root, {
      onBack: () => {
        if (navigator.topRoute !== route) return;
        focusStatics.sIsDialogOwnFocus = false;
        navigator.removeRoute(route);
        route.onBack?.(context);
      },
    });
    return () => focusRootStack.remove(root);
  }, [route, navigator, root, context]);

  return createPortal(
    <div className="dialog-host" style={{ zIndex: layer }} role="dialog" aria-modal="true">
      <ViewContextReact.Provider value={context}>
        <FocusTreeParent node={root}>
          <FrameworkErrorBoundary>{content}</FrameworkErrorBoundary>
        </FocusTreeParent>
      </ViewContextReact.Provider>
    </div>,
    document.body,
  );
});

/**
 * The app's pages in one view: the navigator's routes, bottom first. Only the top page is visible;
 * dialogs lie over the pages below them. The focused leaf of the top page or dialog takes the keys.
 */
export function PageStack(props: PageStackProps): ReactNode {
  const [navigator] = useState(
    () =>
      new AppNavigator({
        home: props.home,
        onGenerateRoute: props.onGenerateRoute,
        observers: props.observers,
      }),
  );
  const subscribe = useCallback((listener: () => void) => navigator.subscribe(listener), [navigator]);
  const routes = useSyncExternalStore(subscribe, () => navigator.routes);
  const connectInputs = props.connectInputs ?? true;

  useLayoutEffect(() => {
    currentNavigator.set(navigator);
    return () => currentNavigator.clear(navigator);
  }, [navigator]);

  useEffect(() => {
    if (!connectInputs) return;
    const keys = installFocusKeyInput();
    const lifecycle = AppLifecycle.instance.listenToHost();
    const routePush = listenHostRoutePush(navigator);
    return () => {
      keys.cancel();
      lifecycle.cancel();
      routePush.cancel();
    };
  }, [navigator, connectInputs]);

  let topPage = -1;
  routes.forEach((route, i) => {
    if (route instanceof PageRoute) topPage = i;
  });
  return (
    <div className="page-stack">
      {routes.map((route, i) =>
        route instanceof PageRoute ? (
          <PageHost key={route.id} route={route} navigator={navigator} covered={i < topPage} layer={i} />
        ) : route instanceof DialogRoute ? (
          <DialogHost key={route.id} route={route} navigator={navigator} layer={i} />
        ) : null,
      )}
    </div>
  );
}
