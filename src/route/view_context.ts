import { createContext, useContext } from "react";
import type { AppNavigator } from "./app_navigator";
import type { NavRoute } from "./nav_route";

/** Where a view stands: the navigator it can open and close routes on, and the route it is part of. */
export interface ViewContext {
  readonly navigator: AppNavigator;
  readonly route: NavRoute | null;
}

export const ViewContextReact = createContext<ViewContext | null>(null);

/** The view context of the page or dialog the calling view is part of. */
export function useViewContext(): ViewContext {
  const context = useContext(ViewContextReact);
  if (context === null) throw new Error("view outside of a page or dialog");
  return context;
}
