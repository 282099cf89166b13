import { currentNavigator } from "../../src/route/current_navigator";
import { installAppTestHooks } from "./app_test_hooks";
import { installLogDebugHook } from "./log_debug_hook";
import { installNavigationTestHooks } from "./navigation_test_hooks";
import { installNetworkDebugHook } from "./network_debug_hook";

/**
 * The test hooks of the simulation's client build: the build puts this module first into each flavour
 * entry, so it runs before start-up. The release build never contains it.
 *
 * The log hook is there at once; the app, network and navigation hooks come when the app's page stack
 * mounts (its navigator becomes the current one), and the navigation hooks leave with it.
 */
function installTestHooks(): void {
  if (!("__simHost" in window)) return;
  installLogDebugHook();
  let removeNavigationHooks: (() => void) | undefined;
  let appHooksInstalled = false;
  const set = currentNavigator.set.bind(currentNavigator);
  const clear = currentNavigator.clear.bind(currentNavigator);
  currentNavigator.set = (navigator) => {
    set(navigator);
    removeNavigationHooks?.();
    removeNavigationHooks = installNavigationTestHooks(navigator);
    if (!appHooksInstalled) {
      appHooksInstalled = true;
      installAppTestHooks();
      installNetworkDebugHook();
    }
  };
  currentNavigator.clear = (navigator) => {
    const wasCurrent = currentNavigator.get() === navigator;
    clear(navigator);
    if (!wasCurrent) return;
    removeNavigationHooks?.();
    removeNavigationHooks = undefined;
  };
}

installTestHooks();
