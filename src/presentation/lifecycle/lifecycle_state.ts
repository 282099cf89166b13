/** Where a page state is in its life: resumed from `onCreate`, destroyed from `onDestroy`. */
export enum LifecycleState {
  resumed = "resumed",
  destroyed = "destroyed",
}
