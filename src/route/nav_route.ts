import type { FocusTreeNode } from "../presentation/focus/focus_tree_node";
import type { RouteSettings } from "./route_settings";

/** What the page state of a page route offers the navigator. */
export interface RoutePageState {
  /** The root of the page's focus tree. */
  readonly rootNode: FocusTreeNode;
  /** The page leaves: its removal from the tree, then its disposal (once). */
  detach(): void;
  /** Builds the page again (it was covered or uncovered). */
  markNeedsBuild(): void;
  /** Whether the back key may close the page after its items have handled it. */
  willPop(): boolean;
}

let nextRouteId = 1;

/** An entry of the navigator: a page or a dialog. */
export abstract class NavRoute {
  /** Unique for the run; the page stack keys its views with it. */
  readonly id = nextRouteId++;
  /** Whether the route hides the routes below it. */
  abstract readonly opaque: boolean;

  constructor(readonly settings: RouteSettings) {}
}
