import type { AppAction } from "../domain/action/app_action";
import { StoreContainer } from "../domain/store_container";
import { listenNetworkChange } from "./network_util";

/** The network watch as browser tests reach it, on `window.__lumoraNet`. */
export interface NetworkDebugHook {
  /** Runs `listenNetworkChange` and gives its kind. */
  listen(): Promise<string>;
  /** The network kinds of the `NetChangeAction`s dispatched through the store container since installing. */
  netChanges(): string[];
}

declare global {
  interface Window {
    __lumoraNet?: NetworkDebugHook;
  }
}

/** Installs the hook, only when the page runs on the simulated host (which only the dev server injects). */
export function installNetworkDebugHook(): void {
  if (typeof window === "undefined" || !("__simHost" in window) || window.__lumoraNet) return;
  const container = StoreContainer.instance;
  const seen: string[] = [];
  const dispatch = container.dispatch.bind(container);
  container.dispatch = (action: AppAction) => {
    if (action.type === "NetChangeAction") seen.push(String(action.networkType));
    dispatch(action);
  };
  window.__lumoraNet = { listen: () => listenNetworkChange(), netChanges: () => [...seen] };
}
