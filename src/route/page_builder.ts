import type { ReactNode } from "react";
import { Handler, HandlerType, type HandlerFunc } from "./app_route";
import { Bundle } from "./bundle";
import type { ViewContext } from "./view_context";

/** Makes a page from its view context and the route's arguments. */
export type PageFactory = (context: ViewContext, bundle: Bundle) => ReactNode;

/** The arguments of the route a view context stands in; an empty `Bundle` when it was opened without. */
export function bundleOf(context: ViewContext): Bundle {
  const args = context.route?.settings.arguments;
  return args instanceof Bundle ? args : new Bundle();
}

/** A row of the route table: its page factory, and the handler the router runs for it. */
export class PageBuilder {
  readonly handlerFunc: HandlerFunc;

  constructor(readonly factory: PageFactory) {
    // the path parameters are not used: pages read their arguments from the Bundle
    this.handlerFunc = (context) => factory(context, bundleOf(context));
  }

  getHandler(): Handler {
    return new Handler(this.handlerFunc, HandlerType.route);
  }
}
