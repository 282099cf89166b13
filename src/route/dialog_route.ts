import type { ReactNode } from "react";
import { NavRoute } from "./nav_route";
import type { ViewContext } from "./view_context";

/** A modal dialog over the pages: it takes the keys while open; the page below stays visible. */
export class DialogRoute extends NavRoute {
  readonly opaque = false;

  constructor(
    readonly builder: (context: ViewContext) => ReactNode,
    /** run after back closed the dialog */
    readonly onBack?: (context: ViewContext) => void,
  ) {
    super({ name: "dialog" });
  }
}
