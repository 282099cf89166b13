import { createAppStore } from "./app_store";
import { createAppMiddleware } from "./middleware/middleware_list";
import { AppState } from "./model/app_state";
import { classList } from "./model/class_list";
import { type AppStore, StoreContainer, type StoreContainerOptions } from "./store_container";

/** The application store: every slot in its loading state, in creator order, behind the middleware list. */
export function makeAppStore(options: StoreContainerOptions = {}): AppStore {
  const first = new AppState(options.creators ?? classList());
  first.loadingState();
  return createAppStore(first, options.middleware ?? createAppMiddleware());
}

/** Start-up: `StoreContainer` makes the application store on its first read. */
export function installAppStore(): void {
  StoreContainer.install(makeAppStore);
}
