import { LoadGrayFeatureAction } from "../../src/domain/action/load_gray_feature_action";
import { StoreContainer } from "../../src/domain/store_container";
import { focusRootStack } from "../../src/presentation/focus/focus_root_stack";
import { RouteUtil } from "../../src/util/route_util";
import type { AppNavigator } from "../../src/route/app_navigator";
import { Bundle } from "../../src/route/bundle";

/** What browser tests may do with the navigation in the simulation, on `window.__lumoraNav`. */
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
  /** Opens the search results for a key, as choosing a word of the search page does. */
  navigateToSearchResult(key: string): void;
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

/** Installs `window.__lumoraNav` for the page stack's navigator; returns the function that removes it. */
export function installNavigationTestHooks(navigator: AppNavigator): () => void {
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
    navigateToSearchResult: (key) => RouteUtil.navigateToSearchResult(navigator.contextOf(navigator.topRoute), key),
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
