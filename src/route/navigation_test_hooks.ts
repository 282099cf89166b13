import { LoadGrayFeatureAction } from "../domain/action/load_gray_feature_action";
import { StoreContainer } from "../domain/store_container";
import { focusRootStack } from "../presentation/focus/focus_root_stack";
import { RouteUtil } from "../util/route_util";
import type { AppNavigator } from "./app_navigator";
import { Bundle } from "./bundle";

/** What browser tests may do with the navigation in the simulation (never present without the simulated host). */
export interface NavigationTestHooks {
  /** Opens a named route; `args` become its Bundle. Whether a route was opened. */
  pushNamed(name: string, args?: Record<string, string | number>): boolean;
  pop(): boolean;
  /** The route names, bottom first ("dialog" for dialogs). */
  routeNames(): string[];
  navigateToLiveRoom(
    anchorId: number,
    cover: string,
    anchorName: string,
    options?: { playUrl?: string; title?: string },
  ): Promise<void>;
  inNativeLiveRoom(): boolean;
  /** Asks for the staged-rollout configuration, as the home page does when it first shows. */
  loadGrayFeature(): void;
  /** Tag and index of the focused leaf of the focus root that takes the keys. */
  focused(): { tag: string; index: number } | null;
}

declare global {
  interface Window {
    __lumoraNav?: NavigationTestHooks;
  }
}

/** Installs `window.__lumoraNav` when the simulated host runs the page; returns the function that removes it. */
export function installNavigationTestHooks(navigator: AppNavigator): () => void {
  if (typeof window === "undefined" || !("__simHost" in window)) return () => {};
  const hooks: NavigationTestHooks = {
    pushNamed(name, args) {
      let bundle: Bundle | undefined;
      if (args !== undefined) {
        bundle = new Bundle();
        for (const [key, value] of Object.entries(args)) bundle.map.set(key, value);
      }
      return navigator.pushNamed(name, bundle) !== null;
    },
    pop: () => navigator.pop(),
    routeNames: () => navigator.routes.map((r) => r.settings.name),
    navigateToLiveRoom: (anchorId, cover, anchorName, options = {}) =>
      RouteUtil.navigateToLiveRoom(navigator.contextOf(navigator.topRoute), anchorId, cover, anchorName, options),
    inNativeLiveRoom: () => RouteUtil.sInNativeLiveRoom,
    loadGrayFeature: () => StoreContainer.instance.dispatch(LoadGrayFeatureAction()),
    focused() {
      const leaf = focusRootStack.top?.curFocusNode ?? null;
      return leaf !== null && leaf.hasFocus ? { tag: leaf.tag, index: leaf.index } : null;
    },
  };
  window.__lumoraNav = hooks;
  return () => {
    if (window.__lumoraNav === hooks) delete window.__lumoraNav;
  };
}
