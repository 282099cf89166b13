/** A page state that hears its own route's pushes and pops and those of the route above it. */
export interface RouteAware {
  didPush(): void;
  didPop(): void;
  didPopNext(): void;
  didPushNext(): void;
}
