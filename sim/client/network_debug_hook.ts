import type { AppAction } from "../../src/domain/action/app_action";
import { StoreContainer } from "../../src/domain/store_container";
import { listenNetworkChange } from "../../src/util/network_util";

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

/** Installs the hook; it watches the dispatches of every container. */
export function installNetworkDebugHook(): void {
  if (window.__lumoraNet) return;
  const seen: string[] = [];
  const dispatch = StoreContainer.prototype.dispatch;
  StoreContainer.prototype.dispatch = function (this: StoreContainer, action: AppAction) {
    if (action.type === "NetChangeAction") seen.push(String(action.networkType));
    dispatch.call(this, action);
  };
  window.__lumoraNet = { listen: () => listenNetworkChange(), netChanges: () => [...seen] };
}
